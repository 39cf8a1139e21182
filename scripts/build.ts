// `npm run build`: the Node code, the web root, the launcher windows and the face-task pages, each only when what it
// is made from has changed since its last build. `--test` adds the tests' web root (with the check
// pages); `--force` builds everything again.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { runSteps, type BuildStep } from './buildStamps.js';

const repo = path.resolve(import.meta.dirname, '..');
const at = (rel: string) => path.join(repo, rel);
const STAMPS = at('dist/.build');
const LOCK = at('package-lock.json');
const isSource = (file: string) => path.isAbsolute(file) && !file.includes(`${path.sep}node_modules${path.sep}`) && !file.startsWith('\0');

function runTool(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repo, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code})`))));
  });
}

/** tsc in its incremental mode; the files of its program are what the step read. */
function tscStep(name: string, project: string, buildInfo: string, outputs: string[]): BuildStep {
  return {
    name,
    outputs,
    configs: [at(project), at('tsconfig.base.json'), LOCK],
    trees: [at('app')],
    async run(fresh) {
      // Without its outputs tsc's own record would claim there is nothing to emit.
      if (fresh) rmSync(buildInfo, { force: true });
      await runTool([at('node_modules/typescript/bin/tsc'), '-p', at(project), '--incremental', '--tsBuildInfoFile', buildInfo]);
      const info = JSON.parse(readFileSync(buildInfo, 'utf8')) as { fileNames: string[] };
      return info.fileNames.map((f) => path.resolve(path.dirname(buildInfo), f)).filter(isSource);
    },
  };
}

/** A vite build; the modules of its bundle and the files it copies are what the step read. */
function viteStep(name: string, configFile: string, mode: string, output: string, publicDir?: string): BuildStep {
  return {
    name,
    outputs: [output],
    configs: [at(configFile), LOCK],
    trees: publicDir ? [publicDir] : [],
    async run() {
      const read = new Set<string>();
      const record: Plugin = {
        name: 'record-inputs',
        generateBundle() {
          for (const id of this.getModuleIds()) read.add(id.split('?')[0]!);
        },
      };
      // Loaded only when a bundle is due: most starts build nothing.
      const { build } = await import('vite');
      await build({ configFile: at(configFile), mode, logLevel: 'warn', plugins: [record] });
      return [...read].filter(isSource);
    },
  };
}

const args = new Set(process.argv.slice(2));
const steps: BuildStep[] = [
  tscStep('server', 'tsconfig.node.json', at('dist/app/.tsbuildinfo'), [at('dist/app/main.js'), at('dist/app/server/src/main.js')]),
  tscStep('web-types', 'tsconfig.web.json', at('dist/.build/web.tsbuildinfo'), []),
  viteStep('web', 'vite.config.ts', 'production', at('dist/public/index.html'), at('app/server/public/static-root')),
  // After the web root, which empties its folder.
  viteStep('lib', 'vite.lib.config.ts', 'production', at('dist/public/lib/md5Worker.js')),
  viteStep('map-tools', 'vite.maps.config.ts', 'production', at('dist/public/map-tools.js')),
  viteStep('map-standin', 'vite.maps.config.ts', 'standin', at('dist/public/maps/providers/standin.js')),
  viteStep('pages', 'vite.pages.config.ts', 'production', at('dist/pages/index.html'), at('app/pages/static')),
  viteStep('tfTask', 'vite.tfTask.config.ts', 'production', at('dist/tfTask/faceReg.html')),
];
if (args.has('--test')) {
  steps.push(
    viteStep('test-web', 'vite.config.ts', 'test', at('dist/test-public/index.html'), at('app/server/public/static-root')),
    viteStep('test-lib', 'vite.lib.config.ts', 'test', at('dist/test-public/lib/md5Worker.js')),
    viteStep('test-map-tools', 'vite.maps.config.ts', 'test', at('dist/test-public/map-tools.js')),
    viteStep('test-map-standin', 'vite.maps.config.ts', 'test-standin', at('dist/test-public/maps/providers/standin.js')),
  );
}
if (args.has('--force')) rmSync(STAMPS, { recursive: true, force: true });

const started = Date.now();
const ran = await runSteps(steps, STAMPS);
console.log(ran.length ? `build: done in ${((Date.now() - started) / 1000).toFixed(1)} s` : 'build: everything is up to date');
