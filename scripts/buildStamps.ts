// Build steps that run only when something they read has changed since their last run.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface BuildStep {
  name: string;
  /** Files the step makes; a missing one runs it again. */
  outputs: string[];
  /** Files that always count (configurations, the lock file). */
  configs: string[];
  /** Folders whose list of file names counts: a new or removed file there runs the step again. */
  trees?: string[];
  /** Does the work; gives the files it read, whose contents count next time. */
  run(fresh: boolean): Promise<string[]>;
}

interface Stamp {
  key: string;
  inputs: Record<string, string>;
}

const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.git']);

function hashOf(file: string): string {
  try {
    return createHash('sha1').update(readFileSync(file)).digest('hex');
  } catch {
    return 'missing';
  }
}

function fileNames(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED_DIRS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? fileNames(full) : [full];
  });
}

/** What the step depends on besides its inputs: its configurations and the names in its folders. */
function keyOf(step: BuildStep): string {
  const hash = createHash('sha1');
  for (const file of step.configs) hash.update(`${file}\0${hashOf(file)}\0`);
  for (const dir of step.trees ?? []) hash.update(fileNames(dir).sort().join('\0'));
  return hash.digest('hex');
}

function readStamp(file: string): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Why the step must run, or undefined when its last run still holds. */
export function staleReason(step: BuildStep, stampDir: string): string | undefined {
  const missing = step.outputs.find((file) => !existsSync(file));
  if (missing) return `${missing} is missing`;
  const stamp = readStamp(path.join(stampDir, `${step.name}.json`));
  if (!stamp) return 'never built';
  if (stamp.key !== keyOf(step)) return 'configuration or file list changed';
  const changed = Object.entries(stamp.inputs).find(([file, hash]) => hashOf(file) !== hash);
  return changed ? `${changed[0]} changed` : undefined;
}

/** Runs each step that is out of date and records what it read; gives the names of those that ran. */
export async function runSteps(steps: BuildStep[], stampDir: string, log: (line: string) => void = console.log): Promise<string[]> {
  const ran: string[] = [];
  for (const step of steps) {
    const reason = staleReason(step, stampDir);
    if (!reason) continue;
    log(`build: ${step.name} (${reason})`);
    const stampFile = path.join(stampDir, `${step.name}.json`);
    const inputs = await step.run(!existsSync(stampFile) || step.outputs.some((file) => !existsSync(file)));
    const stamp: Stamp = { key: keyOf(step), inputs: Object.fromEntries(inputs.map((file) => [file, hashOf(file)])) };
    mkdirSync(stampDir, { recursive: true });
    writeFileSync(`${stampFile}.tmp`, JSON.stringify(stamp));
    renameSync(`${stampFile}.tmp`, stampFile);
    ran.push(step.name);
  }
  return ran;
}
