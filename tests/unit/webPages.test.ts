/*
 * Calls the Vite configuration as a function for the production and test modes and compares the
 * pages and output folders it yields. It also matches the two page lists against the HTML files on
 * disk, so a new page fails the test until it is listed.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import config, { checkPages, webPages } from '../../vite.config.js';

const configFor = (mode: string) => (config as (env: { mode: string; command: 'build' }) => UserConfig)({ mode, command: 'build' });
const inputsOf = (mode: string) => Object.keys((configFor(mode).build?.rollupOptions?.input ?? {}) as Record<string, string>).sort();

describe('web roots', () => {
  it('builds the check pages only into the tests’ web root', () => {
    expect(inputsOf('production')).toEqual(Object.keys(webPages).sort());
    expect(inputsOf('production')).toContain('index');
    // `path.resolve` starts from the working directory, so the tests must run from the folder that
    // holds `dist`.
    expect(configFor('production').build?.outDir).toBe(path.resolve('dist/public'));
    expect(inputsOf('test')).toEqual([...Object.keys(webPages), ...Object.keys(checkPages)].sort());
    expect(configFor('test').build?.outDir).toBe(path.resolve('dist/test-public'));
  });

  it('lists every page of the web root in one of the two', () => {
    const pages = readdirSync('app/server/public').filter((f) => f.endsWith('.html'));
    // Duplicates are kept on purpose of the comparison: a page in both lists would appear twice
    // here and once on disk.
    const listed = [...Object.values(webPages), ...Object.values(checkPages)].map((p) => path.basename(p));
    expect(listed.sort()).toEqual(pages.sort());
    expect(Object.values(checkPages).every((p) => p.endsWith('-check.html'))).toBe(true);
  });
});
