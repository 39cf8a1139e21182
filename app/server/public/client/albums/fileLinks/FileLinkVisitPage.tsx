/** What the visitor of a file link sees: the password form, a notice, the one file, or the link's files by day. */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { visitFilesLink, visitFilesLinkFiles } from '../../core/api';
import { toast } from '../../core/shell/toast';
import { loadTokenRecord, saveTokenRecord, setShareCodeCookie } from '../../core/token';
import type { DayRecord } from '../../core/types/library';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { FileDetailDialog } from '../../viewer/FileDetailDialog';
import type { WorkingRecord } from '../../viewer/useFileDetail';

const noop = () => {};
const nothing = () => undefined;

/**
 * The empty value means no obstacle: the page then shows the files or the single file.
 */
type Notice = '' | 'needPassword' | 'expired' | 'notFound' | 'tooMany';

/** The visitor's media code is renewed while the page stays open. */
const RENEW_EVERY_MS = 600000;

/**
 * A refusal arrives as a normal reply with msg set. Otherwise auth_code opens the media, and file
 * is present only when the link leads to a single file.
 */
interface VisitReply {
  msg?: string;
  auth_code?: string;
  expires_in?: number;
  file?: WorkingRecord;
}

/**
 * Each visit sends key and password and ends in one of three ways: a notice, a single file, or a
 * second request for the files by day. The render below tests in that order, so a notice hides
 * content that was already loaded. A change of pwd or of renewals starts a new visit.
 */
export function FileLinkVisitPage() {
  const { t } = useTranslation();
  const [query] = useSearchParams();
  const key = query.get('key') ?? '';
  const [pwd, setPwd] = useState(query.get('pwd') ?? '');
  // Kept apart from pwd, since a change of pwd starts a visit and would otherwise send a request
  // for each keystroke.
  const [typed, setTyped] = useState('');
  const [notice, setNotice] = useState<Notice>('');
  const [file, setFile] = useState<WorkingRecord>({});
  // Null until a list has arrived; for a single file it stays null, which leads the render to the
  // file dialog.
  const [days, setDays] = useState<DayRecord[] | null>(null);
  const [loadedAt, setLoadedAt] = useState(0);
  // Lets the effect know whether the form is on screen without depending on notice; as a
  // dependency, each new notice would start another visit.
  const formShown = useRef(false);
  formShown.current = notice === 'needPassword';
  // Has no meaning beyond its change: counting up reruns the visit with the same key and password
  // to fetch a fresh code.
  const [renewals, setRenewals] = useState(0);

  useEffect(() => {
    let live = true;
    let renew: ReturnType<typeof setTimeout> | undefined;
    const renewing = renewals > 0;
    visitFilesLink(key, pwd).then(
      async (reply: VisitReply) => {
        if (!live) return;
        // Checked on renewals too, so a link that expires while the page is open changes to its
        // notice at the next renewal.
        if (reply?.msg) {
          if (reply.msg === 'need password') {
            // The first request for a password just opens the form. With the form already on
            // screen, the same reply means that the password just sent was wrong.
            if (formShown.current) toast.error(t('page.albumShare.visitPwdError'));
            setNotice('needPassword');
          } else setNotice(reply.msg === 'expired' ? 'expired' : 'notFound');
          return;
        }
        setNotice('');
        if (reply.auth_code) {
          // With an access token present, the code goes into a cookie and the token record is left
          // alone; without one, the code is stored as the token record.
          if (loadTokenRecord().access_token) setShareCodeCookie(reply.auth_code, Number(reply.expires_in ?? Date.now() + RENEW_EVERY_MS));
          else saveTokenRecord({ expires_in: reply.expires_in, auth_code: reply.auth_code }, false);
          // One timer per visit: the next visit of the effect replaces it.
          renew = setTimeout(() => setRenewals((n) => n + 1), RENEW_EVERY_MS);
        }
        // A renewal only refreshes the code; what is shown stays.
        if (renewing) return;
        const one = reply.file ?? {};
        setFile(one);
        // A single file needs no list, so the second request is left out.
        if (one.id !== undefined) return;
        try {
          const list: { result?: DayRecord[]; duplicateFiles?: Record<string, unknown[]> } = await visitFilesLinkFiles(key, pwd);
          window.__photoVirtualList_duplicateFiles = list?.duplicateFiles ?? {};
          if (live) {
            setDays(list?.result ?? []);
            setLoadedAt(Date.now());
          }
        } catch (e) {
          console.error(e);
        }
      },
      (error: { statusCode?: number }) => {
        // 429 is the HTTP status for too many requests and has its own notice; other failures are
        // only logged.
        if (error?.statusCode === 429) setNotice('tooMany');
        else console.error(error);
      },
    );
    // Replies still under way no longer change the page, and a pending renewal is cancelled so
    // that timers do not pile up.
    return () => {
      live = false;
      clearTimeout(renew);
    };
  }, [key, pwd, t, renewals]);

  if (notice === 'needPassword') {
    // Setting pwd is all it takes, because the effect above depends on it and sends the visit.
    const submit = () => typed && setPwd(typed);
    return (
      <Box className="file-link-password" sx={{ maxWidth: 360, mx: 'auto', mt: 12, px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h6">{t('page.albumShare.visitNeedPwd')}</Typography>
        <TextField
          type="password"
          value={typed}
          placeholder={t('page.albumShare.visitNeedPwdPL')}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && submit()}
          slotProps={{ htmlInput: { className: 'file-link-password-input' } }}
        />
        <Button variant="contained" disabled={!typed} onClick={submit}>
          {t('page.albumShare.visitNeedPwdBtn')}
        </Button>
      </Box>
    );
  }
  if (notice === 'expired' || notice === 'notFound' || notice === 'tooMany') {
    return (
      <Box className="file-link-notice" sx={{ textAlign: 'center', mt: 16 }}>
        <Typography variant="h6">{t('tips.listEmptyTitle')}</Typography>
        <Typography color="text.secondary">{t(notice === 'tooMany' ? 'page.albumShare.visitTooMany' : notice === 'expired' ? 'page.albumShare.visitExpired' : 'tips.listEmptyDesc')}</Typography>
      </Box>
    );
  }
  if (days) {
    return (
      <DayVirtualList
        files={days}
        isFullPage
        isSharePage
        inAlbumPage
        isSharedLinkFile
        headerHeight={30}
        renderListHeader={() => <Box sx={{ height: 30 }} />}
        shareAlbumKey={key}
        shareAlbumKeyPwd={pwd}
        dataVer={loadedAt}
      />
    );
  }
  // Reached for a single file, and also while the first visit is still under way, when file is an
  // empty object.
  return (
    <FileDetailDialog
      singleFile
      shareSingleFile
      isSharePage
      isSharedLinkFile
      isTrashPage={false}
      inAlbumPage={false}
      canEditAlbum={false}
      shareAlbumId={0}
      shareAlbumKey={key}
      shareAlbumKeyPwd={pwd}
      data={file}
      currentIndex={0}
      showPrev={noop}
      showNext={noop}
      getPrevItem={nothing}
      getNextItem={nothing}
    />
  );
}
