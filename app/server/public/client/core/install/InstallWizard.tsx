/*
 * Runs the first-run installation as three steps held in one component, of which one is drawn at a
 * time. Opening the page picks the browser's language and asks the server whether it is already
 * installed, which either leads to the login page or continues here. Each step hands its check to
 * the shared buttons: the first saves the language, the second validates the account, and the
 * third creates it with the listed galleries. The entered values live in the page rather than in
 * the steps, so going back loses nothing.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Box, Card, CardContent, MenuItem, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getInstallStatus, setInstallSystemConfig } from '../api/install';
import { storageKeys } from '../constants';
import { requestJson } from '../request';
import { browserLanguage, INSTALLER_LANGUAGE_ORDER, LANGUAGE_LABELS, switchLanguage, type LanguageCode } from '../i18n';
import type { GalleryRecord } from '../types/account';
import { toast } from '../shell/toast';
import { GalleryCardList } from '../../admin/GalleryEditor';
import { checkAdminAccount, type AdminAccountField } from './installRules';
import { InstallStepButtons } from './InstallStepButtons';

/**
 * Takes the label first and returns the handler, so it can be passed straight to a promise. The
 * failure is logged and the wizard goes on.
 */
const logFailure = (what: string) => (error: unknown) => console.error(what, error);

function StepFrame({ heading, desc, caption, children }: { heading: string; desc: string; caption: string; children: ReactNode }) {
  return (
    <Box>
      <Typography variant="h5" component="h2" sx={{ mt: 4, mb: 1 }}>
        {heading}
      </Typography>
      <Typography sx={{ mb: 2 }}>{desc}</Typography>
      <Card variant="outlined" sx={{ borderRadius: '8px' }}>
        <CardContent>
          <Typography variant="caption" component="div" sx={{ mb: 1 }}>
            {caption}
          </Typography>
          {children}
        </CardContent>
      </Card>
    </Box>
  );
}

