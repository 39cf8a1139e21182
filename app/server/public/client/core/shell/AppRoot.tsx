/*
 * Runs what the tab needs once, such as the language, the user and the token refresh timer, and
 * then renders the layout with two dialogs that other code can open. State flows two ways: user,
 * language and platform go into the Redux store, while path, clipboard text and upload target stay
 * in the component. Theme changes, token syncs and upload requests arrive over the event bus, and
 * a finished upload is announced there too. Start-up and subscriptions are separate effects,
 * because the first must not repeat and the second must be undone on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getUserInfo } from '../api/admin';
import { requestJson } from '../request';
import { ensureAccessToken, clearSession, clearStoredUser, loadStoredUser, loadTokenRecord, refreshAccessToken } from '../token';
import { applyStartLanguage, isLanguageCode } from '../i18n';
import { eventBus } from '../eventBus';
import { storageKeys } from '../constants';
import { windowGlobals } from '../windowGlobals';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { AppLayout } from './Layout';
import { setLanguage, setPlatformInfo, setUserInfo, SIGNED_OUT_USER, type AppDispatch, type PlatformInfo, type StoreUser } from './store';
import { darkSchemeQuery, effectiveThemeMode, publishEffectiveMode } from './themeMode';
import { useEffectiveMode } from './useEffectiveMode';
import { uploadDoneRecord, type UploadModalRecord } from './uploadModal';
import { UploadDialog } from '../../folders/upload/UploadDialog';

/** Local-storage key the map pages read for the signed-in user's id. */
export const VELTO_USER_ID_KEY = 'VELTO_USER_ID';
/**
 * 300000 ms is five minutes.
 */
const REFRESH_EVERY_MS = 300000;

/** Start-up step 2: the kept user at once, then the server's word on it. */
function startUser(dispatch: AppDispatch): void {
  // Without an access token the user is marked signed out and the server is not asked.
  if (!loadTokenRecord().access_token) {
    dispatch(setUserInfo(SIGNED_OUT_USER));
    return;
  }
  const kept = loadStoredUser();
  if (kept.id) {
    localStorage.setItem(VELTO_USER_ID_KEY, String(kept.id));
    dispatch(setUserInfo(kept as StoreUser));
  }
  // Not awaited: the user request starts right away, and a failed refresh is only logged. Signing
  // out is left to the 401 check below.
  ensureAccessToken(true).catch((error: unknown) => console.error('token refresh', error));
  getUserInfo().then(
    (user) => dispatch(setUserInfo(user as StoreUser)),
    (error: { statusCode?: number } | unknown) => {
      // Only a 401 ends the session. After a network failure or a 500 the kept user stays in
      // place, so a short outage signs nobody out.
      if ((error as { statusCode?: number } | null)?.statusCode !== 401) return;
      clearSession();
      clearStoredUser();
      dispatch(setUserInfo(SIGNED_OUT_USER));
    },
  );
}

/** Applies a requested colour mode: "dark" and "light" as they are, anything else as the browser prefers. */
function applyTheme(requested: string | null | undefined): void {
  // `null` stands for a browser that offers no dark-scheme query.
  const mode = effectiveThemeMode(requested, darkSchemeQuery()?.matches ?? null);
  const root = document.documentElement.classList;
  // The opposite class is removed as well, since an earlier call may have set it; the root element
  // carries one of the two at a time.
  root.add(`color-theme-${mode}`);
  root.remove(`color-theme-${mode === 'dark' ? 'light' : 'dark'}`);
  publishEffectiveMode(mode);
}

/** The text field of the clipboard fallback: focused and selected, so the user only has to copy. */
function ClipboardText({ text }: { text: string }) {
  // Read-only still lets the text be selected and copied, but keystrokes cannot alter it.
  return (
    <TextField
      value={text}
      multiline
      fullWidth
      autoFocus
      onFocus={(event) => event.target.select()}
      slotProps={{ htmlInput: { readOnly: true } }}
      sx={{ mt: 1 }}
    />
  );
}

