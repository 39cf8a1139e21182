/*
 * Rebuilds the database indexes table by table and lists files that have no place. The rebuild and
 * its progress reader share one state object per context, which outlives the run, so the last
 * figures stay readable.
 */
import type { AppContext } from '../context.js';
import { libraryTables, reindexTable, unplacedFiles } from '../db/maintenanceQueries.js';
import { ApiError } from '../http/errors.js';
import { log } from '../log.js';
import path from 'node:path';

interface ReindexState {
  i: number;
  len: number;
  running: boolean;
}

const states = new WeakMap<AppContext, ReindexState>();

/**
 * Both numbers are 0 until a first run has listed its tables.
 */
export function reindexProgress(ctx: AppContext): { i: number; len: number } {
  const s = states.get(ctx);
  return { i: s?.i ?? 0, len: s?.len ?? 0 };
}

/** Rebuilds the indexes of every table, one table after another; one run at a time. */
export async function reindexDatabase(ctx: AppContext): Promise<{ i: number; len: number }> {
  const current = states.get(ctx);
  if (current?.running) throw new ApiError(409, 'The indexes are being rebuilt already', 'REINDEX_RUNNING');
  const tables = await libraryTables(ctx.db);
  const state: ReindexState = { i: 0, len: tables.length, running: true };
  states.set(ctx, state);
  try {
    for (const table of tables) {
      await reindexTable(ctx.db, table);
      // Counted after the table is done, so i is the number of finished tables.
      state.i += 1;
    }
    log.info(`database indexes rebuilt (${tables.length} tables)`);
    return { i: state.i, len: state.len };
  } finally {
    // Also reached when a table fails; otherwise every later call would get the 409.
    state.running = false;
  }
}

/** One page of the files whose position names no place. */
export async function filesWithInvalidGps(ctx: AppContext, pageNo: number, pageSize: number) {
  // Pages count from 1: page 3 of 50 skips 100 rows.
  const { rows, total } = await unplacedFiles(ctx.db, (pageNo - 1) * pageSize, pageSize);
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      MD5: r.md5,
      filePath: path.join(r.root_path, ...r.rel_path.split('/')),
      gps: { longitude: r.gps_lng, latitude: r.gps_lat, infoId: null },
    })),
  };
}
