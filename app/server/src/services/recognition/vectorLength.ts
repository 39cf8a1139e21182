import type { AppContext } from '../../context.js';
import { countResults } from '../../db/recognitionStore.js';
import { metaValue, setMetaValue } from '../../db/serverInfo.js';
import { ApiError, badRequest } from '../../http/errors.js';

/** Vector kinds whose length the settings read and change. */
export const VECTOR_KINDS = ['CLIP', 'face_v2'] as const;
export type VectorKind = (typeof VECTOR_KINDS)[number];

/** ViT-B/32 image vectors and the 128-number face descriptors. */
const DEFAULT_LENGTH: Record<VectorKind, number> = { CLIP: 512, face_v2: 128 };
const MAX_LENGTH = 8192;
const metaKey = (kind: VectorKind) => `VECTOR_LENGTH_${kind}`;

export async function vectorLength(ctx: AppContext, kind: VectorKind): Promise<number> {
  const stored = Number(await metaValue(ctx.db, metaKey(kind)));
  return Number.isInteger(stored) && stored > 0 ? stored : DEFAULT_LENGTH[kind];
}

async function resultsExist(ctx: AppContext, kind: VectorKind): Promise<boolean> {
  if (kind === 'CLIP') return (await countResults(ctx.db, 'CLIP')) > 0;
  const row = await ctx.db.selectFrom('face_descriptors').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/** A new length only while no vector of that kind is stored: stored vectors would not compare. */
export async function changeVectorLength(ctx: AppContext, kind: VectorKind, len: number): Promise<void> {
  if (!Number.isInteger(len) || len < 1 || len > MAX_LENGTH) throw badRequest(`len: a whole number from 1 to ${MAX_LENGTH}`);
  if (await resultsExist(ctx, kind)) throw new ApiError(400, 'Recognition results of this kind still exist', 'table_not_empty');
  await setMetaValue(ctx.db, metaKey(kind), String(len));
}
