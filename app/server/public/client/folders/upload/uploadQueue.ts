/**
 * The state of the one upload dialog and the request function of its files. Files take turns:
 * each waits until the turn is free or its own, one runs at a time in list order.
 */
import { addFilesToAlbum } from '../../core/api/albums';
import { addFilesToSharedAlbum } from '../../core/api/share';
import { checkPathForUpload, scanAfterUpload, uploadFile } from '../../core/api/upload';
import { PART_SIZE, type UploadExtraData } from '../../core/types/upload';
import { chunkedUpload } from './chunkedUpload';
import { md5InWorker } from './md5InWorker';
import { isChunked, needsMd5, nextUidAfter, reasonOf, sampleOf } from './uploadRules';

export const TURN_POLL_MS = 200;

export interface PickedFile extends File {
  uid: string;
}

export interface UploadState {
  list: PickedFile[];
  current: string;
  percent: number;
  failed: string[];
  reasons: Record<string, string>;
  succeeded: string[];
  skipped: string[];
  /** Server ids of the successes, in the order they came. */
  ids: number[];
}

export interface UploadCallbacks {
  onProgress: (event: { percent?: number }, file: PickedFile) => void;
  onError: (error: unknown, file: PickedFile) => void;
  onSuccess: (reply: unknown, file: PickedFile) => void;
}

/** Where the files of one pick go and what follows their upload. */
export interface UploadTarget {
  folderId: number | string;
  albumId?: number;
  albumShareId?: number;
}

export type Reply = { id?: number; skipped?: boolean; code?: unknown; msg?: unknown; abort?: unknown } | null | undefined;

const EMPTY: UploadState = { list: [], current: '', percent: 0, failed: [], reasons: {}, succeeded: [], skipped: [], ids: [] };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isRefusal = (reply: Reply) => Boolean(reply && (reply.code || reply.msg || reply.abort));

export class UploadQueue {
  private state: UploadState = EMPTY;
  private readonly listeners = new Set<() => void>();
  private turn = '';
  private abortFlag = false;
  /** Grows with every clear: work started before it stops and reports nothing. */
  private epoch = 0;
  private controller = new AbortController();
  private unscanned = false;
  private lastFolderId: number | string = '';