/** The first-run wizard: the library's language, the administrator account, the first galleries. */
export function InstallPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [step, setStep] = useState(1);
  const [language, setLanguage] = useState<LanguageCode>('en');
  const [account, setAccount] = useState('root');
  const [password, setPassword] = useState('');
  const [passwordCheck, setPasswordCheck] = useState('');
  // Holds translation keys, not texts, so a shown error follows a change of language. An empty
  // string means no error.
  const [errors, setErrors] = useState<Record<AdminAccountField, string>>({ account: '', password: '', passwordCheck: '' });
  const [finishing, setFinishing] = useState(false);
  const [galleries, setGalleries] = useState<GalleryRecord[]>([]);

  useEffect(() => {
    // Without a match for the browser's language the initial 'en' stays selected.
    const code = browserLanguage(navigator.language);
    if (code) {
      setLanguage(code);
      void switchLanguage(code);
    }
    // Settings go to the server only while it is not installed: an installed library keeps its own.
    getInstallStatus().then((reply) => {
      // Both answers are compared strictly, so a reply without a boolean `isInstalled` does
      // neither. Replacing the history entry keeps the back button from returning to the
      // installer.
      if (reply?.isInstalled === true) navigate('/login', { replace: true });
      else if (reply?.isInstalled === false) setInstallSystemConfig('FACE_API_CONFIG', 'off').catch(logFailure('face setting'));
    }, logFailure('install status'));
  }, [navigate]);

  // The stable identity matters: the effect below depends on this function and would otherwise
  // load the list again after each render. The gallery cards receive it too. A reply that is not
  // an array counts as an empty list, while a failed request keeps the list already shown.
  const fetchGalleryList = useCallback(() => {
    requestJson<GalleryRecord[]>('/install/gallery').then(
      (list) => setGalleries(Array.isArray(list) ? list : []),
      logFailure('gallery list'),
    );
  }, []);

  // Runs on each entry to step 3, so returning from step 2 loads the list afresh.
  useEffect(() => {
    if (step === 3) fetchGalleryList();
  }, [step, fetchGalleryList]);

  // Typing clears the message of the edited field only; the others stay until the next check.
  const edit = (field: AdminAccountField, set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors((prev) => ({ ...prev, [field]: '' }));
  };

  // Returns nothing and does not wait, so the wizard moves on even when saving the language fails.
  const leaveLanguageStep = () => {
    setInstallSystemConfig('SYSTEM_LANGUAGE', language).catch(logFailure('language setting'));
  };

  const checkAccount = () => {
    const failed = checkAdminAccount(account, password, passwordCheck);
    if (!failed) return true;
    // Starts from three empty messages, so at most one field shows an error. With 'root' and an
    // empty password, only `password` is marked.
    setErrors({ account: '', password: '', passwordCheck: '', [failed.field]: failed.key });
    return false;
  };

  const finish = () => {
    // Disables the finish button until the request settles, so a second click cannot send the
    // account twice.
    setFinishing(true);
    localStorage.setItem(storageKeys.SHOW_SYSTEM_GUIDE, 'yes');
    // Only the ids of the galleries are sent, so records with ids 3 and 5 give [3, 5]; an empty
    // list is sent as [].
    requestJson('/install/createAdminAccount', { username: account, password, galleries: galleries.map((g) => g.id) }, 'POST').then(
      () => {
        navigate('/login', { replace: true });
        setFinishing(false);
      },
      () => {
        // The step and the entered values stay, so the owner can press the button again.
        toast.error(t('tips.requestError'));
        setFinishing(false);
      },
    );
  };

  // Called as a plain function rather than used as a component: a component defined here would be
  // a new type on each render, and its input would lose focus at each keystroke. The single blank
  // as helper text reserves the line, so the form does not jump when an error appears.
  const field = (name: AdminAccountField, label: string, value: string, set: (value: string) => void, secret: boolean) => (
    <TextField
      name={name}
      label={t(label)}
      value={value}
      type={secret ? 'password' : 'text'}
      autoComplete={secret ? 'new-password' : 'username'}
      onChange={(event) => edit(name, set)(event.target.value)}
      error={errors[name] !== ''}
      helperText={errors[name] ? t(errors[name]) : ' '}
      fullWidth
      margin="dense"
    />
  );

  return (
    <Box sx={{ maxWidth: 810, mx: 'auto', px: '15px', pb: 4 }}>
      {step === 1 ? (
        <StepFrame heading={t('page.install.step1.h2')} desc={t('page.install.step1.desc')} caption={t('page.install.step1.sysLang')}>
          <TextField
            select
            name="language"
            value={language}
            onChange={(event) => {
              // The page changes language at once, but the choice reaches the server only when the
              // step is left.
              const code = event.target.value as LanguageCode;
              setLanguage(code);
              void switchLanguage(code);
            }}
            fullWidth
          >
            {INSTALLER_LANGUAGE_ORDER.map((code) => (
              <MenuItem key={code} value={code}>
                {LANGUAGE_LABELS[code]}
              </MenuItem>
            ))}
          </TextField>
          <InstallStepButtons step={1} setStep={setStep} check={leaveLanguageStep} />
        </StepFrame>
      ) : null}
      {step === 2 ? (
        <StepFrame heading={t('page.install.step2.h2')} desc={t('page.install.step2.desc')} caption={t('page.install.step2.cardCaption')}>
          {field('account', 'user.account', account, setAccount, false)}
          {field('password', 'user.password', password, setPassword, true)}
          {field('passwordCheck', 'user.passwordCheck', passwordCheck, setPasswordCheck, true)}
          <InstallStepButtons step={2} setStep={setStep} check={checkAccount} />
        </StepFrame>
      ) : null}
      {step === 3 ? (
        <StepFrame
          heading={t('page.install.step3.h2')}
          desc={t('page.install.step3.desc') + t('page.install.step3.install_desc2')}
          caption={t('page.install.step3.desc2')}
        >
          <GalleryCardList type="install" galleryList={galleries} fetchGalleryList={fetchGalleryList} />
          <InstallStepButtons step={3} total={3} setStep={setStep} check={finish} busy={finishing} />
        </StepFrame>
      ) : null}
    </Box>
  );
}
