/*
 * Tests the upgrade in two stages: first the entry check alone, on paths and types without any
 * archive, then the whole request with real tar files signed by keys made for the run. The second
 * group shares one target folder, which between cases holds just `keep.txt`. A refusal is proved
 * by that listing being unchanged, so a case that extracts something has to remove it again.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as tar from 'tar';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storageKey } from './appStatus.js';
import { makeLauncher } from '../tests/helpers/launcher.js';
import { tempDir } from '../tests/helpers/services.js';
import { entryProblem, upgrade } from './upgrade.js';

describe('upgrade entry check', () => {
  // Links, devices and pipes are refused by type before their path matters. The Windows path is
  // refused on every platform, because both path styles are tested. An undefined third column
  // means the entry may be written.
  it.each([
    ['server/dist/main.js', 'File', undefined],
    ['server/', 'Directory', undefined],
    ['../evil.js', 'File', /climbs out/],
    ['a/../../evil.js', 'File', /climbs out/],
    ['/etc/passwd', 'File', /absolute/],
    ['C:\\Windows\\x', 'File', /absolute/],
    ['link', 'SymbolicLink', /SymbolicLink/],
    ['hard', 'Link', /Link/],
    ['dev', 'CharacterDevice', /CharacterDevice/],
    ['fifo', 'FIFO', /FIFO/],
  ])('%s (%s)', (p, type, problem) => {
    const found = entryProblem(p, type, '/target');
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('upgrade from a signed archive', () => {
  const dir = tempDir('velto-upgrade-');
  const target = path.join(dir, 'target');
  const src = path.join(dir, 'src');
  const { launcher } = makeLauncher(path.join(dir, 'launcher'));
  const { ctx } = launcher;
  const keys = generateKeyPairSync('ed25519');
  // A valid key pair the launcher does not know, for a signature that is well formed but wrong.
  const other = generateKeyPairSync('ed25519');
  const publicPem = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();

  // Packs `entries` from `src` and puts the signature next to the archive with `.sig` added, where
  // `upgrade` looks for it. Leaving `signWith` out signs with the matching key; null writes no
  // signature file.
  async function archive(
    name: string,
    entries: string[],
    opts: { preservePaths?: boolean; signWith?: typeof keys.privateKey | null } = {},
  ) {
    const file = path.join(dir, name);
    await tar.c({ file, cwd: src, preservePaths: opts.preservePaths, portable: true }, entries);
    // Ed25519 takes no separate digest, hence the null algorithm.
    if (opts.signWith !== null)
      writeFileSync(`${file}.sig`, sign(null, readFileSync(file), opts.signWith ?? keys.privateKey).toString('base64'));
    return file;
  }

  beforeAll(() => {
    mkdirSync(path.join(src, 'server'), { recursive: true });
    mkdirSync(target, { recursive: true });
    writeFileSync(path.join(src, 'server', 'main.js'), 'new code');
    // Lies one level above both `src` and `target`, so the entry `../evil.txt` can be packed from
    // here and would lead back here on extraction.
    writeFileSync(path.join(dir, 'evil.txt'), 'outside');
    // Packed as a link and not as the file it points to, which yields the SymbolicLink entry.
    symlinkSync('/etc/passwd', path.join(src, 'server', 'passwd'));
    writeFileSync(path.join(target, 'keep.txt'), 'old');
    ctx.store.set(storageKey.upgradePublicKey, publicPem);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const targetFiles = () => readdirSync(target, { recursive: true }).map(String).sort();
  const run = (source: unknown) => upgrade(ctx, { data: { source } }, target);

  it('extracts a signed archive below the target, replacing files', async () => {
    writeFileSync(path.join(target, 'server-old'), '');
    const file = await archive('good.tar', ['server/main.js']);
    expect(await run(file)).toEqual({});
    expect(readFileSync(path.join(target, 'server', 'main.js'), 'utf8')).toBe('new code');
    // Back to `keep.txt` alone, as later cases compare the full listing.
    rmSync(path.join(target, 'server'), { recursive: true });
    rmSync(path.join(target, 'server-old'));
  });

  // The archives are made by functions because this table is built before `beforeAll` has filled
  // `src`. In the link case the acceptable `server/main.js` comes first, so checking while
  // extracting would leave it behind.
  it.each([
    [
      'a "../" entry',
      () => archive('climb.tar', ['../evil.txt', 'server/main.js'], { preservePaths: true }),
      /climbs out/,
    ],
    ['a link entry', () => archive('link.tar', ['server/main.js', 'server/passwd']), /SymbolicLink/],
    [
      'a signature by another key',
      () => archive('forged.tar', ['server/main.js'], { signWith: other.privateKey }),
      /signature does not verify/,
    ],
    ['no signature file', () => archive('unsigned.tar', ['server/main.js'], { signWith: null }), /no signature file/],
  ])('refuses an archive with %s and writes nothing', async (_case, make, message) => {
    const file = await make();
    await expect(run(file)).rejects.toThrow(message);
    expect(targetFiles()).toEqual(['keep.txt']);
    expect(existsSync(path.join(dir, 'evil.txt'))).toBe(true);
  });

  it('refuses every archive while no public key is set, with a clear message', async () => {
    const file = await archive('good2.tar', ['server/main.js']);
    ctx.store.delete(storageKey.upgradePublicKey);
    try {
      await expect(run(file)).rejects.toThrow(/upgrade refused: no upgrade public key is set in the launcher settings/);
    } finally {
      // Restored even when the expectation fails, since the other cases share this store.
      ctx.store.set(storageKey.upgradePublicKey, publicPem);
    }
    expect(targetFiles()).toEqual(['keep.txt']);
  });

  // The source is looked at before the key and the signature, so an unusable one resolves with a
  // message and does not reject.
  it.each([[undefined], [''], ['/no/such/archive.tar']])('answers "sourceError" for source %j', async (source) => {
    expect(await run(source)).toEqual({ msg: 'sourceError' });
  });
});
