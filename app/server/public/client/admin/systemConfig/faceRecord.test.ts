/*
 * Pins the pure rules behind the AI and face service dialogs: promotion of a failover, reading of
 * stored text, concurrency parsing, threshold ranges and address completion. The AI and face
 * variants are tested side by side because they differ on purpose in places, such as what an empty
 * concurrency means. Nothing is rendered or requested; each case feeds plain values to a function
 * and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { AI_DEFAULTS, aiPrimaryDeleted, concurrencyOf, readAiRecord } from './aiRecord';
import { builtInProblem, faceFieldProblem, facePrimaryDeleted, faceThreadOf } from './faceRecord';
import { withScheme } from './serviceApi';

describe('recognition service records', () => {
  it('deleting a primary promotes its failover', () => {
    const ai = { ...AI_DEFAULTS, uri: 'http://a', api_key: 'ka', thread: 4, thread_clip: 3, backup_uri: 'http://b', backup_api_key: 'kb', b_uri: 'http://s', b_api_key: 'ks' };
    // The function returns only the changed fields, so they are spread over the record first;
    // b_uri and b_api_key survive because the result doesn't name them. Thread goes from 4 to 1
    // and thread_clip from 3 to 1.
    expect({ ...ai, ...aiPrimaryDeleted(ai) }).toMatchObject({ uri: 'http://b', api_key: 'kb', thread: 1, thread_clip: 1, backup_uri: '', b_uri: 'http://s', b_api_key: 'ks' });
    expect(aiPrimaryDeleted({ ...ai, backup_uri: '' })).toEqual({ uri: '', api_key: '', thread: 1, thread_clip: 1 });
    expect(facePrimaryDeleted({ uri: 'http://f', backup_uri: 'http://g', backup_api_key: 'kg' })).toEqual({ uri: 'http://g', api_key: 'kg', backup_uri: '', backup_api_key: '' });
    expect(facePrimaryDeleted({ uri: 'http://f' })).toEqual({ uri: '', api_key: '' });
  });

  it('reads a stored AI record: without uri the defaults, unparsable nothing', () => {
    // Without a uri the whole stored object is dropped, so thread comes back as 1 and not as the
    // stored 0.
    expect(readAiRecord('{"thread":0}')).toEqual(AI_DEFAULTS);
    expect(readAiRecord('{"uri":"http://a","thread":0}')).toMatchObject({ uri: 'http://a', thread: 0, thread_clip: 1 });
    expect(readAiRecord('{oops')).toBeNull();
  });

  // Empty text and "0" switch an AI function off with 0, while the face API is raised to 1 for
  // both.
  it.each([
    ['', 0, 1],
    ['abc', 1, 1],
    ['4', 4, 4],
    ['0', 0, 1],
  ])('concurrency "%s": AI %i, face %i', (text, ai, face) => {
    expect(concurrencyOf(text)).toBe(ai);
    expect(faceThreadOf(text)).toBe(face);
  });

  // The bounds are inclusive: 0.99 passes as a score and 0.995 does not. The rows with a null
  // result have every field in range.
  it.each([
    [{ minScore: 0.3, maxDistance: 0.5, minFileNum: 3 }, 'minScore'],
    [{ minScore: 0.995, maxDistance: 0.5, minFileNum: 3 }, 'minScore'],
    [{ minScore: 0.99, maxDistance: 0.5, minFileNum: 3 }, null],
    [{ minScore: 0.65, maxDistance: 0.05, minFileNum: 3 }, 'maxDistance'],
    [{ minScore: 0.65, maxDistance: 0.5, minFileNum: 1 }, 'minFileNum'],
  ])('face thresholds %o: %s', (values, problem) => expect(faceFieldProblem(values)).toBe(problem));

  it('checks the built-in thresholds against the server ranges', () => {
    const ranges = { max_distance_range: { min: 0.1, max: 1 }, min_file_num_range: { min: 1, max: 100 } };
    expect(builtInProblem({ maxDistance: '0.26', minFileNum: '3' }, ranges)).toBeNull();
    expect(builtInProblem({ maxDistance: '2', minFileNum: '3' }, ranges)).toBe('maxDistance');
    expect(builtInProblem({ maxDistance: '0.3', minFileNum: '0' }, ranges)).toBe('minFileNum');
    // With no ranges from the server nothing can be out of range, so even 9 and 0 pass.
    expect(builtInProblem({ maxDistance: '9', minFileNum: '0' }, {})).toBeNull();
  });

  it.each([
    ['192.168.1.5：8066', { fullWidthColon: true }, 'http://192.168.1.5:8066'],
    ['https://x', {}, 'https://x'],
    ['', { emptyGetsScheme: true }, 'http://'],
    ['', {}, ''],
    ['host:1', {}, 'http://host:1'],
  ])('address "%s" becomes "%s"', (text, opts, out) => expect(withScheme(text, opts)).toBe(out));
});
