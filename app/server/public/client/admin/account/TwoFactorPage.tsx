/*
 * Walks a user through setting up one-time codes in three steps, or offers to switch them off when
 * they are already on. The otpEnable state decides which of the two views is shown. It is filled
 * from the store, from a fresh user record, and directly after a successful request. One secret is
 * fetched on mount, shown in the second step and sent back with the code in the third. Switching
 * off goes through a separate code dialog, whose result arrives in switchOff.
 */
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { Box, Button, Divider, Step, StepContent, StepLabel, Stepper, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { disableOtp, generateOtpSecret, getUserInfo, verifyOtp } from '../../core/api';
import { errorText } from '../../core/errorText';
import type { RootState } from '../../core/shell/store';
import { INIT_USER_ID } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { TotpCodeDialog } from '../../core/signIn/TotpCodeDialog';

/**
 * Each name completes a translation key such as totp.addSecret. The position matters too: stepBody
 * picks its content by index, and the main button moves on while step is below 2 and verifies at
 * 2, so adding a step means changing all three places.
 */
const STEPS = ['installApp', 'addSecret', 'verifyToken'] as const;
const topCentre = { position: 'top-center' } as const;

/**
 * Missing fields of the reply are stored as empty strings, so the texts can be rendered before the
 * reply arrives or after it fails.
 */
interface SecretRecord {
  userName: string;
  secret: string;
  uri: string;
}

/** Turns two-step verification of one's own account on and off. */
export function TwoFactorPage() {
  const { t } = useTranslation();
  const storeUser = useSelector((state: RootState) => state.userInfo);
  const [otpEnable, setOtpEnable] = useState(false);
  const [secret, setSecret] = useState<SecretRecord>({ userName: '', secret: '', uri: '' });
  const [step, setStep] = useState(0);
  const [token, setToken] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [disabling, setDisabling] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  // Points to the code input, which exists only while the third step is rendered, hence the
  // optional calls to focus.
  const field = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // The placeholder user and an empty id say nothing about the account, so they must not
    // overwrite a status that loadUser has already fetched.
    if (storeUser.id !== INIT_USER_ID && storeUser.id !== '') setOtpEnable(storeUser.otpEnable === true);
  }, [storeUser]);

  // A failure leaves the status as it is. After a successful verify or switchOff the page
  // therefore keeps the new state even if this confirming request fails.
  const loadUser = () => {
    getUserInfo().then(
      (user) => setOtpEnable(user.otpEnable === true),
      () => undefined,
    );
  };

  useEffect(() => {
    loadUser();
    // Runs once per mount, whatever the status, so the secret on display is the one that verify
    // submits. A second call would replace the secret while the user may already have entered the
    // first into an app. The host includes the port when the address has one.
    generateOtpSecret(window.location.host).then(
      (record) => setSecret({ userName: record.userName ?? '', secret: record.secret ?? '', uri: record.uri ?? '' }),
      (error: unknown) => console.error(error),
    );
  }, []);

  const refocus = () => {
    setToken('');
    // The zero timeout puts the focus call after the current work, so the cleared field can be
    // rendered first.
    setTimeout(() => field.current?.focus(), 0);
  };

  const verify = () => {
    // Only the length is tested: three characters return the user to the field without a request,
    // while six of any kind are sent for the server to judge.
    if (token.length !== 6) return field.current?.focus();
    // The button is not disabled during the request, so this guard is what stops a second click
    // from submitting the code again.
    if (verifying) return;
    setVerifying(true);
    verifyOtp(secret.secret, token)
      .then((reply) => {
        // Only n equal to 1 is success. A resolved reply with another value is a rejected code,
        // whereas a failed request goes to the catch branch and shows its own error text. Both
        // clear the field for another try.
        if (reply.n === 1) {
          // Sets the status at once, so the view changes without waiting for the user record that
          // loadUser then fetches.
          setOtpEnable(true);
          loadUser();
        } else {
          toast.error(t('totp.errorTips'), topCentre);
          refocus();
        }
      })
      .catch((error: unknown) => {
        toast.error(errorText(error), topCentre);
        refocus();
      })
      .finally(() => setVerifying(false));
  };

  // Receives the code from the dialog and closes it before the request starts. Until the request
  // settles, disabling keeps the button from opening the dialog again. A refused code or an error
  // leaves otpEnable untouched, so the page still shows verification as on.
  const switchOff = (code: string) => {
    setCodeOpen(false);
    setDisabling(true);
    disableOtp(code)
      .then((reply) => {
        if (reply.n === 1) {
          setOtpEnable(false);
          loadUser();
        } else toast.error(t('totp.errorTips'), topCentre);
      })
      .catch((error: unknown) => toast.error(errorText(error), topCentre))
      .finally(() => setDisabling(false));
  };

  // Any index other than 0 or 1 yields the code field, which is the third step.
  const stepBody = (index: number) => {
    if (index === 0) return <Typography>{t('totp.step1Desc')}</Typography>;
    if (index === 1)
      return (
        <Box>
          <img className="totp-qr" src={secret.uri || undefined} width={196} height={196} alt="" />
          <Typography>{t('totp.step2Desc')}</Typography>
          <Typography>{t('totp.step2Desc2')}</Typography>
          <Typography>
            {t('totp.account')}
            <span className="totp-account">{secret.userName}</span>
          </Typography>
          <Typography>
            {t('totp.secret')}
            <span className="totp-secret">{secret.secret}</span>
          </Typography>
          <Typography>{t('totp.keyType')}</Typography>
        </Box>
      );
    return (
      <Box>
        <Typography>{t('totp.step3Desc')}</Typography>
        <TextField
          id="token"
          size="small"
          autoFocus
          inputRef={field}
          value={token}
          inputProps={{ maxLength: 6, autoComplete: 'one-time-code', inputMode: 'numeric' }}
          onChange={(event) => setToken(event.target.value.slice(0, 6))}
          sx={{ my: 1 }}
        />
        <Typography variant="body2">{t('totp.step3Desc2')}</Typography>
        <Typography variant="body2">{t('totp.step3Desc3')}</Typography>
        <Typography variant="body2">{t('totp.step3Desc4')}</Typography>
      </Box>
    );
  };

  return (
    <Box sx={{ p: 2, maxWidth: 800 }} className="two-factor-page">
      <Typography variant="h6">{t('totp.title')}</Typography>
      <Typography sx={{ mt: 1 }}>{t('totp.desc')}</Typography>
      <Typography sx={{ mt: 1, fontWeight: 'bold' }}>{t('totp.desc2')}</Typography>
      <Box sx={{ pl: 2 }}>
        <Typography variant="body2">{t('totp.desc21')}</Typography>
        <Typography variant="body2">{t('totp.desc22')}</Typography>
        <Typography variant="body2">{t('totp.desc23')}</Typography>
      </Box>
      {otpEnable ? (
        <Box sx={{ mt: 2 }}>
          <Typography className="totp-status">
            {t('totp.status')}
            <Box component="b" sx={{ color: 'green' }}>
              {t('totp.status_open')}
            </Box>
          </Typography>
          <Button variant="contained" color="warning" sx={{ mt: 2 }} onClick={() => !disabling && setCodeOpen(true)}>
            {t('totp.close')}
          </Button>
        </Box>
      ) : (
        <Box sx={{ mt: 2 }}>
          <Typography className="totp-status">
            {t('totp.status')}
            <Box component="b" sx={{ color: 'red' }}>
              {t('totp.status_close')}
            </Box>
          </Typography>
          <Divider sx={{ my: 2 }} />
          <Stepper activeStep={step} orientation="vertical">
            {STEPS.map((name, index) => (
              <Step key={name}>
                <StepLabel>{t(`totp.${name}`)}</StepLabel>
                <StepContent>{stepBody(index)}</StepContent>
              </Step>
            ))}
          </Stepper>
          <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
            <Button disabled={step === 0} onClick={() => setStep((s) => s - 1)}>
              {t('menu.prevStep')}
            </Button>
            <Button variant="contained" onClick={() => (step < 2 ? setStep((s) => s + 1) : verify())}>
              {t(step < 2 ? 'menu.nextStep' : 'menu.sure')}
            </Button>
          </Box>
        </Box>
      )}
      <TotpCodeDialog open={codeOpen} setOpen={setCodeOpen} onCode={switchOff} />
    </Box>
  );
}
