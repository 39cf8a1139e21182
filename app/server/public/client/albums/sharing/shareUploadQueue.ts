/** The upload queue of a link visitor: the share's endpoints, no MD5, no existence check, nothing added to an album. */
import {
  checkShareUploadChunks, mergeShareUploadChunks, scanAfterShareUpload, uploadFileToShare, uploadPartToShare, type ShareCredentials,
} from '../../core/api/upload';
import { PART_SIZE, type UploadExtraData } from '../../core/types/upload';
import { chunkedUpload, type ChunkEndpoints } from '../../folders/upload/chunkedUpload';
import { UploadQueue, type PickedFile, type Reply, type UploadTarget } from '../../folders/upload/uploadQueue';
import { isChunked } from '../../folders/upload/uploadRules';
import { shareUploadData } from './shareUploadRules';

export interface ShareUploadSettings extends ShareCredentials {
  /**
   * In units of 1024 * 1024 bytes; 0 or less means no limit.
   */
  uploadMaxSize: number;
  subFolder: string;
}

/**
 * List, callbacks and state come from `UploadQueue`; the overrides decide where requests go and
 * what a retry sends.
 */
export class ShareUploadQueue extends UploadQueue {
  /** The dialog keeps these current: the key and password in use and the sub-folder name. */
  settings: ShareUploadSettings = { shareKey: '', sharePwd: '', uploadMaxSize: 0, subFolder: '' };

  private endpoints(): ChunkEndpoints {
    // Read at call time: if the dialog changes the password midway, later parts and the merge
    // carry the new one.
    const share = () => ({ shareKey: this.settings.shareKey, sharePwd: this.settings.sharePwd });
    return {
      check: checkShareUploadChunks,
      // `share()` is spread last, so its key and password win over same-named fields in `extra`.
      part: (dataUrl, extra, signal) => uploadPartToShare(dataUrl, { ...extra, ...share() }, signal),
      merge: (body) => mergeShareUploadChunks(share(), body),
    };
  }

  /**
   * `data` must already hold the key and password, since nothing here adds them to the chunk check
   * or to the plain request. `signal` is handed to both paths.
   */
  protected override async send(file: PickedFile, data: UploadExtraData, signal: AbortSignal, _live: () => boolean, onProgress: (event: { percent?: number }) => void): Promise<Reply> {
    if (isChunked(file.size)) {
      return chunkedUpload({
        file,
        duration: 0,
        MD5: '',
        size: file.size,
        // The check and the key carry the name URI-encoded.
        fileName: encodeURIComponent(file.name),
        ctime: file.lastModified,
        postExtraData: { ...data, duplicate: 0 },
        chunkSize: PART_SIZE,
        signal,
        onProgress,
        endpoints: this.endpoints(),
      });
    }
    // The name goes in raw here, unlike the encoded one above.
    return (await uploadFileToShare(file, { fileName: file.name, ctime: file.lastModified, extra: data as unknown as Record<string, unknown> }, signal)) as Reply;
  }

  protected override scan(folderId: number | string): Promise<unknown> {
    return scanAfterShareUpload(folderId, { shareKey: this.settings.shareKey, sharePwd: this.settings.sharePwd });
  }

  protected override retryData(target: UploadTarget): UploadExtraData {
    // The settings are read afresh, so a password changed since the failure is used.
    return shareUploadData({ parentId: Number(target.folderId), ...this.settings, thumbs: false });
  }

  /**
   * Does nothing, so finished ids stay in the queue's state and no album request follows.
   */
  protected override addToAlbums(): void {}
}
