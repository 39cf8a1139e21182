import type { Caller } from '../access/caller.js';
import { editableFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { isVideoType, decoderOf } from '../media/fileTypes.js';
import { Refusal } from './refusal.js';
import { thumbnailFile } from './mediaFiles.js';

export type ExtraEdit = { type: 'desc'; value: string } | { type: 'rating'; value: number | null };

/** The description or the rating of a file the caller may change; a cleared rating is 0. */
export async function editFileExtra(ctx: AppContext, caller: Caller, fileId: number, edit: ExtraEdit): Promise<Record<string, never>> {
  const { row } = await editableFile(ctx, caller, fileId);
  const change = edit.type === 'desc' ? { description: edit.value } : { rating: edit.value ?? 0 };
  await ctx.db.updateTable('files').set({ ...change, updated_at: Date.now() }).where('id', '=', row.id).execute();
  return {};
}

/** The saved rotation after turning by `deg` more (counterclockwise, as the viewer turns). */
export const rotationAfter = (saved: number, deg: number) => (((saved + deg) % 360) + 360) % 360;

/**
 * Keeps a turn of an image in its record; the file itself is never written. The thumbnails of
 * the new rotation are made at once, so the lists and the viewer find them turned.
 */
export async function editFileRotate(ctx: AppContext, caller: Caller, fileId: number, deg: number): Promise<{ m_rotate: number }> {
  const { row, roots } = await editableFile(ctx, caller, fileId);
  if (isVideoType(row.file_type) || decoderOf(row.file_type) === 'none') throw new Refusal('invalid', 'Only images can be turned');
  const m_rotate = rotationAfter(row.m_rotate, deg);
  await ctx.db.updateTable('files').set({ m_rotate, updated_at: Date.now() }).where('id', '=', row.id).execute();
  // A file without thumbnails yet gets them (turned) when a list first asks.
  for (const kind of ['s260', 'h220'] as const) await thumbnailFile(ctx, roots, row.md5, kind, m_rotate).catch(() => undefined);
  return { m_rotate };
}
