import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDispatch } from 'react-redux';
import { Box, Button, Card, CardContent, Checkbox, FormControlLabel, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getInstallStatus } from '../api/install';
import { errorText } from '../errorText';
import { requireRsaKey, rsaEncrypt } from '../rsa';
import { requestJson } from '../request';
import { saveStoredUser, saveTokenRecord } from '../token';
import { demoHost } from '../clientSettings';
import type { LoginReply } from '../types/account';
import { TopBarLogo } from '../shell/Logo';
import { setUserInfo, type StoreUser } from '../shell/store';
import { toast } from '../shell/toast';
import { encryptCredentials, loginCardTop, loginFailureAction } from './signInRules';
import { TotpCodeDialog } from './TotpCodeDialog';

/** The demo account's password on the demo host: a deployment setting of 8 lowercase letters. */
const DEMO_PASSWORD: string = import.meta.env.VITE_DEMO_PASSWORD ?? 'kelpnova';

export function LoginPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [accountError, setAccountError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [totpOpen, setTotpOpen] = useState(false);
  const [cardTop, setCardTop] = useState(() => loginCardTop(window.innerHeight));

  useEffect(() => {
    const place = () => setCardTop(loginCardTop(window.innerHeight));
    window.addEventListener('resize', place);
    getInstallStatus().then(
      (reply) => {
        if (reply?.isInstalled === false) navigate('/install', { replace: true });
      },
      (error: unknown) => console.error('install status', error),
    );
    if (demoHost && window.location.hostname === demoHost) {
      setAccount('demo');
      setPassword(DEMO_PASSWORD);
      toast.info(`用户名: demo 密码: ${DEMO_PASSWORD} 已自动填入`);
    }
    return () => window.removeEventListener('resize', place);
  }, [navigate]);

  const signIn = async (otp = '') => {
    if (busyRef.current) return;
    if (!account) return setAccountError('user.validate.accountNotEmpty');
    if (!password) return setPasswordError('user.validate.pwdNotEmpty');
    busyRef.current = true;
    setBusy(true);
    try {
      // Without the server's key the password is not sent at all, never in plain text.
      const key = await requireRsaKey();
      const credentials = encryptCredentials(account, password, key, rsaEncrypt);
      const reply = await requestJson<LoginReply>('/auth/login', { ...credentials, otp }, 'POST');
      const { access_token, refresh_token, auth_code, expires_in, ...user } = reply;
      saveTokenRecord({ access_token, refresh_token, auth_code, expires_in }, remember);
      saveStoredUser(user);
      dispatch(setUserInfo(user as StoreUser));
    } catch (error) {
      const action = loginFailureAction(error, otp !== '', Date.now());
      if (action.kind === 'totp') {
        setTotpOpen(true);
        if (action.toastKey) toast.error(t(action.toastKey), { position: 'top-center' });
      } else {
        toast.error(action.kind === 'toast' ? t(action.key) : errorText(error));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 2 }}>
        <TopBarLogo />
      </Box>
      <Card sx={{ width: { xs: 'calc(100% - 30px)', sm: 400 }, mx: 'auto', mt: `${cardTop}px` }}>
        <CardContent sx={{ p: 3 }}>
          <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
            {t('page.login.title')}
          </Typography>
          <TextField
            name="username"
            label={t('user.account')}
            autoFocus
            autoComplete="username"
            fullWidth
            margin="dense"
            value={account}
            onChange={(event) => {
              setAccount(event.target.value);
              setAccountError('');
            }}
            error={accountError !== ''}
            helperText={accountError ? t(accountError) : ' '}
          />
          <TextField
            name="password"
            type="password"
            label={t('user.loginPassword')}
            autoComplete="current-password"
            fullWidth
            margin="dense"
            value={password}
            onChange={(event) => {
              setPassword(event.target.value);
              setPasswordError('');
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void signIn();
            }}
            error={passwordError !== ''}
            helperText={passwordError ? t(passwordError) : ' '}
          />
          <FormControlLabel
            control={<Checkbox name="remember" checked={remember} onChange={(event) => setRemember(event.target.checked)} />}
            label={t('page.login.rememberCheck')}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" className="veltop-btn" disabled={busy} onClick={() => void signIn()}>
              {t('menu.signIn')}
            </Button>
          </Box>
        </CardContent>
      </Card>
      <TotpCodeDialog
        open={totpOpen}
        setOpen={setTotpOpen}
        onCode={(code) => {
          setTotpOpen(false);
          void signIn(code);
        }}
      />
    </Box>
  );
}
