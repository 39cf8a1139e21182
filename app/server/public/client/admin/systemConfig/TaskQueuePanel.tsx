/** "Background task info": the server's job queue with progress, polled every 2 s while open. */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Box, Button, Divider, Typography, useMediaQuery, useTheme } from '@mui/material';
import TuneIcon from '@mui/icons-material/Tune';
import { useTranslation } from 'react-i18next';
import { addTask, listActiveJobs } from '../../core/api/admin';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { toast } from '../../core/shell/toast';
import type { ActiveJobsReply } from '../../core/types/library';
import { ScanSettingsDialog } from '../galleryManage/ScanSettingsDialog';
import { SectionFrame } from './SectionFrame';
import { ScanProgressDetail, TaskProgressRow, TranscodeProgressDetail } from './TaskProgressRow';
import { jobLabelKey } from './taskRows';

export const POLL_MS = 2000;
/**
 * Stands in for the cap until a reply carries a numeric `THUMB_TASK_MAX_NUM`.
 */
const DEFAULT_MAX = 100000;

export interface TaskQueuePanelProps {
  openDetail?: boolean;
  hideOpenConfig?: boolean;
}

export function TaskQueuePanel({ openDetail = false, hideOpenConfig = false }: TaskQueuePanelProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [open, setOpen] = useState(false);
  const [jobs, setJobs] = useState<ActiveJobsReply['jobs']>([]);
  // One record for the whole queue, not one per job. It is handed to each row, and the detail
  // components pick by job name whether to show it.
  const [subData, setSubData] = useState<Record<string, unknown>>({});
  const [maxNum, setMaxNum] = useState(DEFAULT_MAX);
  const [configOpen, setConfigOpen] = useState(false);
  // A ref, because the `poll` closure lives across renders and would keep seeing an old state
  // value. It also outlives closing and reopening the section, so a request still pending from
  // before holds back a second one.
  const inFlight = useRef(false);

  // Only opens: when `openDetail` goes back to false, the section stays as the user left it.
  useEffect(() => {
    if (openDetail) setOpen(true);
  }, [openDetail]);

  useEffect(() => {
    // Lets other parts of the client open the scan settings through the event bus, even when
    // `hideOpenConfig` removes the button. `off` needs this same function reference to take the
    // listener away again.
    const listener = () => setConfigOpen(true);
    eventBus.on('OPEN_GALLERY_CONFIG', listener);
    return () => eventBus.off('OPEN_GALLERY_CONFIG', listener);
  }, []);

  useEffect(() => {
    // Polling runs only while the section is open; closing it runs the cleanup below.
    if (!open) return;
    // Belongs to this run of the effect. A reply that comes in after closing or unmounting finds
    // it false and is dropped.
    let live = true;
    const poll = () => {
      // A slow server is never asked twice at once, so answers arrive in order.
      if (inFlight.current) return;
      inFlight.current = true;
      listActiveJobs()
        .then((reply: Partial<ActiveJobsReply> | null) => {
          if (!live || !reply) return;
          // Anything but an array counts as an empty queue, so the `length` and `map` calls in the
          // render hold. A failed request is ignored instead: the last list stays on screen and
          // the next tick asks again.
          setJobs(Array.isArray(reply.jobs) ? reply.jobs : []);
          setSubData(reply.subData ?? {});
          if (typeof reply.THUMB_TASK_MAX_NUM === 'number') setMaxNum(reply.THUMB_TASK_MAX_NUM);
        })
        .catch(() => {})
        .finally(() => {
          // Cleared after success and failure alike; otherwise one failed request would stop the
          // polling for good.
          inFlight.current = false;
        });
    };
    // The interval first fires after `POLL_MS`, so this call fills the list without that wait.
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [open]);

  const clearAll = () => {
    if (!window.confirm(t('menu.clearAllJobsDesc'))) return;
    // Nothing is removed from `jobs` here; the list changes with the next poll. A refusal comes as
    // a resolved reply with `msg`, so both callbacks can show an error.
    addTask({ type: 'clearAllJobs' }).then(
      (reply: { msg?: string } | null) => {
        if (reply?.msg) toast.error(reply.msg);
      },
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  return (
    <SectionFrame
      name="taskQueue"
      title={t('page.systemConfig.taskTitle')}
      description={t('page.systemConfig.taskDesc')}
      open={open}
      setOpen={setOpen}
      actions={
        hideOpenConfig ? null : (
          <Button color="info" startIcon={<TuneIcon />} onClick={() => setConfigOpen(true)}>
            {t('menu.scanConfig')}
          </Button>
        )
      }
    >
      {jobs.length === 0 ? (
        <Typography data-testid="task-empty">{t('page.systemConfig.taskEmpty')}</Typography>
      ) : (
        <Box data-testid="task-list">
          <Typography>
            {t('page.systemConfig.taskRunning')}
            {t('symbol.colon')}
          </Typography>
          {jobs.map((job, i) => (
            <Fragment key={`${job.name}-${i}`}>
              {i > 0 ? <Divider /> : null}
              <Box data-job={job.name}>
                <TaskProgressRow label={t(jobLabelKey(job.name, job.data?.subTask))} small={small} maxNum={maxNum} bar={job.data?.bar} pause={job.data?.pause} />
                <ScanProgressDetail name={job.name} pause={job.data?.pause} subData={subData} />
                <TranscodeProgressDetail name={job.name} pause={job.data?.pause} subData={subData} />
              </Box>
            </Fragment>
          ))}
          <Box sx={{ textAlign: 'right' }}>
            <Button color="error" onClick={clearAll}>
              {t('menu.clearAllJobs')}
            </Button>
          </Box>
        </Box>
      )}
      <ScanSettingsDialog open={configOpen} setOpen={setConfigOpen} />
    </SectionFrame>
  );
}
