import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The same file runs from src/ under tests and from dist/ when built: look upwards for the package.
function findPackageJson(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const candidate = path.join(dir, 'package.json');
    if (existsSync(candidate)) return candidate;
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('package.json not found');
    dir = parent;
  }
}

const pkg = JSON.parse(readFileSync(findPackageJson(), 'utf8')) as { version: string };

export const serverVersion = pkg.version;
export const serverBuild = process.env.VELTO_BUILD ?? '1';
