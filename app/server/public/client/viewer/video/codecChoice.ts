/** Which address the player loads for a video, and the browser facts that decide it. */
import { browserFacts } from '../../core/utils/browserInfo';

export const HEVC_MIME = 'video/mp4; codecs="hev1.1.6.L93.B0"';

export interface VideoSourceInput {
  fileId?: number;
  /** The record's own MD5: the addresses of the player are never mapped. */
  fileMD5?: string;
  fileType?: string;
  transcodeStatus?: number;
  /** The codec tag; undefined while the metadata has not arrived, '' when the file has none. */
  CompressorID?: string;
  videoLoadTranscode?: boolean;
  isMotionPhoto?: boolean;
}

export interface PlaybackFacts {
  /** The browser plays every codec tag itself (Apple's own engine). */
  playsAnyCodec: boolean;
  /** Media sources accept HEVC. */
  hevcThroughMse: boolean;
}

export type SourceKind = 'transcode' | 'file' | 'motion' | 'flv' | 'none';

export interface VideoSource {
  kind: SourceKind;
  /** Address of the video element; '' for the stream and for none. */
  src: string;
  /** The FLV address the stream player loads; '' without a stream. */
  flvUrl: string;
}

/** The record's codec tag: absent while the record has no `extra`, an empty text when `extra` has no value. */
export function codecTagOf(extra: Record<string, unknown> | undefined): string | undefined {
  if (!extra) return undefined;
  const tag = extra.CompressorID;
  return typeof tag === 'string' ? tag : '';
}

const hasTag = (tag: string | undefined): tag is string => typeof tag === 'string' && tag !== '';

function chooseKind(v: VideoSourceInput, facts: PlaybackFacts): Exclude<SourceKind, 'motion'> {
  const transcoded = v.transcodeStatus === 2;
  if (v.videoLoadTranscode && transcoded) return 'transcode';
  const tag = v.CompressorID;
  if (hasTag(tag)) {
    if (tag === 'avc1' || (tag === 'hvc1' && facts.hevcThroughMse) || facts.playsAnyCodec) return 'file';
    return 'flv';
  }
  if (transcoded) return 'transcode';
  if (v.fileType === 'WEBM') return 'file';
  // Without the record's metadata (tag absent) nothing starts; the detail record brings the tag.
  return tag === '' ? 'flv' : 'none';
}

/** The first rule that applies; a motion photo always plays the video inside it. */
export function chooseVideoSource(v: VideoSourceInput, facts: PlaybackFacts): VideoSource {
  if (!v.fileId || !v.fileMD5) return { kind: 'none', src: '', flvUrl: '' };
  const base = `${v.fileId}/${v.fileMD5}`;
  if (v.isMotionPhoto) return { kind: 'motion', src: `/gateway/fileMotion/${base}?type=video`, flvUrl: '' };
  const kind = chooseKind(v, facts);
  switch (kind) {
    case 'transcode':
      return { kind, src: `/gateway/file/${base}?type=transcode`, flvUrl: '' };
    case 'file':
      return { kind, src: `/gateway/file/${base}`, flvUrl: '' };
    case 'flv':
      return { kind, src: '', flvUrl: `/gateway/flv/${base}` };
    default:
      return { kind, src: '', flvUrl: '' };
  }
}

/**
 * Apple's own engine plays HEVC and the other tags natively: every iOS browser, and Safari on a Mac.
 * "Mac" alone does not decide it, since Chrome and Firefox on macOS need the codec checks as well.
 */
export function playsAnyCodecItself(userAgent: string): boolean {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return true;
  return /Mac/.test(userAgent) && browserFacts(userAgent).safari;
}

export function isIOSDevice(userAgent: string): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent);
}

export function isWeChatAndroidAgent(userAgent: string): boolean {
  return /MicroMessenger/i.test(userAgent) && /Android|Adr/i.test(userAgent);
}

export function isWindowsAgent(userAgent: string, platform: string): boolean {
  return /Windows/i.test(userAgent) || /^Win/i.test(platform);
}

export function isEdgeAgent(userAgent: string): boolean {
  return /Edg\/|Edge\//.test(userAgent);
}

/** Whether media sources take HEVC; a failing test counts as no. */
export function hevcThroughMse(): boolean {
  try {
    const source = (window as { MediaSource?: typeof MediaSource }).MediaSource;
    return !!source && source.isTypeSupported(HEVC_MIME);
  } catch {
    return false;
  }
}

/** Whether a video element says it may play HEVC. */
export function hevcInElement(): boolean {
  try {
    const answer = document.createElement('video').canPlayType(HEVC_MIME);
    return answer === 'probably' || answer === 'maybe';
  } catch {
    return false;
  }
}

export interface HevcBadgeInput {
  smallScreen: boolean;
  CompressorID?: string;
  transcodeStatus?: number;
  safari: boolean;
  hevcInElement: boolean;
}

/** The "cannot play HEVC" label over a video the browser cannot decode. */
export function showsHevcBadge(v: HevcBadgeInput): boolean {
  return !v.smallScreen && v.CompressorID === 'hvc1' && v.transcodeStatus !== 2 && !v.safari && !v.hevcInElement;
}
