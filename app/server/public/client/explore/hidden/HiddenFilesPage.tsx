/*
 * Shows either a password form or the user's hidden files, depending on whether a password code is
 * held. The typed password is exchanged for a code, the code is stored and put in state, and that
 * state change makes an effect load the day groups into the shared day list page. Locking, by the
 * button or because the server refuses the code, clears the code and brings the form back. A code
 * already stored when the page mounts skips the form.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import type { DayRecord } from '../../core/types/library';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { takeDayGroups, type DayGroupsReply } from '../../timeline/takeDayGroups';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { forgetPasswordCode, isPasswordCodeRefusal, passwordCodeBody, storedPasswordCode, storePasswordCode } from '../../core/hiddenFilesCode';

/**
 * Used for the title bar, for the list's top offset and for the form's margin, so the three stay
 * in step.
 */
const TITLE_HEIGHT = 60;

type HiddenReply = DayGroupsReply & { totalCount?: number; result?: DayRecord[] };

/** The files the user hid ("/hiddenFiles"), behind the user's sign-in password. */
export function HiddenFilesPage() {
  const { t } = useTranslation();
  const username = useSelector((s: RootState) => s.userInfo.username ?? '');
  const page = useDayListPage();
  const { setFiles } = page;
  // The function itself is passed, so the stored code is read on the first render only; an empty
  // value shows the form.
  const [code, setCode] = useState(storedPasswordCode);
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [unlocking, setUnlocking] = useState(false);
  const [loading, setLoading] = useState(true);
  const [totalCount, setTotalCount] = useState(0);
  // Takes a new timestamp after each successful load and goes to the list along with the files.
  const [dataVer, setDataVer] = useState(0);

  useEffect(() => {
    document.title = `${t('nav.filesInHide')} - ${defaultPageTitle()}`;
  }, [t]);

  // Clears the stored code as well as the state, since a code left in storage would open the page
  // again at the next mount. The password is emptied too, so the form comes back blank.
  // useCallback keeps the function the same between renders; a new one each time would rerun the
  // load effect that depends on it.
  const lock = useCallback(() => {
    setPassword('');
    setCode('');
    forgetPasswordCode();
  }, []);

  useEffect(() => {
    if (!code) return;
    // The cleanup sets this to false when the code changes or the page unmounts, so a late reply
    // cannot put files back after locking or overwrite those of a newer code.
    let live = true;
    setLoading(true);
    requestJson<HiddenReply>('/gateway/filesInHide', { passwordCode: code }, 'POST').then(
      (reply) => {
        if (!live) return;
        setFiles(takeDayGroups(reply));
        setTotalCount(reply?.totalCount ?? 0);
        setDataVer(Date.now());
        setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        // A refused code leads back to the form rather than to an error message. The loading flag
        // can stay as it is: the form does not read it, and the next code sets it again.
        if (isPasswordCodeRefusal(error)) return lock();
        // Shown and ended, so the page does not stay loading after a failure.
        console.log('获取文件列表失败：', error);
        toast.error(errorText(error));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [code, lock, setFiles]);

  const unlock = async () => {
    // Without a password, or with a request still under way, nothing is sent, so repeated submits
    // do not overlap.
    if (!password || unlocking) return;
    setUnlocking(true);
    try {
      // Building the body is awaited inside the try, so a failure there is reported in the same
      // way as a failed request.
      const reply = await requestJson<{ passwordCode?: string; msg?: string }>('/gateway/passwordCode', await passwordCodeBody(password), 'POST');
      if (reply?.passwordCode) {
        // The stored copy serves later visits; setting the state is what starts the load effect
        // and swaps the form for the list.
        storePasswordCode(reply.passwordCode);
        setCode(reply.passwordCode);
      } else {
        // A wrong password arrives here as an ordinary reply without a code, not as a rejected
        // request; only PASSWORD_ERROR has a translated text, and other messages are shown as
        // received.
        toast.error(reply?.msg === 'PASSWORD_ERROR' ? t('page.albumShare.visitPwdError') : String(reply?.msg ?? ''));
      }
    } catch (error) {
      window.alert(errorText(error));
    } finally {
      // Runs after success, refusal and error alike, so the button can be used for another try.
      setUnlocking(false);
    }
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void unlock();
  };

  return (
    <div className="hidden-files-page">
      <Box sx={{ height: TITLE_HEIGHT, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography variant="h6" sx={{ flex: 1 }}>
          {t('nav.filesInHide')}
        </Typography>
        {code ? (
          <Button className="hidden-files-lock" startIcon={<LockIcon />} onClick={lock}>
            {t('toolbar.lock')}
          </Button>
        ) : null}
      </Box>
      {code ? (
        <>
          <DayVirtualList
            ref={page.listRef}
            files={page.files}
            dataVer={dataVer}
            topOffset={TITLE_HEIGHT}
            isFullPage={false}
            isFilesInHidePage
            onPasswordCodeRefused={lock}
            showListEmptyTips={!loading && page.files.length === 0}
            setLayoutSize={page.setLayout}
            setScrollValue={page.setScrollValue}
          />
          <DayListScrubber files={page.files} totalCount={totalCount} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
        </>
      ) : (
        <Box component="form" onSubmit={submit} sx={{ mt: `${TITLE_HEIGHT}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ opacity: 0.7 }}>{t('toolbar.hiddenFilesPwd')}</Typography>
          <TextField
            className="hidden-files-password"
            type={showPassword ? 'text' : 'password'}
            autoComplete="current-password"
            placeholder={t('page.hiddenFiles.pwdText', { user: username })}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            sx={{ width: 300 }}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={showPassword ? 'hide the password' : 'display the password'}
                      onClick={() => setShowPassword((shown) => !shown)}
                      edge="end"
                    >
                      {showPassword ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button type="submit" variant="contained" className="hidden-files-unlock" disabled={!password} loading={unlocking} sx={{ width: 300, height: 50 }}>
            {t('menu.sure')}
          </Button>
        </Box>
      )}
    </div>
  );
}
