/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Reply } from '../../helpers/accountApi.js';

export const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

async function replyOf(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // an HTML or text reply stays text
  }
  return { status: res.status, body };
}

/** The plain upload as the browser sends it: one multipart part "file", the metadata in headers. */
export async function plainUpload(
  base: string,
  jwt: string,
  fileName: string,
  bytes: Buffer,
  extra: Record<string, unknown> = {},
  ctime = 1700000000000,
): Promise<Reply> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'blob');
  const res = await fetch(`${base}/gateway/upload`, {
    method: 'POST',
    headers: {
      jwt,
      filename: encodeURIComponent(fileName),
      ctime: String(ctime),
      devicename: 'web',
      veltoextra: encodeURIComponent(JSON.stringify({ dist_id: '', source_folder_path: '__NO_SUB_FOLDER__', trigger_thumb_task: 'on', duplicate: 1, ...extra })),
    },
    body: form,
  });
  return replyOf(res);
}

/** One part as the browser sends it: a base64 data URL text. */
export async function sendPart(base: string, jwt: string, uploadKey: string, i: number, bytes: Buffer | string): Promise<Reply> {
  const body = typeof bytes === 'string' ? bytes : `data:application/octet-stream;base64,${bytes.toString('base64')}`;
  const res = await fetch(`${base}/gateway/uploadChunk/uploadWeb`, {
    method: 'POST',
    headers: {
      'content-type': 'application/octet-stream',
      jwt,
      veltoextra: encodeURIComponent(JSON.stringify({ i, md5: '', uploadKey })),
    },
    body,
  });
  return replyOf(res);
}

/** Every file below `dir` with its size, as relative paths (for "nothing else was written"). */
export function filesBelow(dir: string, skip: string[] = []): Map<string, number> {
  const found = new Map<string, number>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (skip.some((s) => full === s || full.startsWith(s + path.sep))) continue;
      if (entry.isDirectory()) walk(full);
      else found.set(path.relative(dir, full), statSync(full).size);
    }
  };
  walk(dir);
  return found;
}
