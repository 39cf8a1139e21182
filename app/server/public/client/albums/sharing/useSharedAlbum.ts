/*
 * Holds the state of a shared album page and the calls that fill it. A load fetches the album
 * record, which may ask for a password or report expiry, and then the files as day groups or as a
 * flat list. In link mode the record also brings a media code, which is stored and renewed by
 * fetching the record again. Refs carry what must outlive a render: the timer, the newest
 * request's number and the latest record loader.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  getSharedAlbumInfo, listSharedAlbumFiles, listSharedAlbumFilesFlat, visitSharedAlbum, visitSharedAlbumFiles, visitSharedAlbumFilesFlat,
} from '../../core/api';
import { toast } from '../../core/shell/toast';
import { loadTokenRecord, readAuthSession, saveTokenRecord, setShareCodeCookie } from '../../core/token';
import type { AlbumRecord } from '../../core/types/album';
import type { DayRecord, FullFileRecord } from '../../core/types/library';
import { takeDayGroups } from '../../timeline/takeDayGroups';
import type { AlbumListShowType } from '../detail/AlbumDetailAppBar';

/** The album record a shared album page receives, in link or user mode. */
export interface SharedAlbumInfo extends Partial<AlbumRecord> {
  /**
   * Present on a refusal; 'need password' and 'expired' have their own state, any other text just
   * stops the load.
   */
  msg?: string;
  auth_code?: string;
  /**
   * A moment in milliseconds, compared with `Date.now()`, not a duration.
   */
  expires_in?: number;
  collaborator?: boolean;
  showUpload?: boolean;
  uploadFolderId?: number;
  uploadFolderName?: string;
  uploadMaxSize?: number;
  files?: number[];
}

export const RENEW_EVERY_MS = 600000;
const RENEW_NEAR_END_MS = 60000;

export interface SharedAlbumSource {
  mode: 'link' | 'user';
  /** The key as the page encoded it once. */
  encKey: string;
  /**
   * Used in user mode, as `encKey` is in link mode.
   */
  albumId: number;
}

/**
 * A shared album's record and files. In link mode the files load once the record has
 * answered, so that the visitor's media code is in place before the first thumbnail; the code
 * is renewed by one timer, and on focus near its end.
 */
export function useSharedAlbum(source: SharedAlbumSource) {
  const { t } = useTranslation();
  const [album, setAlbum] = useState<SharedAlbumInfo>({});
  const [needPwd, setNeedPwd] = useState(false);
  const [expired, setExpired] = useState(false);
  const [tooMany, setTooMany] = useState(false);
  const [days, setDays] = useState<DayRecord[]>([]);
  const [flat, setFlat] = useState<FullFileRecord[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const [loadedAt, setLoadedAt] = useState(0);
  const renewTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const formShown = useRef(false);
  // Mirrors `needPwd` so that `loadRecord` can read it without being rebuilt when it changes.
  formShown.current = needPwd;
  const generation = useRef(0);
  const { mode, encKey, albumId } = source;

  const loadFiles = useCallback(
    (pwd: string, view: AlbumListShowType) => {
      // Numbers the requests so that a late reply is dropped: if request 1 answers after request 2
      // has started, `current()` compares 1 with 2 and its files are ignored.
      const mine = ++generation.current;
      const current = () => mine === generation.current;
      setLoading(true);
      const link = mode === 'link';
      const request =
        view === 'timeline'
          ? (link ? visitSharedAlbumFiles(encKey, pwd) : listSharedAlbumFiles(albumId)).then((reply: { totalCount?: number; result?: DayRecord[] }) => {
              if (!current()) return;
              setDays(takeDayGroups(reply));
              setTotalCount(reply?.totalCount ?? 0);
            })
          : (link ? visitSharedAlbumFilesFlat(encKey, pwd) : listSharedAlbumFilesFlat(albumId)).then((reply: FullFileRecord[]) => {
              if (!current()) return;
              const list = Array.isArray(reply) ? reply : [];
              window.__photoVirtualList_duplicateFiles = {};
              setFlat(list);
              setTotalCount(list.length);
            });
      // A failure is logged and leaves the earlier files in place. An outdated request must not
      // clear `loading` while a newer one still runs.
      return request
        .then(() => current() && setLoadedAt(Date.now()))
        .catch((error: unknown) => console.error('shared album files', error))
        .finally(() => current() && setLoading(false));
    },
    [mode, encKey, albumId],
  );

  /** Loads the record; true when it was taken. */
  const loadRecordRef = useRef<(pwd: string) => Promise<boolean>>(async () => false);
  const loadRecord = useCallback(
    async (pwd: string): Promise<boolean> => {
      try {
        const reply: SharedAlbumInfo = mode === 'link' ? await visitSharedAlbum(encKey, pwd) : await getSharedAlbumInfo(albumId);
        if (reply?.msg) {
          if (reply.msg === 'need password') {
            // With the form already open, the password just tried was wrong; the first refusal
            // merely opens the form.
            if (formShown.current) toast.error(t('page.albumShare.visitPwdError'));
            setNeedPwd(true);
          } else if (reply.msg === 'expired') setExpired(true);
          return false;
        }
        // A right password opens the album even when it has no files.
        setNeedPwd(false);
        setExpired(false);
        setTooMany(false);
        setAlbum(reply ?? {});
        if (reply?.auth_code) {
          // A signed-in visitor keeps the stored token record, so the code goes into a cookie;
          // without an access token it is saved as the record itself.
          if (loadTokenRecord().access_token) setShareCodeCookie(reply.auth_code, Number(reply.expires_in ?? Date.now() + RENEW_EVERY_MS));
          else saveTokenRecord({ expires_in: reply.expires_in, auth_code: reply.auth_code }, false);
          // Clearing first keeps a single timer when focus or a new password reloads the record
          // early.
          clearTimeout(renewTimer.current);
          // Goes through the ref, so the timer calls the loader of the latest render.
          renewTimer.current = setTimeout(() => void loadRecordRef.current(pwd), RENEW_EVERY_MS);
        }
        return true;
      } catch (error) {
        // Status 429 means too many requests; the flag stays until a record is taken.
        if ((error as { statusCode?: number })?.statusCode === 429) setTooMany(true);
        console.error('shared album', error);
        return false;
      }
    },
    [mode, encKey, albumId, t],
  );
  loadRecordRef.current = loadRecord;

  const fullLoad = useCallback(
    (pwd: string, view: AlbumListShowType) => {
      if (mode === 'link') {
        setLoading(true);
        // A refused record starts no file request, so `loading` has to be cleared here.
        void loadRecord(pwd).then((taken) => (taken ? loadFiles(pwd, view) : setLoading(false)));
      } else {
        void loadRecord(pwd);
        void loadFiles(pwd, view);
      }
    },
    [mode, loadRecord, loadFiles],
  );

  const renewOnFocus = useCallback(
    (pwd: string) => {
      if (mode !== 'link') return;
      const end = Number(readAuthSession().expires_in ?? 0);
      // With 45 seconds left, 45,000 is below 60,000 and the record is fetched again; an end
      // already past gives a negative number and renews too.
      if (end && end - Date.now() < RENEW_NEAR_END_MS) void loadRecord(pwd);
    },
    [mode, loadRecord],
  );

  // Without this the timer would go on fetching after the page is left.
  useEffect(() => () => clearTimeout(renewTimer.current), []);

  const clearFiles = () => {
    setDays([]);
    setFlat([]);
  };

  return { album, needPwd, expired, tooMany, days, flat, totalCount, loading, loadedAt, loadFiles, fullLoad, renewOnFocus, clearFiles };
}
