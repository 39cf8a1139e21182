import { isRawType, isVideoType } from '../media/fileTypes.js';

/** What the pairing needs of a file of one folder. */
export interface PairCandidate {
  id: number;
  fileName: string;
  fileType: string;
  md5: string;
  duration: number;
  missing: boolean;
  contentIdentifier?: string;
  /** MD5 of the video inside a motion photo. */
  motionVmd5?: string;
}

export interface Binding {
  raw_id: number | null;
  bind_id: number | null;
  bind_type: 'RAW' | 'LIVE' | null;
  live_id: number | null;
  vmd5: string;
}

/** A live photo's motion part is a clip of a few seconds. */
const LIVE_MAX_SECONDS = 5;
const LIVE_STILL_TYPES = new Set(['JPEG', 'HEIC', 'HEIF']);
const LIVE_VIDEO_TYPES = new Set(['MOV', 'MP4']);

const baseName = (name: string) => {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name).toLowerCase();
};

/**
 * Binds the files of one folder: a RAW file to the JPEG of the same name (when merging is on),
 * and a live photo's still to its short video of the same name or content identifier.
 */
export function pairFolder(files: PairCandidate[], mergeJpgRaw: boolean): Map<number, Binding> {
  const result = new Map<number, Binding>();
  for (const f of files) result.set(f.id, { raw_id: null, bind_id: null, bind_type: null, live_id: null, vmd5: f.motionVmd5 ?? '' });
  const present = files.filter((f) => !f.missing);
  const groups = new Map<string, PairCandidate[]>();
  for (const f of present) {
    const key = baseName(f.fileName);
    const group = groups.get(key);
    if (group) group.push(f);
    else groups.set(key, [f]);
  }
  const byContentId = new Map<string, PairCandidate[]>();
  for (const f of present) {
    if (f.contentIdentifier) byContentId.set(f.contentIdentifier, [...(byContentId.get(f.contentIdentifier) ?? []), f]);
  }
  const liveVideoOf = (still: PairCandidate, group: PairCandidate[]) => {
    const sameId = still.contentIdentifier
      ? byContentId.get(still.contentIdentifier)?.find((v) => LIVE_VIDEO_TYPES.has(v.fileType))
      : undefined;
    return sameId ?? group.find((v) => LIVE_VIDEO_TYPES.has(v.fileType) && v.duration > 0 && v.duration <= LIVE_MAX_SECONDS);
  };
  for (const group of groups.values()) {
    const stills = group.filter((f) => !isRawType(f.fileType) && !isVideoType(f.fileType));
    const still = stills.find((f) => LIVE_STILL_TYPES.has(f.fileType)) ?? stills[0];
    if (!still) continue;
    const raw = mergeJpgRaw ? group.find((f) => isRawType(f.fileType)) : undefined;
    if (raw && still.fileType === 'JPEG') {
      result.get(still.id)!.raw_id = raw.id;
      Object.assign(result.get(raw.id)!, { bind_id: still.id, bind_type: 'RAW' });
    }
    const video = LIVE_STILL_TYPES.has(still.fileType) ? liveVideoOf(still, group) : undefined;
    if (video && result.get(video.id)!.bind_id === null) {
      Object.assign(result.get(still.id)!, { live_id: video.id, vmd5: video.md5 });
      Object.assign(result.get(video.id)!, { bind_id: still.id, bind_type: 'LIVE' });
    }
  }
  return result;
}
