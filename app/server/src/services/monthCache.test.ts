/*
 * Checks which pages leave the cache when the files they hold, not the number of pages, pass the
 * bound of 200,000.
 */
import { describe, expect, it } from 'vitest';
import { MonthCache } from './monthCache.js';
import type { MonthPage } from './monthPage.js';

const page = (totalCount: number): MonthPage => ({ text: '{}', totalCount });

describe('month page cache', () => {
  it('drops the least recently used pages once it holds too many files', () => {
    const cache = new MonthCache();
    cache.set('a', page(100_000));
    cache.set('b', page(90_000));
    expect(cache.get('a')).toBeDefined();
    // The read above moved 'a' behind 'b', so at 210,000 files 'b' is the oldest; dropping it
    // leaves 120,000 and 'a' stays.
    cache.set('c', page(20_000));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')?.totalCount).toBe(100_000);
    expect(cache.get('c')?.totalCount).toBe(20_000);
  });

  it('keeps a single page larger than the bound until the next one comes', () => {
    const cache = new MonthCache();
    cache.set('huge', page(300_000));
    expect(cache.get('huge')).toBeDefined();
    cache.set('small', page(1));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.get('small')).toBeDefined();
  });
});
