/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { setTimeout as sleep } from 'node:timers/promises';
import { FIRST_SCAN_DELAY_MS } from '../../../app/server/src/jobs/library.js';
import { call, installAndSignIn } from '../../helpers/accountApi.js';
import { serverStartedAt } from '../../helpers/server.js';

export interface Library {
  jwt: string;
  authCode: string;
  userId: number;
  galleryIds: number[];
}

/**
 * Installs the library with one administrator who sees one gallery per given folder. It gives the
 * library once the server's start-up scan and the galleries' first scans are over, so nothing scans
 * behind the test's back afterwards.
 */
export async function setupLibrary(base: string, folders: string[]): Promise<Library> {
  const admin = await installAndSignIn(base, 'root', 'root-pass');
  await waitForStartupScan(base, admin.access_token);
  const registered = (await call(base, '/gallery/createFolders', { body: { folders }, jwt: admin.access_token })).body;
  const galleryIds: number[] = [];
  for (const [i, folder] of registered.entries()) {
    const created = await call(base, '/gallery', {
      body: { name: `G${i + 1}`, folders: [folder], userIds: [admin.id], func_exclude: [] },
      jwt: admin.access_token,
    });
    if (created.status !== 200) throw new Error(`gallery not made: ${JSON.stringify(created.body)}`);
    galleryIds.push(created.body.id);
  }
  await waitForIdleQueue(base, admin.access_token);
  return { jwt: admin.access_token, authCode: admin.auth_code, userId: admin.id, galleryIds };
}

/** Waits until the task queue has been empty for two polls in a row. */
export async function waitForIdleQueue(base: string, jwt: string, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  let empty = 0;
  while (Date.now() < deadline) {
    const reply = await call(base, '/fileTask/jobs/active', { jwt });
    empty = reply.body.jobs.length === 0 ? empty + 1 : 0;
    if (empty >= 2) return;
    await sleep(150);
  }
  throw new Error('task queue did not become idle');
}

/** Waits until the automatic scan that follows the server's start has run, and the queue is idle. */
export async function waitForStartupScan(base: string, jwt: string) {
  await sleep(Math.max(0, serverStartedAt(base) + FIRST_SCAN_DELAY_MS + 500 - Date.now()));
  await waitForIdleQueue(base, jwt);
}

export async function scanAndWait(base: string, jwt: string, galleryId: number | 'all', type = '') {
  const reply = await call(base, `/gallery/scan/${galleryId}`, { jwt, query: { type } });
  if (reply.status !== 200) throw new Error(`scan refused: ${JSON.stringify(reply.body)}`);
  await waitForIdleQueue(base, jwt);
}

/** Every month of the timeline with its day records. */
export async function wholeTimeline(base: string, jwt: string, query: Record<string, unknown> = {}) {
  const months = (await call(base, '/gateway/timeline', { jwt, query: { platform: 'web', ...query } })).body;
  const keys = months.list.map((m: any) => m.m);
  const data = keys.length
    ? (await call(base, '/gateway/timelineMonth', { jwt, body: { monthList: keys, platform: 'web', ...query } })).body
    : {};
  return { months, data };
}
