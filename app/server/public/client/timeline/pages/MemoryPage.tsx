/*
 * Shows the files of one past day, chosen from a list of entries that arrives in the router state.
 * `current` is the position in that list: its entry gives the date, the date drives the request,
 * and the button in the bar moves `current` on. The week button passes the same date and galleries
 * to another route.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Button, IconButton, Tooltip } from '@mui/material';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { listDayFiles } from '../../core/api';
import type { FileRecord, MemoryEntry } from '../../core/types/library';
import { JustifiedGrid } from '../JustifiedGrid';
import { PageAppBar } from '../PageAppBar';
import { dayRange } from './dayRange';

/**
 * The router state is only cast to this shape, so the fields are optional and their reads have
 * fallbacks.
 */
interface MemoryState {
  list?: MemoryEntry[];
  i?: number;
  galleryIds?: number[];
}

/**
 * Sets the height of the header and is also what the grid is told, so the two cannot drift apart.
 */
const HEADER_HEIGHT = 15;
const listHeader = () => <div style={{ height: HEADER_HEIGHT }} />;

/** The files of one past day of the memories strip ("/memoryFiles"), with a step to the next year's entry. */
export function MemoryPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const state = useLocation().state as MemoryState | null;
  const list = state?.list ?? [];
  const galleryIds = state?.galleryIds ?? [];
  // A position past the end falls back to the first entry: 5 in a list of 3 gives 0. The state is
  // read for this on the first render only.
  const [current, setCurrent] = useState(() => ((state?.i ?? 0) < list.length ? (state?.i ?? 0) : 0));
  const [files, setFiles] = useState<FileRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [dataVer, setDataVer] = useState(1);
  const entry = list[current];
  // Without an entry all three are 0, which the effect below takes as a sign to request nothing.
  const { year = 0, month = 0, day = 0 } = entry ?? {};

  useEffect(() => {
    // Replaces the history entry, so that going back does not land here without state and get
    // redirected again.
    if (!state) void navigate('/vavodi', { replace: true });
  }, [state, navigate]);

  useEffect(() => {
    if (!(year > 0 && month > 0 && day > 0)) return;
    let live = true;
    setFiles([]);
    setLoading(true);
    listDayFiles({ galleryIds, ...dayRange(year, month, day) })
      .then(
        (reply: { result?: FileRecord[]; duplicateFiles?: Record<string, unknown[]> }) => {
          if (!live) return;
          // Written before the files are set, so the duplicates are in place when the new files
          // are drawn. Changing a property of `window` causes no render by itself.
          window.__photoVirtualList_duplicateFiles = reply?.duplicateFiles ?? {};
          setFiles(reply?.result ?? []);
          // The updater form reads the current version, so the effect need not depend on
          // `dataVer`, which would make it fetch again after each reply.
          setDataVer((v) => v + 1);
        },
        (error: unknown) => console.log('search error:', error),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // The galleries come with the page's state and stay for its life.
  }, [year, month, day]);

  const thisYear = new Date().getFullYear();
  // Wraps to the first entry after the last.
  const next = current + 1 >= list.length ? 0 : current + 1;
  // The gap between this entry and the next: 2022 followed by 2020 gives 2 and shows the button.
  // Wrapping from 2020 to 2022 gives -2, and two entries of one year give 0; both hide it.
  const nextYears = list.length > 1 ? year - (list[next]?.year ?? year) : 0;
  // Counted from today's year, unlike the button: an entry of 2020 seen in 2024 gives 4.
  const title = entry ? t('tips.pastYear', { num: thisYear - year }) : '';
  return (
    <div className="memory-files-page">
      <PageAppBar
        title={title}
        loading={loading}
        renderRightBtn={() => (
          <Tooltip title={t('tips.pastYearWeek')}>
            <IconButton
              size="large"
              aria-label={t('tips.pastYearWeek')}
              onClick={() => void navigate('/memoryWeekFiles', { state: { year, month, date: day, galleryIds } })}
            >
              <DateRangeIcon />
            </IconButton>
          </Tooltip>
        )}
      >
        {nextYears > 0 ? (
          <Button className="memory-next-year" sx={{ ml: 1 }} onClick={() => setCurrent(next)}>
            {t('tips.pastYear', { num: nextYears })}
          </Button>
        ) : null}
      </PageAppBar>
      <JustifiedGrid files={files} dataVer={dataVer} topOffset={0} headerHeight={HEADER_HEIGHT} renderListHeader={listHeader} isFullPage />
    </div>
  );
}
