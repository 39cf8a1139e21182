/*
 * Draws settings sections that each hold one on/off switch and save it to the server as a text
 * value. The shared component turns the stored string into a boolean with `read`, shows a change
 * at once, sends `write(next)` under `configKey`, and goes back if that fails. The exported
 * sections supply only the key, the texts and the pair of conversions.
 */
import { useEffect, useState } from 'react';
import { Box, Switch, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { setSystemConfig } from '../../core/api/system';
import { errorText } from '../../core/errorText';
import { showToast } from '../../core/shell/toast';
import { SectionFrame } from './SectionFrame';
import { memoriesOn, multiUserTrash } from './valueRules';

interface SwitchSectionProps {
  data?: string;
  onChange?: (on: boolean) => void;
}

/**
 * A section of one on/off setting. A refused or failed write shows its error and puts the
 * switch back where it was.
 */
function OneSwitchSection(p: SwitchSectionProps & {
  name: string;
  configKey: string;
  title: string;
  switchLine: string;
  desc: string;
  read: (value: string | undefined) => boolean;
  write: (on: boolean) => string;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [on, setOn] = useState(() => p.read(p.data));
  const { data, read, onChange } = p;
  // Follows the stored value when `data` changes. `read` is a dependency too, so callers must pass
  // a stable function: an inline arrow would be new on each render of the caller and reset the
  // switch to `data`.
  useEffect(() => setOn(read(data)), [data, read]);
  // Runs on mount and after a rollback too, so the parent hears the state shown, not just the
  // saved one.
  useEffect(() => onChange?.(on), [on, onChange]);
  const change = async (next: boolean) => {
    setOn(next);
    try {
      const reply = await setSystemConfig(p.configKey, p.write(next));
      // A refusal arrives as a resolved reply with `msg`; throwing it gives it the same rollback
      // as a failed request.
      if (reply?.msg) throw reply;
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      setOn(!next);
      showToast(errorText(error), { variant: 'error' });
    }
  };
  return (
    <SectionFrame name={p.name} title={t(p.title)} description={t(p.desc)} open={open} setOpen={setOpen}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2">{t(p.switchLine)}</Typography>
          <Switch checked={on} onChange={(e) => void change(e.target.checked)} slotProps={{ input: { 'aria-label': p.name } }} />
        </Box>
    </SectionFrame>
  );
}

export function MemoriesSection(props: SwitchSectionProps) {
  return (
    <OneSwitchSection {...props} name="memory" configKey="SHOW_MEMORY_CONFIG" title="page.systemConfig.showMemoryTitle"
      switchLine="page.systemConfig.showMemoryOpenDesc" desc="page.systemConfig.showMemoryDesc" read={memoriesOn} write={(on) => (on ? 'on' : 'off')} />
  );
}

/** The switch means "a trash per user"; the stored setting names the shared trash. */
export function TrashModeSection(props: SwitchSectionProps) {
  // Inverted on write: switching on stores 'off' and switching off stores 'on', so `read` has to
  // invert as well.
  return (
    <OneSwitchSection {...props} name="trash" configKey="FUNC_TRASH_SHARE_IN_USERS" title="page.systemConfig.trashSeparate"
      switchLine="page.systemConfig.trashSeparateOpenDesc" desc="page.systemConfig.trashSeparateDesc" read={multiUserTrash} write={(on) => (on ? 'off' : 'on')} />
  );
}
