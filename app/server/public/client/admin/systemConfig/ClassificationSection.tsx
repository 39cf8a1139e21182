/** Scene classification on or off, and the one-time clearing of classification data of the old version. */
import { useEffect, useState } from 'react';
import { Box, Button, Switch, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { addTask } from '../../core/api/admin';
import { setSystemConfig } from '../../core/api/system';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { SectionProps } from './sections';

/** Absent or empty is off; any value but "off" is on. */
export const classifyOn = (value: string | undefined) => !!value && value !== 'off';

/** Classification ids of the old version lie between 1 and 1999. */
export const holdsOldClassData = (categoryOneId: number) => categoryOneId > 0 && categoryOneId < 2000;

export function ClassificationSection({ settings }: SectionProps) {
  const { t } = useTranslation();
  // The stored text, not a boolean: `undefined`, "" and "off" all show as off, while "on" or any
  // other text shows as on.
  const stored = settings.config.CLASSIFY_API_CONFIG;
  const [on, setOn] = useState(classifyOn(stored));
  // Goes from idle to running and on to done, or back to idle after a refusal or error so that the
  // user can try again. "done" hides the clearing block at once, even while `categoryOneId` still
  // holds its old value.
  const [reset, setReset] = useState<'idle' | 'running' | 'done'>('idle');
  // Local state lets the switch move before the server answers, so it has to be brought back in
  // line whenever the stored text changes.
  useEffect(() => setOn(classifyOn(stored)), [stored]);

  // A refused or failed save says so and puts the switch back.
  const change = (next: boolean) => {
    // Moves the switch ahead of the reply; `refused` undoes this by setting the opposite of what
    // was asked for.
    setOn(next);
    const refused = (text: string) => {
      toast.error(text);
      setOn(!next);
    };
    // A resolved reply may still be a refusal, marked by its `msg`, so success is reported only
    // when there is none.
    setSystemConfig('CLASSIFY_API_CONFIG', next ? 'on' : 'off').then(
      (reply: { msg?: string } | null) => (reply?.msg ? refused(reply.msg) : toast.success(t('tips.saveSuccess'))),
      (error: unknown) => refused(`${t('tips.saveFailed')} ${errorText(error)}`),
    );
  };

  const clearOld = () => {
    // Nothing is sent unless the state is idle and the user agrees, which keeps a second click
    // from queuing the task again.
    if (reset !== 'idle' || !window.confirm('是否清空场景识别数据')) return;
    setReset('running');
    addTask({ type: 'resetFileCategories' }).then(
      (reply: { msg?: string } | null) => {
        // Without a `msg` the request counts as accepted, and this state is then final until the
        // section is mounted anew.
        if (reply?.msg) {
          setReset('idle');
          window.alert(reply.msg);
        } else setReset('done');
      },
      (error: unknown) => {
        setReset('idle');
        toast.error(errorText(error));
      },
    );
  };

  // Number of galleries that opt out of classification; at 0 the note beside the title is left
  // out.
  const excluded = settings.funcExclude.filter((g) => g.func_exclude.includes('CATEGORY')).length;
  return (
    <Box data-section="classify" sx={{ py: 1 }}>
      <Typography variant="subtitle1" component="h3">
        {t('page.systemConfig.classifyApiTitle')}
        {excluded ? (
          <Typography component="span" variant="caption" color="warning.main" sx={{ ml: 1 }}>
            {t('page.systemConfig.funcExcludeNum', { num: excluded })}
          </Typography>
        ) : null}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1 }}>{t('page.systemConfig.classifyApiDesc')}</Typography>
        <Switch checked={on} onChange={(e) => change(e.target.checked)} inputProps={{ 'aria-label': t('page.systemConfig.classifyApiDesc') }} />
      </Box>
      <Typography variant="body2" color="text.secondary">
        {t('page.systemConfig.classifyApiDesc2')}
      </Typography>
      <Typography variant="caption" color="grey.500">
        {t('page.systemConfig.classifyApiDesc3')}
      </Typography>
      {holdsOldClassData(settings.categoryOneId) && reset !== 'done' ? (
        <Box sx={{ pt: 1 }}>
          <Typography color="warning.main">{t('page.systemConfig.classifyApiUpgradeDesc')}</Typography>
          <Button variant="contained" color="error" disabled={reset === 'running'} onClick={clearOld}>
            {t('page.systemConfig.classifyApiUpgrade')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
