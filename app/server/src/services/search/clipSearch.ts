/*
 * Finds files by image meaning, starting from a text or from another file. Either way a query
 * vector is scored against the stored vectors of the files the caller may see, and the best ids
 * are then loaded as full records in order of score. The scoring runs in this process, so the
 * database only filters rows and hands them over in batches.
 */
import type { FullFileRecord } from '../../../public/client/core/types/library.js';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { copiesOf, fileById, fullFilesByIds } from '../../db/listQueries.js';
import type { ListScope } from '../../db/hiddenMarks.js';
import { vectorOf } from '../../db/recognitionStore.js';
import { vectorBatch, vectorIdSpan } from '../../db/searchQueries.js';
import { ApiError, notFound } from '../../http/errors.js';
import { duplicatesOf } from '../dayGroups.js';
import { fullRecord } from '../fileRecords.js';
import { callerRoots } from '../libraryScope.js';
import { loadAiConfig, recognitionServices, textVectorServices } from '../recognition/aiConfig.js';
import { AiServiceError, clipNotConfigured, textVector } from '../recognition/aiService.js';
import { vectorLength } from '../recognition/vectorLength.js';
import { byteDot, topScores, unitVector } from '../recognition/vectors.js';
import { parseSearch, type SearchFilters } from './searchParams.js';
import { searchRoots } from './textSearch.js';

const BATCH = 4000;
const PARTS = 4;

export interface ClipReply {
  result: FullFileRecord[];
  totalCount: number;
  duplicateFiles: Record<string, number[]>;
}

/**
 * The files nearest to a unit vector by cosine similarity, among the files that pass the filters.
 * The vectors are read in parallel parts of the id span, in batches, and scored in the server.
 */
async function nearest(ctx: AppContext, roots: number[], userId: number, f: SearchFilters, query: Float32Array, count: number, exceptId?: number) {
  // Without a span there is nothing to compare.
  const span = await vectorIdSpan(ctx.db);
  if (!span) return { top: [], total: 0 };
  // Each part excludes its lower end and includes its upper one, so no id is read twice. Ids 1 to
  // 10 give a size of 3 and the parts 0–3, 3–6, 6–9 and 9–10. In a very small span the later parts
  // start at or past their end and read nothing.
  const parts = Array.from({ length: PARTS }, (_, i) => {
    const size = Math.ceil((span.high - span.low + 1) / PARTS);
    return { after: span.low - 1 + i * size, upTo: Math.min(span.high, span.low - 1 + (i + 1) * size) };
  });
  // Room for 16,000 scores at first, doubled whenever it is full.
  let capacity = BATCH * 4;
  let ids = new Int32Array(capacity);
  let scores = new Float32Array(capacity);
  let n = 0;
  // All parts write through this one function. It never awaits, so two parts cannot interleave
  // between the growth check and the increment of n.
  const keep = (id: number, score: number) => {
    if (n === capacity) {
      capacity *= 2;
      const moreIds = new Int32Array(capacity);
      moreIds.set(ids);
      const moreScores = new Float32Array(capacity);
      moreScores.set(scores);
      ids = moreIds;
      scores = moreScores;
    }
    ids[n] = id;
    scores[n] = score;
    n += 1;
  };
  await Promise.all(
    parts.map(async ({ after, upTo }) => {
      let from = after;
      while (from < upTo) {
        const rows = await vectorBatch(ctx.db, roots, userId, f, from, upTo, BATCH);
        if (rows.length === 0) break;
        // The last id is the next lower end, which relies on batches arriving in ascending order
        // of file_id.
        from = rows[rows.length - 1].file_id;
        for (const row of rows) {
          // A vector kept at another length does not compare with this one.
          if (row.file_id === exceptId || row.vec_q.length !== query.length) continue;
          // The bytes are a scaled-down copy of the vector; vec_scale brings their dot product
          // back to the range of a cosine.
          keep(row.file_id, byteDot(row.vec_q, query) * row.vec_scale);
        }
      }
    }),
  );
  // The arrays are longer than what was filled, hence n. The total counts every file scored, not
  // just the ones returned.
  return { top: topScores(ids, scores, n, count), total: n };
}

/**
 * Rows are put back in the order of the ids, which is the order of relevance. An id without a row
 * in this scope drops out, so the result can be shorter than the list.
 */
async function recordsInOrder(ctx: AppContext, scope: ListScope, ids: number[]) {
  const rows = await fullFilesByIds(ctx.db, scope, ids, false);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const ordered = ids.map((id) => byId.get(id)).filter((r) => r !== undefined);
  const copies = await copiesOf(ctx.db, scope, ordered.map((r) => r.md5));
  return { result: ordered.map(fullRecord), duplicateFiles: duplicatesOf(copies) };
}

const serviceFailed = (error: unknown) =>
  new ApiError(502, `The image-meaning service could not turn the text into a vector: ${(error as Error).message}`, 'CLIP_SERVICE_FAILED');

/** Files whose image meaning is nearest to a description, most relevant first, up to `count`. */
export async function clipTextSearch(ctx: AppContext, caller: Caller, body: unknown): Promise<ClipReply> {
  const f = parseSearch(body);
  const services = textVectorServices(await loadAiConfig(ctx));
  // Checked before the empty text, so a library without a service says so even when nothing was
  // typed.
  if (services.length === 0) throw clipNotConfigured();
  if (!f.key) return { result: [], totalCount: 0, duplicateFiles: {} };
  let vector: Float32Array;
  try {
    vector = await textVector(services, f.key);
  } catch (error) {
    // Only a failure of the service becomes a 502; other errors pass through unchanged.
    if (error instanceof AiServiceError) throw serviceFailed(error);
    throw error;
  }
  const length = await vectorLength(ctx, 'CLIP');
  // Without this check a vector of another length would match no stored one, and the search would
  // look merely empty.
  if (vector.length !== length) throw serviceFailed(new Error(`it gave ${vector.length} numbers, the library keeps ${length}`));
  const roots = await searchRoots(ctx, caller, f);
  // The service's vector may have any length, so it is normalized here; one made up of zeros
  // throws.
  const { top, total } = await nearest(ctx, roots, caller.userId, f, unitVector(vector), f.count);
  return { ...(await recordsInOrder(ctx, { roots, userId: caller.userId }, top.map((t) => t.id))), totalCount: total };
}

/** Files whose image meaning is nearest to one file's, that file left out. */
export async function similarImages(ctx: AppContext, caller: Caller, fileId: number, count: number): Promise<Omit<ClipReply, 'totalCount'>> {
  const roots = await callerRoots(ctx, caller);
  // A file outside the caller's roots is answered as not found, before its vector is read.
  if (!(await fileById(ctx.db, roots, fileId))) throw notFound();
  const vector = await vectorOf(ctx.db, fileId);
  if (!vector) {
    // Tells two cases apart: no recognition service is set up, or there is one but this file has
    // no vector yet.
    if (recognitionServices(await loadAiConfig(ctx)).length === 0) throw clipNotConfigured();
    throw new ApiError(400, 'This file has no image vector yet: CLIP recognition has not reached it', 'NO_IMAGE_VECTOR');
  }
  // An empty request stands for the default filters. The file itself is passed as the exception,
  // as it would otherwise match itself best.
  const { top } = await nearest(ctx, roots, caller.userId, parseSearch({}), vector, count, fileId);
  return recordsInOrder(ctx, { roots, userId: caller.userId }, top.map((t) => t.id));
}
