/*
 * Checks single steps around a search by calling each function directly with literal values:
 * reading the request, cutting a snippet, boxing recognised lines, choosing AI services and
 * ranking vectors. No case builds a context or opens a database, and the cases share no state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readAiConfig, recognitionServices, textVectorServices } from '../recognition/aiConfig.js';
import { linesToItems } from '../recognition/ocrEngine.js';
import { quantise } from '../../db/recognitionStore.js';
import { byteDot, topScores, unitVector } from '../recognition/vectors.js';
import { containsPattern, parseSearch } from './searchParams.js';
import { snippetOf } from './textSearch.js';

describe('search input', () => {
  // The outer percent signs are wildcards and the escaped characters are literal: a typed "%" must
  // find a percent sign, not every text.
  it.each([
    ['%', '%\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
    ["it's", "%it's%"],
  ])('the text %j matches literally as %j', (text, pattern) => expect(containsPattern(text)).toBe(pattern));

  it('reads a missing or unknown type as the composite one and empty values as absent', () => {
    // A minimum width of 0 means no limit, so it reads as undefined.
    expect(parseSearch({ searchType: 'nope', searchKey: '  cat ', placeL1: '', widthMin: 0, tags: '3,7', tagUseOr: 'true' })).toMatchObject({
      type: 'v1',
      key: 'cat',
      placeL1: undefined,
      width: [undefined, undefined],
      tags: [3, 7],
      tagUseOr: true,
      count: 200,
    });
  });
});

// In the long case the key starts at 50, so the cut runs from 10 to 96 of 106 characters and both
// ends get an ellipsis.
describe('where a text was found', () => {
  it.each([
    ['Sunset beach.jpg', 'BEACH', 'Sunset beach.jpg'],
    ['x'.repeat(50) + 'needle' + 'y'.repeat(50), 'needle', '…' + 'x'.repeat(40) + 'needle' + 'y'.repeat(40) + '…'],
    ['nothing here', 'needle', null],
  ])('%j for %j', (text, key, want) => expect(snippetOf(text, key)).toBe(want));
});

describe('recognised lines', () => {
  it('become boxes in file pixels; empty and unsure lines are dropped', () => {
    // The 2 scales x and the 3 scales y. The slanted box spans 10 to 110 by 20 to 41, which gives
    // w = 100 * 2 and h = 21 * 3.
    const items = linesToItems(
      [
        { text: ' Harbor ', mean: 0.95, box: [[10, 20], [110, 21], [110, 40], [10, 41]] },
        { text: '', mean: 0.99, box: [[0, 0], [1, 0], [1, 1], [0, 1]] },
        { text: 'noise', mean: 0.3, box: [[0, 0], [1, 0], [1, 1], [0, 1]] },
      ],
      2,
      3,
    );
    expect(items).toEqual([{ x: 20, y: 60, w: 200, h: 63, text: 'Harbor' }]);
  });
});

describe('AI service record', () => {
  it('reads a record without an address as the defaults, numbers held as text the same', () => {
    expect(readAiConfig({ thread: 5 })).toMatchObject({ uri: '', thread: 1, thread_clip: 1 });
    expect(readAiConfig({ uri: ' http://a ', thread: '3', thread_clip: '' })).toMatchObject({ uri: 'http://a', thread: 3, thread_clip: 1 });
    // A zero thread count is a real setting and must survive, while an empty text above falls back
    // to 1.
    expect(readAiConfig({ uri: 'http://a', thread: 0, thread_clip: 0 })).toMatchObject({ thread: 0, thread_clip: 0 });
  });

  it('tries the primary, then its failover; search texts last go to the search backup', () => {
    const config = readAiConfig({ uri: 'http://p', api_key: 'k', backup_uri: 'http://b', backup_api_key: 'bk', b_uri: 'http://s', b_api_key: 'sk' });
    expect(recognitionServices(config).map((s) => s.uri)).toEqual(['http://p', 'http://b']);
    expect(textVectorServices(config).map((s) => s.uri)).toEqual(['http://p', 'http://b', 'http://s']);
    // A failover without a primary is not used; the search backup alone serves search texts only.
    const lone = readAiConfig({ uri: '', backup_uri: 'http://b', b_uri: 'http://s' });
    expect(recognitionServices(lone)).toEqual([]);
    expect(textVectorServices(lone).map((s) => s.uri)).toEqual(['http://s']);
  });
});

describe('vectors', () => {
  it('are kept at unit length and ranked best first, ties by id', () => {
    // The length of (3, 4) is 5. The expected values are rounded to 32-bit floats because the
    // result is a Float32Array.
    expect(Array.from(unitVector(Float32Array.from([3, 4])))).toEqual([Math.fround(0.6), Math.fround(0.8)]);
    // A zero vector has no direction, so it cannot be scaled to length 1.
    expect(() => unitVector(new Float32Array(3))).toThrow();
    // Ids 5 and 9 tie at 0.5, so the lower id goes first; id 1 comes fourth and is cut.
    const top = topScores(Int32Array.from([5, 2, 9, 1]), Float32Array.from([0.5, 0.9, 0.5, 0.1]), 4, 3);
    expect(top.map((t) => t.id)).toEqual([2, 5, 9]);
  });

  it('keep their similarities within a hundredth in the one-byte form', () => {
    // Sines of a seed give the same vectors on each run, so the tolerance below cannot fail by
    // chance.
    const random = (seed: number) => unitVector(Float32Array.from({ length: 512 }, (_, i) => Math.sin(seed * 97 + i * 13.7)));
    const query = random(1);
    for (const seed of [2, 3, 4]) {
      const v = random(seed);
      const exact = v.reduce((sum, x, i) => sum + x * query[i]!, 0);
      const { bytes, scale } = quantise(v);
      expect(Math.abs(byteDot(bytes, query) * scale - exact)).toBeLessThan(0.01);
    }
  });
});
