import { execFileSync } from 'node:child_process';

/** Builds the tests' web root when it is out of date; the servers of the tests serve it. */
export default function globalSetup(): void {
  execFileSync('npx', ['tsx', 'scripts/build.ts', '--test'], { stdio: 'inherit' });
}
