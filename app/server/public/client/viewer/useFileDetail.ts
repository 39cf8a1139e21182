/** The viewer's working copy of the shown file: the list record at once, the detail record when it comes. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getFileInfo, getFileInfoById, getLinkFileInfoByKey, getSharedFileInfo, getSharedFileInfoByKey } from '../core/api';
import type { FileDetailRecord, LiveVideoRecord } from '../core/types/fileDetail';
import { currentMd5 } from '../core/utils/mediaUrls';

/** The record the viewer works on: a list record, later the full detail record. */
export type WorkingRecord = Partial<Omit<FileDetailRecord, 'gps' | 'bind' | 'bindType'>> & {
  id?: number;
  MD5?: string;
  /** List records carry their place in the list. */
  dayIndex?: number;
  itemIndex?: number;
  listIndex?: number;
  isMotionPhoto?: boolean;
  /** A list record may carry these in its own form until the detail record replaces it. */
  gps?: unknown;
  bind?: FileDetailRecord['bind'] | number;
  bindType?: string;
};

/** The RAW twin as the detail record names it; a list record's bare id is no twin record yet. */
export function bindRecordOf(record: WorkingRecord): FileDetailRecord['bind'] {
  return record.bind && typeof record.bind === 'object' ? record.bind : null;
}

export interface DetailSource {
  isSharePage?: boolean;
  isSharedLinkFile?: boolean;
  shareAlbumId?: number;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  shareSingleFile?: boolean;
}

export const ACCESS_DENIED_NAME = 'Access denied';

/** The detail endpoint that fits the page the viewer was opened from. */
export function loadDetail(record: WorkingRecord, source: DetailSource): Promise<WorkingRecord> {
  const id = record.id as number;
  if (source.isSharePage) {
    if (source.shareAlbumKey) {
      return source.isSharedLinkFile
        ? getLinkFileInfoByKey(id, source.shareAlbumKey, source.shareAlbumKeyPwd)
        : getSharedFileInfoByKey(id, source.shareAlbumKey, source.shareAlbumKeyPwd);
    }
    return getSharedFileInfo(id, source.shareAlbumId ?? 0);
  }
  if (record.MD5) return getFileInfo(id, currentMd5(record.MD5), source.shareAlbumId ? source.shareAlbumId : undefined);
  return getFileInfoById(id, source.shareAlbumId);
}

/** The file's own record, or for an album of another user the record as a member of that album sees it. */
async function loadDetailWithFallback(record: WorkingRecord, source: DetailSource): Promise<WorkingRecord> {
  const reply = await loadDetail(record, source);
  if (!source.isSharePage && (source.shareAlbumId ?? 0) > 0 && reply?.fileName === ACCESS_DENIED_NAME)
    return getSharedFileInfo(record.id as number, source.shareAlbumId as number);
  return reply;
}

export interface FileDetailState {
  fileInfo: WorkingRecord;
  setFileInfo: (update: WorkingRecord | ((old: WorkingRecord) => WorkingRecord)) => void;
  live: LiveVideoRecord | null;
  /** Loads the detail again (after a rotation was saved). */
  reload: () => void;
}

/**
 * Follows `data`: a new id or MD5 shows the list record at once and loads the detail; a reply is
 * applied only while its file is still the one shown, so quick moves never show a late reply.
 */
export function useFileDetail(data: WorkingRecord, source: DetailSource, onLoaded: (record: WorkingRecord) => void): FileDetailState {
  const [fileInfo, setFileInfo] = useState<WorkingRecord>(data);
  const [live, setLive] = useState<LiveVideoRecord | null>(null);
  const current = useRef<number | undefined>(data.id);
  const latest = useRef({ data, source, onLoaded });
  latest.current = { data, source, onLoaded };

  const load = useCallback(() => {
    const { data: record, source: from } = latest.current;
    if (record.id === undefined) return;
    const asked = record.id;
    loadDetailWithFallback(record, from).then(
      (reply) => {
        if (current.current !== asked || !reply) return;
        setFileInfo({ ...reply, tags: reply.tags ?? [], extra: reply.extra ?? {} });
        if (reply.liveVavodi) setLive(reply.liveVavodi);
        latest.current.onLoaded(reply);
      },
      (error: unknown) => console.error('获取文件详情失败：', error),
    );
  }, []);

  useEffect(() => {
    current.current = data.id;
    if (source.shareSingleFile) {
      setFileInfo(data);
      setLive(data.liveVavodi ?? null);
      return;
    }
    if (data.id === undefined) {
      setFileInfo({});
      setLive(null);
      return;
    }
    setFileInfo({ ...data });
    setLive(null);
    load();
    // A link-shared file is the record itself, so any change of it counts.
  }, [data.id, data.MD5, source.shareSingleFile ? JSON.stringify(data) : '']);

  // Until the effect has caught up with a new file, the new list record is the working copy, so
  // an action taken in between never acts on the file shown before.
  const shown = fileInfo.id === data.id || source.shareSingleFile ? fileInfo : data;
  return { fileInfo: shown, setFileInfo, live: shown === fileInfo ? live : null, reload: load };
}
