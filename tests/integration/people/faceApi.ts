/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { call } from '../../helpers/accountApi.js';

/** Small photos of distinct content: one colour each, from the `first`-th colour on. */
export async function writePhotos(dir: string, names: string[], first = 0): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  for (const [n, name] of names.entries()) {
    const i = first + n;
    const file = path.join(dir, `${name}.jpg`);
    await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53 + 17) % 256 } } })
      .jpeg()
      .toFile(file);
    files.push(file);
  }
  return files;
}

export function copyPhoto(from: string, to: string): void {
  copyFileSync(from, to);
}

/** A face of one made-up person: its identity vector with a little noise, 128 numbers. */
export function descriptorOf(identity: number, variant: number): number[] {
  return Array.from({ length: 128 }, (_, k) => {
    const base = Math.sin((identity + 1) * (k + 1) * 12.9898) * 0.1;
    const noise = Math.sin((variant + 1) * (k + 3) * 78.233 + identity) * 0.004;
    return Math.fround(base + noise);
  });
}

export const faceRecord = (identity: number, variant: number, box = { x: 10.5, y: 8, width: 20, height: 22.5 }) => ({
  box,
  face_encoding: descriptorOf(identity, variant),
});

export async function batch(base: string, jwt: string) {
  const reply = await call(base, '/people-descriptor/faceRegTask', { jwt, body: {} });
  if (reply.status !== 200) throw new Error(`batch refused: ${JSON.stringify(reply.body)}`);
  return reply.body as { items: Array<{ id: number; MD5: string; scale: number; width: number; height: number }>; MD5HasAdded: Record<string, number[]>; ignoreNum: number };
}

/** Posts a result the way the browser page does. */
export function postResult(base: string, jwt: string, item: { MD5: string; scale: number; width: number; height: number }, files: number[], result: unknown[]) {
  const { MD5, scale, width, height } = item;
  return call(base, '/people-descriptor/faceRegResult', { jwt, body: { MD5, scale, width, height, files, result } });
}

/** The library's files by name without the extension. */
export async function filesByName(db: any): Promise<Map<string, { id: number; md5: string }>> {
  const rows = await db.selectFrom('files').select(['id', 'md5', 'file_name']).execute();
  return new Map(rows.map((r: any) => [r.file_name.replace(/\.jpg$/, ''), { id: r.id, md5: r.md5 }]));
}