/** Lives as long as the tab: start-up, token refresh timer, theme, the two shared dialogs, the layout. */
export function AppRoot() {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const mode = useEffectiveMode();
  const [path, setPath] = useState(window.location.pathname);
  // The text doubles as the open flag of the clipboard dialog: empty means closed.
  const [clipText, setClipText] = useState('');
  const [uploadOpen, setUploadOpen] = useState(false);
  const [uploadRecord, setUploadRecord] = useState<UploadModalRecord>({});
  // Guards start-up against a second run of its effect, as React's strict mode does in
  // development. The interval below is never cleared, so another run would leave two timers
  // refreshing the token.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The language reply also carries the platform fields, so one request fills both; it is handed
    // on because the language code still needs its `value`.
    applyStartLanguage({
      fetchServerLanguage: () =>
        requestJson<{ value?: string } & Partial<PlatformInfo>>('/gateway/lang').then((reply) => {
          dispatch(setPlatformInfo(reply ?? {}));
          return reply;
        }),
      onChange: (code) => {
        if (isLanguageCode(code)) dispatch(setLanguage(code));
      },
    });
    startUser(dispatch);
    console.log('%c\n  Velto Vavodi\n  your photos, your server\n', 'color:#16b741;font-weight:bold');
    setInterval(() => {
      // The record is read anew at each tick, so a token replaced or cleared since the last one is
      // taken into account. A failure is dropped, and the next tick tries again.
      const record = loadTokenRecord();
      refreshAccessToken({ refresh_token: record.refresh_token, remember: record.remember }).catch(() => undefined);
    }, REFRESH_EVERY_MS);
    windowGlobals().veltoAlertForClipboard = (text: string) => setClipText(text);
  }, [dispatch]);

  // The handlers are constants of this effect so that the cleanup passes the same references to
  // `off`; other functions would leave the old handlers subscribed.
  useEffect(() => {
    applyTheme(localStorage.getItem(storageKeys.WEB_PAGE_THEME));
    const query = darkSchemeQuery();
    const onSchemeChange = () => {
      // A stored "light" or "dark" is the user's choice and ignores the browser's change.
      if (localStorage.getItem(storageKeys.WEB_PAGE_THEME) === 'system') applyTheme('system');
    };
    query?.addEventListener?.('change', onSchemeChange);
    const onTheme = (payload: unknown) => applyTheme((payload as { mode?: string } | null)?.mode);
    // Runs the user step again with whatever token storage now holds: without one the user becomes
    // signed out, otherwise the user is loaded afresh.
    const onTokenSync = () => startUser(dispatch);
    const onOpenUpload = (payload: unknown) => {
      // A payload that is not an object resets the record to empty, so the dialog does not keep
      // the folder or album of an earlier opening.
      setUploadRecord(payload && typeof payload === 'object' ? (payload as UploadModalRecord) : {});
      setUploadOpen(true);
    };
    eventBus.on('WEB_PAGE_THEME', onTheme);
    eventBus.on('ACCESS_TOKEN_SYNC', onTokenSync);
    eventBus.on('OPEN_UPLOAD_MODAL', onOpenUpload);
    return () => {
      query?.removeEventListener?.('change', onSchemeChange);
      eventBus.off('WEB_PAGE_THEME', onTheme);
      eventBus.off('ACCESS_TOKEN_SYNC', onTokenSync);
      eventBus.off('OPEN_UPLOAD_MODAL', onOpenUpload);
    };
  }, [dispatch]);

  // Only closing is handled, because opening happens by setting a text.
  const closeClip = useCallback((open: boolean) => {
    if (!open) setClipText('');
  }, []);

  // Slashes in the path become underscores for the page class: "/albums" gives `veltop_albums` and
  // "/" gives `veltop_`. The upload record outlives the closing of its dialog, so the done event
  // is built from the same record that opened it.
  return (
    // A flow root keeps the main area's top margin inside, so page backgrounds reach the top.
    <div className={`App color-theme-${mode} veltop${path.replaceAll('/', '_')}`} style={{ display: 'flow-root' }}>
      <AppLayout onPath={setPath} />
      <ConfirmDialog
        open={clipText !== ''}
        setOpen={closeClip}
        type="alert"
        title="tips.clipFailTitle"
        maxWidth={800}
        style={{ zIndex: 999999 }}
        handleSure={() => setClipText('')}
      >
        <Typography>{t('tips.clipFailDesc')}</Typography>
        <ClipboardText text={clipText} />
      </ConfirmDialog>
      <UploadDialog
        parentId={uploadRecord.parentId}
        folderInfo={uploadRecord.folderInfo}
        album_id={uploadRecord.album_id}
        album_share_id={uploadRecord.album_share_id}
        album_name={uploadRecord.album_name}
        open={uploadOpen}
        setOpen={setUploadOpen}
        afterSure={(result) => eventBus.emit('UPLOAD_MODAL_AFTER_SURE', uploadDoneRecord(uploadRecord, result))}
      />
    </div>
  );
}
