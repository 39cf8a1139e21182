/*
 * Drives LauncherLink through an in-memory channel, so no child process is needed, and checks the
 * backup schedule with fixed dates. In the link tests, requests go out through `send` and land in
 * `sent`, while `reply` plays the launcher's side. Each test builds its own link, so no waiters
 * carry over between them.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { autoBackupRequest, isBackupDue } from './autoBackup.js';
import { LauncherLink } from './launcherLink.js';

function fakeChannel() {
  const events = new EventEmitter();
  const sent: Record<string, unknown>[] = [];
  return {
    sent,
    // Emitting is synchronous: the waiter has been taken off its queue by the time this returns.
    reply: (m: unknown) => events.emit('message', m),
    channel: {
      send: (m: Record<string, unknown>) => sent.push(m),
      on: events.on.bind(events),
      off: events.off.bind(events),
    },
  };
}

describe('requests to the launcher', () => {
  it('serves replies of one type first come first, and ignores records that answer nothing', async () => {
    const { channel, sent, reply } = fakeChannel();
    const link = new LauncherLink(channel);
    const first = link.request('pgDump', { version: '1' }, 1000);
    const second = link.request('pgDump', { version: '2' }, 1000);
    expect(sent).toEqual([
      { type: 'pgDump', data: { version: '1' } },
      { type: 'pgDump', data: { version: '2' } },
    ]);
    // Without a string `resultFor` this takes no waiter; otherwise the replies below would shift
    // by one.
    reply({ type: 'noise' });
    reply({ resultFor: 'pgDump', distPath: '/a' });
    // A reply carrying only `msg` still resolves the promise, so callers must inspect the record
    // themselves.
    reply({ resultFor: 'pgDump', msg: 'disk full' });
    expect(await first).toEqual({ resultFor: 'pgDump', distPath: '/a' });
    expect(await second).toEqual({ resultFor: 'pgDump', msg: 'disk full' });
    link.close();
  });

  it('gives up after the time limit, and a late reply then goes to nobody', async () => {
    const { channel, reply } = fakeChannel();
    const link = new LauncherLink(channel);
    await expect(link.request('pgDump', {}, 30)).rejects.toThrow(/did not answer "pgDump" within 30 ms/);
    const next = link.request('pgDump', {}, 1000);
    // The expired waiter has left the queue, so this resolves `next`: replies are matched by type
    // and order alone.
    reply({ resultFor: 'pgDump', distPath: '/late-for-the-first' });
    expect(await next).toMatchObject({ distPath: '/late-for-the-first' });
    const cut = link.request('pgAutoBackup', {}, 1000);
    link.close();
    await expect(cut).rejects.toThrow(/cut off/);
  });
});

describe('automatic backup schedule', () => {
  const on = { status: 'on', run_on_hour: 2, interval: 1, file_num: 5 };
  const at = (h: number, m: number) => new Date(2025, 0, 10, h, m);
  // With hour 2, 02:05 is due but 02:04 and 03:05 are not; a last run on the same day blocks
  // 02:30.
  it.each([
    [on, at(2, 5), null, true],
    [on, at(2, 4), null, false],
    [on, at(3, 5), null, false],
    [on, at(2, 30), at(2, 5).toDateString(), false],
    [{ ...on, status: 'off' }, at(2, 5), null, false],
    [null, at(2, 5), null, false],
  ])('%j at %s after %s: due %s', (config, now, last, due) => expect(isBackupDue(config, now, last)).toBe(due));

  it('names the backup so that the launcher counts it, in the format asked for', () => {
    // Single-digit parts show the zero padding: 2, 5, 9 become 02_05_09.
    const plain = autoBackupRequest(on, new Date(2025, 0, 10, 2, 5, 9));
    expect(plain).toMatchObject({ subFolderName: 'db_auto_backup', file_num: 5, interval: 1, zip: false });
    expect(plain.fileName).toMatch(/^velto_vavodi_v[\d.]+_auto_db_dump_2025-01-10_02_05_09\.sql$/);
    expect(autoBackupRequest({ ...on, zip: true }, new Date()).fileName).toMatch(/\.pgdump$/);
  });
});
