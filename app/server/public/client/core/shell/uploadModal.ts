/** The root's side of the upload dialog: what it is opened with and what it reports back. */

/** The record of "OPEN_UPLOAD_MODAL"; only the first five fields go to the dialog, the rest travel back. */
export interface UploadModalRecord {
  parentId?: number | string;
  folderInfo?: Record<string, unknown>;
  album_id?: number | string;
  album_share_id?: number | string;
  album_name?: string;
  _sourceKey?: 'VavodiPage' | 'FoldersPage' | 'AlbumDetailPage' | 'AlbumSharePage';
  [key: string]: unknown;
}

export interface UploadResult {
  ids: number[];
  parentId?: number | string;
}

/** "UPLOAD_MODAL_AFTER_SURE": the dialog's result overlaid by the opener's record, so the opener's destination wins. */
export function uploadDoneRecord(kept: UploadModalRecord, result: UploadResult): UploadResult & UploadModalRecord {
  return { ids: result.ids, parentId: result.parentId, ...kept };
}

/** Opened with the first five fields of the opener's record. */
export interface UploadDialogProps extends Pick<UploadModalRecord, 'parentId' | 'folderInfo' | 'album_id' | 'album_share_id' | 'album_name'> {
  open: boolean;
  setOpen: (open: boolean) => void;
  afterSure: (result: UploadResult) => void;
}
