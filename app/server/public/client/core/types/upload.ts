/** Records and sizes of the browser upload that the dialog and the API server share. */

/** A file strictly larger than this goes up in parts (decimal bytes, not MiB). */
export const CHUNK_THRESHOLD = 200_000_000;
/** The MD5 is computed in the browser only for files strictly smaller than this. */
export const MD5_BOUND = 200_000_000;
/** Bytes per part of a chunked upload. */
export const PART_SIZE = 10_000_000;
/**
 * Files without an MD5 are compared by a sample: the MD5 of their first `SAMPLE_SPAN` bytes
 * followed by their last `SAMPLE_SPAN` bytes (the bytes once each when the file is shorter).
 */
export const SAMPLE_SPAN = 10_000_000;
/** `source_folder_path` when the files go straight into the destination folder. */
export const NO_SUB_FOLDER = '__NO_SUB_FOLDER__';

/** The record that travels with every uploaded file. */
export interface UploadExtraData {
  /** Destination folder id; empty for the user's own upload folder. */
  dist_id: number | string;
  source_folder_path: string;
  /** "on" to make thumbnails at once; absent when failed files are retried. */
  trigger_thumb_task?: 'on';
  /** 1 for the plain upload, 0 for the chunked one. */
  duplicate: 0 | 1;
}

/** The `veltoextra` header of a part. */
export interface PartExtra {
  i: number;
  md5: string;
  uploadKey: string;
}

/** The user's upload destination: a folder id and its path on the server. */
export interface UploadDestination {
  id: number | string;
  path: string;
}

/** The reply of "/gateway/uploadChunk/check" when the upload goes on. */
export interface ChunkCheckReply {
  fileNameForSave: string;
  existParts: string[];
  galleryId: number;
}

/** The first and last byte ranges [start, end) of a file's sample. */
export function sampleRanges(size: number): Array<[number, number]> {
  const head = Math.min(size, SAMPLE_SPAN);
  const tailStart = Math.max(head, size - SAMPLE_SPAN);
  return tailStart < size ? [[0, head], [tailStart, size]] : [[0, head]];
}
