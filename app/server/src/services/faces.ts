import type { Caller } from '../access/caller.js';
import { editableFile, visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { facesOfFile, insertFace } from '../db/faces.js';
import type { FaceEyes } from '../db/schema.js';
import { Refusal } from './refusal.js';

/** A face of a file as the viewer reads it; `people` only when the caller gave it to a person. */
export interface FileFaceRecord {
  id: number;
  box: { x: number; y: number; width: number; height: number };
  score: number;
  /** Eye centres, for faces that recognition found. */
  eye?: FaceEyes;
  people?: { id: number; name: string; cover: string };
}

export async function fileFaces(ctx: AppContext, caller: Caller, fileId: number): Promise<FileFaceRecord[]> {
  const { row } = await visibleFile(ctx, caller, fileId);
  const faces = await facesOfFile(ctx.db, caller.userId, row.id);
  return faces.map((f) => ({
    id: f.id,
    box: f.box,
    score: f.score,
    ...(f.eye ? { eye: f.eye } : {}),
    ...(f.person_id !== null ? { people: { id: f.person_id, name: f.person_name ?? '', cover: f.cover_descriptor_id ? String(f.cover_descriptor_id) : '' } } : {}),
  }));
}

export interface DrawnBox {
  fileId: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The smallest face box worth storing, in file pixels. */
const MIN_SIDE = 4;

/**
 * Stores a face box the user drew over a file they may change. The box must lie on the image (in
 * the pixels of the upright file); it has no descriptor until recognition describes it.
 */
export async function addDrawnFace(ctx: AppContext, caller: Caller, drawn: DrawnBox): Promise<{ id: number }> {
  const { row } = await editableFile(ctx, caller, drawn.fileId);
  const fits = drawn.x >= 0 && drawn.y >= 0 && drawn.w >= MIN_SIDE && drawn.h >= MIN_SIDE && drawn.x + drawn.w <= row.width && drawn.y + drawn.h <= row.height;
  if (!fits) throw new Refusal('invalid', 'The face box lies outside the image');
  const id = await insertFace(ctx.db, row.id, { x: drawn.x, y: drawn.y, width: drawn.w, height: drawn.h }, [], 0, Date.now());
  return { id };
}
