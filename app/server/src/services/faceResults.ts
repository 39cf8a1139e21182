import { z } from 'zod';
import { DESCRIPTOR_LENGTH, MAX_FACES_PER_IMAGE } from '../../../tfTask/socketProtocol.js';
import type { AppContext } from '../context.js';
import { fileForFrame, heldFiles, saveHeldFaces, type FaceFileRow, type HeldSelector, type StoredFace } from '../db/faceScans.js';
import type { FaceBox } from '../db/schema.js';
import { HD_SIDE } from '../media/thumbnails.js';
import { rotationOf, servesOriginal } from './mediaFiles.js';
import { Refusal } from './refusal.js';

const finite = z.number().finite();

/** The face records a worker page sends for one image. */
export const faceRecordsSchema = z
  .array(
    z.object({
      box: z.object({ x: finite, y: finite, width: finite.positive(), height: finite.positive() }),
      face_encoding: z.array(finite).length(DESCRIPTOR_LENGTH),
    }),
  )
  .max(MAX_FACES_PER_IMAGE);

export type FaceRecords = z.infer<typeof faceRecordsSchema>;

/** The image "/gateway/file/<id>/<md5>" delivers: its size before the saved rotation, and that rotation. */
export interface DeliveredFrame {
  width: number;
  height: number;
  rotate: number;
  /** The file's own size (orientation applied). */
  fileWidth: number;
  fileHeight: number;
}

export function deliveredFrame(row: Pick<FaceFileRow, 'width' | 'height' | 'file_type' | 'duration' | 'm_rotate'>): DeliveredFrame {
  const fileWidth = row.width || 1;
  const fileHeight = row.height || 1;
  if (servesOriginal(row, '')) return { width: fileWidth, height: fileHeight, rotate: 0, fileWidth, fileHeight };
  const scale = Math.min(1, HD_SIDE / Math.max(fileWidth, fileHeight));
  return {
    width: Math.max(1, Math.round(fileWidth * scale)),
    height: Math.max(1, Math.round(fileHeight * scale)),
    rotate: rotationOf(row.m_rotate),
    fileWidth,
    fileHeight,
  };
}

const tenth = (v: number) => Math.round(v * 10) / 10;

/**
 * A box found on the delivered image in the file's own frame (the one the lists and the viewer
 * draw boxes in): the saved rotation undone, then scaled to the file's size.
 */
export function toFileBox(box: FaceBox, frame: DeliveredFrame): FaceBox {
  const { width: w, height: h } = frame;
  let { x, y, width, height } = box;
  if (frame.rotate === 90) [x, y, width, height] = [box.y, h - (box.x + box.width), box.height, box.width];
  else if (frame.rotate === 180) [x, y] = [w - (box.x + box.width), h - (box.y + box.height)];
  else if (frame.rotate === 270) [x, y, width, height] = [w - (box.y + box.height), box.x, box.height, box.width];
  const fx = frame.fileWidth / w;
  const fy = frame.fileHeight / h;
  return { x: tenth(x * fx), y: tenth(y * fy), width: tenth(width * fx), height: tenth(height * fy) };
}

/**
 * Stores the faces of one handed-out image for every file of its content that `owner` holds.
 * Refused when the owner holds none of them: results for photos not handed to it are not taken.
 */
export async function storeFaceResult(ctx: AppContext, owner: string, selector: HeldSelector, faces: FaceRecords): Promise<number[]> {
  const held = await heldFiles(ctx.db, owner, selector);
  if (held.length === 0) throw new Refusal('conflict', 'These photos were not handed to this task', 'NOT_IN_PROCESS');
  const via = await fileForFrame(ctx.db, held[0].via_file_id);
  if (!via) throw new Refusal('missing', 'File not found');
  const frame = deliveredFrame(via);
  const stored: StoredFace[] = faces.map((f) => ({ box: toFileBox(f.box, frame), descriptor: f.face_encoding }));
  const saved = await saveHeldFaces(
    ctx.db,
    owner,
    held.map((h) => h.file_id),
    stored,
    Date.now(),
  );
  if (saved.length === 0) throw new Refusal('conflict', 'These photos were not handed to this task', 'NOT_IN_PROCESS');
  return saved;
}
