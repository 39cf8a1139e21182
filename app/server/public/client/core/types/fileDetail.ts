/** The full record of one file, as GET "/gateway/fileInfo" and its siblings send it to the viewer. */
import type { FileRecord } from './library.js';

/** The live photo's video, or for a motion photo the video inside the file (then `id` is the file's own id). */
export interface LiveVideoRecord {
  id: number;
  MD5: string;
  fileName: string;
  fileType: string;
  width: number;
  height: number;
  duration: number;
  status: number;
  m_rotate: number;
  transcodeStatus: number;
  extra: Record<string, unknown>;
}

export interface FileDetailRecord extends FileRecord {
  fileName: string;
  fileSize: number;
  /** Full path of the file on the server, with the file name. */
  filePath: string;
  folderId: number;
  tokenAt: number;
  mtime: number;
  orientation: number;
  /** 2: a JPEG conversion can be served ("?type=hd"); -1: the image cannot be converted. */
  proxyStatus: number;
  /** 2: a transcoded copy of the video exists. */
  transcodeStatus: number;
  /** 2: recognised text is stored for the file. */
  ocrStatus: number;
  /** The caller's own tags on the file. */
  tags: number[];
  classify: Array<{ classId: number; score: number; cname: string }>;
  extra: Record<string, unknown> & {
    desc?: string;
    rating?: number | null;
    Make?: string;
    Model?: string;
    Lens?: string;
    CompressorID?: string;
  };
  gps: { latitude: number; longitude: number } | null;
  /** Place names of the position, and `autoNavi`: the position in GCJ-02 as "longitude,latitude". */
  gpsInfo: Record<string, string>;
  isSharedFile: boolean;
  /** The galleries of the caller, and the galleries that hold the file. */
  userGalleryIds: number[];
  galleryIds: number[];
  liveVavodi: LiveVideoRecord | null;
  /** The RAW twin of a JPEG. */
  bind: { id: number; MD5: string } | null;
  bindType: '' | 'RAW';
}

/** Reply of GET "/gateway/fileStreamLink/{id}". */
export interface StreamLinkReply {
  /** A same-origin path that already carries a query and works without cookies. */
  link: string;
  /** Minutes the link stays valid. */
  ttl: number;
}
