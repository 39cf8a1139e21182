/*
 * Draws the back and forward buttons of a wizard step and asks the step's own check before moving
 * on. The step number belongs to the parent, which receives the wanted number through `setStep`.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface InstallStepButtonsProps {
  step: number;
  /** Absent: the forward button always reads "next". */
  total?: number;
  setStep: (step: number) => void;
  /** False keeps the step; on the last step the check performs the finishing action itself. */
  check?: () => boolean | void;
  busy?: boolean;
}

export function InstallStepButtons({ step, total, setStep, check, busy = false }: InstallStepButtonsProps) {
  const { t } = useTranslation();
  const last = total !== undefined && step >= total;
  const forward = () => {
    // Only an explicit false stops here. A check that returns nothing lets the step advance, so
    // one that must block has to return false.
    if (check?.() === false) return;
    if (!last) setStep(step + 1);
  };
  return (
    <Box className="form-btn-wrap" sx={{ display: 'flex', justifyContent: 'flex-end', gap: '15px', mt: '15px' }}>
      {step > 1 ? <Button onClick={() => setStep(step - 1)}>{t('menu.prevStep')}</Button> : null}
      <Button
        variant="contained"
        onClick={forward}
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
      >
        {t(last ? 'menu.finishStep' : 'menu.nextStep')}
      </Button>
    </Box>
  );
}
