/*
 * Runs `runSteps` on two fake steps in a temporary folder and checks which of them run again after
 * a given change. Each step logs its name in the shared `runs` array, writes one output and
 * reports the files it read. Before each test the folder is rebuilt and one full build is made, so
 * a test sees only what its own change sets off.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { runSteps, type BuildStep } from '../../scripts/buildStamps.js';
import { tempDir } from '../helpers/services.js';

describe('build steps run only when what they read has changed', () => {
  const dir = tempDir('velto-build-');
  const at = (rel: string) => path.join(dir, rel);
  const stamps = at('stamps');
  let runs: string[] = [];
  const step = (name: string, reads: string[]): BuildStep => ({
    name,
    outputs: [at(`out/${name}`)],
    configs: [at('config.json')],
    trees: [at('src')],
    async run(fresh) {
      runs.push(fresh ? `${name} fresh` : name);
      mkdirSync(at('out'), { recursive: true });
      writeFileSync(at(`out/${name}`), 'built');
      // These reported paths tie a step to its own inputs: after a change to `src/b.tsx` only
      // `web` runs, though both steps declare the whole `src` tree.
      return reads.map(at);
    },
  });
  const steps = [step('server', ['src/a.ts', 'shared/types.ts']), step('web', ['src/b.tsx'])];
  const build = () => runSteps(steps, stamps, () => {});

  beforeEach(async () => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(at('src'), { recursive: true });
    mkdirSync(at('shared'), { recursive: true });
    for (const [file, text] of [['config.json', '{}'], ['src/a.ts', 'a'], ['src/b.tsx', 'b'], ['shared/types.ts', 't']]) writeFileSync(at(file), text);
    await build();
    // Clears the entries of the first build, which would otherwise count in every expectation.
    runs = [];
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // `shared/types.ts` lies outside the declared tree, so only the reads `server` reported can
  // reveal its change. `src/new.ts` was read by neither step, yet reruns both because it appears
  // in their common tree.
  it.each<[string, () => void, string[]]>([
    ['nothing changed', () => {}, []],
    ['a file was written again unchanged', () => writeFileSync(at('src/a.ts'), 'a'), []],
    ['a file one step read changed', () => writeFileSync(at('src/b.tsx'), 'b2'), ['web']],
    ['a file read from outside its folder changed', () => writeFileSync(at('shared/types.ts'), 't2'), ['server']],
    ['a file was added to the folders', () => writeFileSync(at('src/new.ts'), 'n'), ['server', 'web']],
    ['a configuration changed', () => writeFileSync(at('config.json'), '{"x":1}'), ['server', 'web']],
    ['an output went away', () => rmSync(at('out/web')), ['web fresh']],
    ['the records went away', () => rmSync(stamps, { recursive: true }), ['server fresh', 'web fresh']],
  ])('%s', async (_name, change, expected) => {
    change();
    await build();
    expect(runs).toEqual(expected);
  });

  it('runs a step again after it failed', async () => {
    writeFileSync(at('src/b.tsx'), 'broken');
    // Keeps the name and output of `web` but never logs a run, so the single `web` expected below
    // comes from the later build. It is not marked fresh, as the output of the first build is
    // still there.
    const failing = { ...steps[1]!, run: () => Promise.reject(new Error('type error')) };
    await expect(runSteps([steps[0]!, failing], stamps, () => {})).rejects.toThrow('type error');
    await build();
    expect(runs).toEqual(['web']);
  });
});
