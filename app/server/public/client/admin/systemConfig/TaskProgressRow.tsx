/** One job of the task queue: label, progress bar with counts, cap note and pause mark. */
import { Box, LinearProgress, Tooltip, Typography } from '@mui/material';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import { useTranslation } from 'react-i18next';
import { barPercent, fpsText, transcodePercentText, type JobBar } from './taskRows';

/**
 * `bar` decides the layout: without one the row is just the label and the pause mark. `maxNum` is
 * compared with the bar's total to decide on the cap note.
 */
export interface TaskProgressRowProps {
  label: string;
  small: boolean;
  maxNum: number;
  bar?: JobBar;
  pause?: boolean;
}

export function TaskProgressRow({ label, small, maxNum, bar, pause }: TaskProgressRowProps) {
  const { t } = useTranslation();
  const percent = barPercent(bar);
  const mark = pause ? (
    <Tooltip title={t('page.adminTask.pauseTips')} placement="top">
      <HourglassTopIcon color="primary" data-testid="task-paused" />
    </Tooltip>
  ) : null;
  // No percentage means no bar and no counts. The `!bar` test also lets TypeScript treat `bar` as
  // present in the second layout.
  if (percent === null || !bar) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }} data-testid="task-row">
        <Typography variant="body2" sx={{ flex: 1 }}>
          {label}
        </Typography>
        {mark}
      </Box>
    );
  }
  // The bar's width stops at 100, while the counts print `value` and `total` unclamped. The cap
  // note needs an exact match: with `maxNum` 100000, a total of 100000 shows it and 99999 does
  // not.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }} data-testid="task-row">
      <Typography sx={{ minWidth: small ? 200 : 260 }}>{label}</Typography>
      <Box sx={{ flex: 1 }}>
        <LinearProgress variant="determinate" value={Math.min(100, percent)} />
        <Typography sx={{ fontSize: 12, textAlign: 'right' }} color="text.secondary" data-testid="task-counts">
          {bar.value} / {bar.total}
        </Typography>
        {bar.total === maxNum ? (
          <Typography sx={{ fontSize: 11, textAlign: 'right' }} data-testid="task-cap-note">
            {t('tips.taskMaxNum', { num: maxNum })}
          </Typography>
        ) : null}
      </Box>
      {mark}
    </Box>
  );
}

/**
 * One record serves both detail lines, so each field is optional: the scan line reads `stage` and
 * `data`, the transcode line reads `fileName`, `currentFps` and `percent`.
 */
interface SubData {
  stage?: { folder?: string; type?: string };
  data?: { i?: number; total?: number };
  fileName?: string;
  currentFps?: number;
  percent?: number;
}

export interface JobDetailProps {
  name: string;
  pause?: boolean;
  subData: SubData;
}

export function ScanProgressDetail({ name, pause, subData }: JobDetailProps) {
  const { t } = useTranslation();
  // The queue panel renders this for each job with the same `subData`, so the name test keeps scan
  // details off the other rows. A paused job, or a record without a stage, shows nothing.
  if (name !== 'scanFiles' || pause || !subData.stage) return null;
  const { folder = '', type = '' } = subData.stage;
  // A zero or missing index hides the counter: `i` 5 with `total` 20 prints "5/20" after the stage
  // name, `i` 0 prints the name alone.
  const i = subData.data?.i ?? 0;
  return (
    <Box sx={{ display: 'flex', gap: 1, fontSize: 13 }} data-testid="scan-detail">
      <Typography variant="body2">{t('page.systemConfig.currentPath')}</Typography>
      <Typography variant="body2" sx={{ flex: 1, wordBreak: 'break-all' }} data-testid="scan-folder">
        {folder}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t(`taskSubTaskName.${type}`)}
        {i ? `${i}/${subData.data?.total ?? 0}` : ''}
      </Typography>
    </Box>
  );
}

export function TranscodeProgressDetail({ name, pause, subData }: JobDetailProps) {
  const { t } = useTranslation();
  // Same filter as the scan line, with the file name as the required field. Speed and percentage
  // may still be missing; their formatters then receive undefined.
  if (name !== 'videoTranscode' || pause || !subData.fileName) return null;
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'baseline' }} data-testid="transcode-detail">
      <Typography variant="body2" sx={{ flex: 1, textAlign: 'right', wordBreak: 'break-all' }}>
        {subData.fileName}
      </Typography>
      <Typography variant="body2">
        {'FPS: '}
        <b data-testid="transcode-fps">{fpsText(subData.currentFps)}</b>
      </Typography>
      <Typography variant="body2">
        {t('taskSubTaskName.progress')}
        <b>{transcodePercentText(subData.percent)}</b>%
      </Typography>
    </Box>
  );
}