  constructor(private readonly onAlbumError: (fileName: string, error: unknown) => void = () => {}) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private update(change: Partial<UploadState>) {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** A new pick replaces the list; the marks of earlier files stay. */
  setList(files: PickedFile[]) {
    this.update({ list: files });
  }

  clearAbort() {
    this.abortFlag = false;
  }

  private async waitTurn(uid: string, epoch: number): Promise<'go' | 'abort' | 'gone'> {
    for (;;) {
      if (this.epoch !== epoch) return 'gone';
      if (this.abortFlag) return 'abort';
      if (this.turn === '' || this.turn === uid) {
        this.turn = uid;
        return 'go';
      }
      await sleep(TURN_POLL_MS);
    }
  }

  /** The request function of one file: existence check, then the plain or the chunked upload. */
  async uploadOneFile(file: PickedFile, data: UploadExtraData, callbacks: UploadCallbacks): Promise<void> {
    const epoch = this.epoch;
    const { signal } = this.controller;
    const live = () => this.epoch === epoch;
    const gate = await this.waitTurn(file.uid, epoch);
    if (gate === 'gone') return;
    if (gate === 'abort') return callbacks.onError(new Error('abort'), file);
    callbacks.onProgress({ percent: 1 }, file);
    try {
      const reply = await this.send(file, data, signal, live, (event) => {
        if (live()) callbacks.onProgress(event, file);
      });
      if (!live() || reply === 'gone') return;
      if (reply && 'skippedId' in reply) return callbacks.onSuccess({ id: reply.skippedId, skipped: true }, file);
      if (isRefusal(reply as Reply)) callbacks.onError(reply, file);
      else callbacks.onSuccess(reply, file);
    } catch (error) {
      if (live()) callbacks.onError(error, file);
    }
  }

  /** Sends one file: existence check, then the plain or the chunked upload. */
  protected async send(
    file: PickedFile,
    data: UploadExtraData,
    signal: AbortSignal,
    live: () => boolean,
    onProgress: (event: { percent?: number }) => void,
  ): Promise<Reply | { skippedId: number } | 'gone'> {
    // Large files are compared by a sample, so a different file of the same name and size is not skipped.
    const hashed = await md5InWorker(needsMd5(file.size) ? file : sampleOf(file)).catch(() => '');
    const md5 = needsMd5(file.size) ? hashed : '';
    const sampleMd5 = needsMd5(file.size) ? '' : hashed;
    if (!live()) return 'gone';
    const checked = (await checkPathForUpload({
      fileName: file.name,
      ctime: file.lastModified,
      deviceName: 'web',
      trigger_thumb_task: 'on',
      dist_id: data.dist_id,
      source_folder_path: data.source_folder_path,
      size: file.size,
      md5,
      ...(sampleMd5 ? { sampleMd5 } : {}),
    })) as Reply;
    if (!live()) return 'gone';
    if (checked?.id) return { skippedId: checked.id };
    if (checked?.msg) return { msg: checked.msg, abort: checked.abort };
    if (isChunked(file.size)) {
      return chunkedUpload({
        file,
        duration: 0,
        MD5: '',
        size: file.size,
        fileName: file.name,
        ctime: file.lastModified,
        postExtraData: { ...data, duplicate: 0 },
        chunkSize: PART_SIZE,
        sampleMd5,
        signal,
        onProgress,
      });
    }
    return (await uploadFile(file, { fileName: file.name, ctime: file.lastModified, extra: data }, signal)) as Reply;
  }

  /** The scan after the batch: once the last file ended, when any file of it arrived. */
  private endBatch(folderId: number | string) {
    if (!this.unscanned || folderId === '' || folderId === undefined) return;
    this.unscanned = false;
    this.scan(folderId).catch((error: unknown) => console.error('scan after upload', error));
  }

  protected scan(folderId: number | string): Promise<unknown> {
    return scanAfterUpload(folderId);
  }

  /** What a retry of failed files sends. */
  protected retryData(target: UploadTarget): UploadExtraData {
    return { dist_id: target.folderId, source_folder_path: '__NO_SUB_FOLDER__', duplicate: 1 };
  }

  protected addToAlbums(id: number, file: PickedFile, target: UploadTarget) {
    if ((target.albumId ?? 0) > 0) addFilesToAlbum(target.albumId!, [id]).catch((error: unknown) => this.onAlbumError(file.name, error));
    if ((target.albumShareId ?? 0) > 0) {
      addFilesToSharedAlbum(target.albumShareId!, [id]).catch((error: unknown) => this.onAlbumError(file.name, error));
    }
  }

  /** Callbacks of a pick; `next` names the file that follows an ended one ('' after the last). */
  callbacks(target: UploadTarget, next: (uid: string) => string = (uid) => nextUidAfter(this.state.list.map((f) => f.uid), uid)): UploadCallbacks {
    this.lastFolderId = target.folderId;
    return {
      onProgress: (event, file) => this.update({ current: file.uid, percent: Math.round(event.percent ?? 0) }),
      onError: (error, file) => {
        if ((error as { abort?: unknown } | null)?.abort === true) this.abortFlag = true;
        const following = next(file.uid);
        this.turn = following;
        this.update({ failed: [...this.state.failed, file.uid], reasons: { ...this.state.reasons, [file.uid]: reasonOf(error) } });
        if (following === '') this.endBatch(target.folderId);
      },
      onSuccess: (reply, file) => {
        const { id, skipped } = (reply ?? {}) as { id?: number; skipped?: boolean };
        if (id) this.addToAlbums(id, file, target);
        const following = next(file.uid);
        this.turn = following;
        this.unscanned = true;
        this.update({
          succeeded: [...this.state.succeeded, file.uid],
          ids: id ? [...this.state.ids, id] : this.state.ids,
          skipped: skipped ? [...this.state.skipped, file.uid] : this.state.skipped,
        });
        if (following === '') this.endBatch(target.folderId);
      },
    };
  }

  /** True while the shown current file has neither succeeded nor failed. */
  isRunning(): boolean {
    const { current, succeeded, failed } = this.state;
    return current !== '' && !succeeded.includes(current) && !failed.includes(current);
  }

  /** Sends the failed files of the list again, in list order; false when one still runs. */
  retryFailed(target: UploadTarget): boolean {
    const files = this.state.list.filter((f) => this.state.failed.includes(f.uid));
    if (files.length === 0) return true;
    if (this.isRunning()) return false;
    this.abortFlag = false;
    this.update({ failed: [], reasons: {} });
    this.turn = files[0]!.uid;
    const uids = files.map((f) => f.uid);
    const callbacks = this.callbacks(target, (uid) => nextUidAfter(uids, uid));
    const data = this.retryData(target);
    for (const file of files) void this.uploadOneFile(file, data, callbacks);
    return true;
  }

  /** Removes the succeeded files from the list; ids, failures and skipped marks stay. */
  clearSucceeded() {
    const done = new Set(this.state.succeeded);
    this.update({ list: this.state.list.filter((f) => !done.has(f.uid)), succeeded: [] });
  }

  /** Empties the dialog and stops what still runs or waits; gives the ids collected so far. */
  clear(): number[] {
    const ids = this.state.ids;
    // Files that arrived before the clear are still scanned.
    this.endBatch(this.lastFolderId);
    this.epoch += 1;
    this.controller.abort();
    this.controller = new AbortController();
    this.turn = '';
    this.update(EMPTY);
    return ids;
  }
}
