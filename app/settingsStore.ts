/*
 * Keeps launcher settings in memory and mirrors them to a JSON file. The file is read once, at
 * construction; reads are then served from memory, and each set or delete rewrites the whole file
 * synchronously.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type StoreValue = string | Record<string, string>;

/** The launcher's persistent key-value store "e-store": one JSON file, replaced atomically. */
export class SettingsStore {
  readonly file: string;
  private values: Record<string, StoreValue>;

  constructor(userDataDir: string) {
    this.file = path.join(userDataDir, 'e-store.json');
    this.values = readValues(this.file);
  }

  get(key: string): StoreValue | undefined {
    return this.values[key];
  }

  /** A text value; records and absent keys give undefined. */
  getText(key: string): string | undefined {
    const value = this.values[key];
    return typeof value === 'string' ? value : undefined;
  }

  set(key: string, value: StoreValue): void {
    // Memory changes before the write, so if saving throws, the new value is still seen by get.
    this.values = { ...this.values, [key]: value };
    this.save();
  }

  delete(key: string): void {
    const { [key]: _gone, ...rest } = this.values;
    this.values = rest;
    this.save();
  }

  private save(): void {
    mkdirSync(path.dirname(this.file), { recursive: true });
    // The temporary file sits beside the target because a rename is atomic only within one file
    // system.
    const temp = `${this.file}.${process.pid}.tmp`;
    // It holds the database password: owner only.
    writeFileSync(temp, JSON.stringify(this.values, null, 2), { mode: 0o600 });
    renameSync(temp, this.file);
  }
}

function readValues(file: string): Record<string, StoreValue> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // A missing file, as on first start, gives an empty store, as does malformed JSON or a
    // top-level array below.
    return {};
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, StoreValue>) : {};
  } catch {
    return {};
  }
}
