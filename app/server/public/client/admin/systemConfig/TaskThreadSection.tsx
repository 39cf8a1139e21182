/** "Background tasks threads": how many CPU threads the server's background tasks may use. */
import { useEffect, useState } from 'react';
import { Box, Slider, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { setSystemConfig } from '../../core/api/system';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { SectionFrame } from './SectionFrame';
import type { SectionProps } from './sections';

export function TaskThreadSection({ settings }: SectionProps) {
  const { t } = useTranslation();
  const { cpuThreadNum, taskMaxThreadNum, type } = settings.threads;
  const [open, setOpen] = useState(false);
  // `value` is what the slider shows, also in mid-drag; `saved` is the last number known to be
  // accepted and the place a refused save returns to.
  const [value, setValue] = useState(taskMaxThreadNum);
  const [saved, setSaved] = useState(taskMaxThreadNum);
  // New settings replace both numbers, so a later rollback does not go back to a value from before
  // the reload.
  useEffect(() => {
    setValue(taskMaxThreadNum);
    setSaved(taskMaxThreadNum);
  }, [taskMaxThreadNum]);

  // A refused or failed save says so and puts the slider back where the server has it.
  const save = (n: number) => {
    // Example: with `saved` at 4, dragging to 8 shows 8 at once; if the server refuses, the slider
    // returns to 4.
    const refused = (text: string) => {
      toast.error(text);
      setValue(saved);
    };
    setSystemConfig('TASK_MAX_THREAD', String(n)).then(
      (reply: { msg?: string } | null) => {
        if (reply?.msg) refused(reply.msg);
        else {
          // Moves the rollback point. After 8 is accepted, a refused change to 12 goes back to 8,
          // not to 4.
          setSaved(n);
          toast.success(t('tips.saveSuccess'));
        }
      },
      (error: unknown) => refused(`${t('tips.saveFailed')} ${errorText(error)}`),
    );
  };

  // Dragging only updates `value`; the write waits for `onChangeCommitted`, so one drag sends one
  // request instead of one per step. Until `type` is 'ready' the slider row is hidden through
  // `visibility`, which keeps its space in the layout.
  return (
    <SectionFrame
      name="TASK_MAX_THREAD"
      title={t('page.systemConfig.threadNumTitle')}
      description={
        <>
          {t('page.systemConfig.threadNumDesc')} <i data-testid="thread-value">({t('page.systemConfig.threadNumText', { value })})</i>
        </>
      }
      open={open}
      setOpen={setOpen}
    >
      <Typography variant="body2" color="grey.600">
        {t('page.systemConfig.threadNumTips')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, visibility: type === 'ready' ? 'visible' : 'hidden' }} data-testid="thread-row">
        <Typography>{t('page.systemConfig.threadNumText', { value })}</Typography>
        <Slider
          sx={{ width: 200 }}
          min={1}
          max={cpuThreadNum}
          step={1}
          marks
          valueLabelDisplay="auto"
          value={value}
          onChange={(_, v) => setValue(v as number)}
          onChangeCommitted={(_, v) => save(v as number)}
          aria-label={t('page.systemConfig.threadNumTitle')}
        />
      </Box>
    </SectionFrame>
  );
}
