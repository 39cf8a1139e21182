/** "System Maintenance Tools": one maintenance task chosen from the whole list and queued on the server. */
import { useState } from 'react';
import { Box, Button, FormControl, InputLabel, MenuItem, Select } from '@mui/material';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import { useTranslation } from 'react-i18next';
import { MAINTENANCE_TASK_TYPES, runAdminTask } from './adminTasks';
import { SectionFrame } from './SectionFrame';
import type { SectionProps } from './sections';

export interface MaintenanceTaskPanelProps {
  /** Handed in by the settings page; without it (the admin tools page) every task is offered. */
  cacheVer?: string;
  onlyRenderContent?: boolean;
}

/** The offered tasks: the cache layout upgrade only while the cache is not in the spread-out layout. */
export function offeredTasks(cacheVer: string | undefined): string[] {
  return MAINTENANCE_TASK_TYPES.filter((type) => type !== 'upgradeCacheFolder' || cacheVer !== 'v2');
}

export function MaintenanceTaskPanel({ cacheVer, onlyRenderContent = false }: MaintenanceTaskPanelProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState('none');
  const tasks = offeredTasks(cacheVer);
  const content = (
    <Box data-testid="maintenance-tasks">
      <FormControl fullWidth>
        <InputLabel id="admin-task-label">{t('page.adminTask.taskName')}</InputLabel>
        <Select labelId="admin-task-label" label={t('page.adminTask.taskName')} value={choice} onChange={(e) => setChoice(String(e.target.value))}>
          <MenuItem value="none">{t('page.adminTask.cancel')}</MenuItem>
          {tasks.map((type) => (
            <MenuItem key={type} value={type} data-task={type}>
              {t(`page.adminTask.${type}`)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Box sx={{ textAlign: 'right', pt: 1 }}>
        <Button size="large" variant="contained" color="error" startIcon={<PlaylistAddIcon />} onClick={() => void runAdminTask(choice, tasks)}>
          {t('page.adminTask.exec')}
        </Button>
      </Box>
    </Box>
  );
  if (onlyRenderContent) return content;
  return (
    <SectionFrame name="adminTask" title={t('page.adminTask.title')} description={t('page.adminTask.desc')} open={open} setOpen={setOpen}>
      {content}
    </SectionFrame>
  );
}

export function MaintenanceSection({ settings }: SectionProps) {
  return <MaintenanceTaskPanel cacheVer={settings.cacheVer} />;
}
