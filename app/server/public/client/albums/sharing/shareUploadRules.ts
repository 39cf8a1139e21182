/** The rules of a link visitor's upload that need no screen. */
import { NO_SUB_FOLDER, type UploadExtraData } from '../../core/types/upload';

export const UPLOAD_LINK_SUB_DIR = 'UPLOAD_LINK_SUB_DIR';

/** The share's limit in bytes; Infinity without one. */
export const shareLimitBytes = (uploadMaxSize: number) => (uploadMaxSize > 0 ? uploadMaxSize * 1024 * 1024 : Infinity);

export type ShareRefusal = '' | 'type' | 'size';

/** Why a picked file is not taken: a media type that is neither image nor video, or a size over the limit. */
export function isRefusedShareFile(file: { type?: string; size: number }, uploadMaxSize: number): ShareRefusal {
  const type = file.type ?? '';
  if (type !== '' && !type.includes('image') && !type.includes('video')) return 'type';
  if (file.size > shareLimitBytes(uploadMaxSize)) return 'size';
  return '';
}

export interface ShareUploadData extends UploadExtraData {
  shareKey: string;
  sharePwd: string;
  uploadMaxSize: number;
}

export function shareUploadData(args: { parentId: number; subFolder: string; shareKey: string; sharePwd: string; uploadMaxSize: number; thumbs: boolean }): ShareUploadData {
  return {
    dist_id: args.parentId,
    source_folder_path: args.subFolder === '' ? NO_SUB_FOLDER : args.subFolder,
    duplicate: 1,
    shareKey: args.shareKey,
    sharePwd: args.sharePwd,
    uploadMaxSize: args.uploadMaxSize,
    ...(args.thumbs ? { trigger_thumb_task: 'on' as const } : {}),
  };
}
