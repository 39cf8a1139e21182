/*
 * Lists photos from around one calendar day in earlier years. The route state gives the starting
 * date and galleries, the date picker and the range menu change the query, and one effect reloads
 * the day list whenever either changes. The range lives in localStorage as well as in state, and
 * the effect reads the stored value, so storage has to be written before the state is set. Each
 * returned day is tagged with its distance in years before it goes to the list.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Badge, IconButton, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { requestJson } from '../../core/request';
import type { DayRecord } from '../../core/types/library';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { takeDayGroups, type DayGroupsReply } from '../../timeline/takeDayGroups';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { MonthDayPickerDialog } from './MonthDayPickerDialog';
import { MEMORY_RANGES, pastYearOf, RANGE_KEY, readRange } from './memoryWeekRules';

/**
 * Handed over by the navigation that opens the page. Each field is optional because the page can
 * also be opened by its address, with no state at all.
 */
interface MemoryWeekState {
  year?: number;
  month?: number;
  date?: number;
  galleryIds?: unknown;
}

/**
 * Passed to both the list and the scrubber; the two must agree on the header height for their
 * positions to match.
 */
const DAY_HEADER = 50;

/** "/memoryWeekFiles": photos of the same days in past years, the chosen number of days either side. */
export function MemoryWeekFilesPage() {
  const { t } = useTranslation();
  const state = (useLocation().state ?? {}) as MemoryWeekState;
  const page = useDayListPage();
  const { setFiles } = page;
  // Zero means that no date was given; the request then carries neither month nor date.
  const [monthDay, setMonthDay] = useState({ month: state.month ?? 0, day: state.date ?? 0 });
  // -1 stands for "not read yet" and lies outside the offered ranges; the badge shows it as 0.
  const [range, setRange] = useState(-1);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const [dataVer, setDataVer] = useState(0);
  // Holds the range of the previous effect run. A ref is used because writing it must not cause
  // another render.
  const rangeBefore = useRef(-1);
  const thisYear = new Date().getFullYear();
  // With a year of 2020 in the route state and 2025 as the current year, the title is given the
  // number 5; without a year it is the general one.
  const title = (state.year ?? 0) > 0 ? t('tips.pastYear', { num: thisYear - state.year! }) : t('tips.pastYearWeekT1');

  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    const stored = readRange(localStorage.getItem(RANGE_KEY));
    const before = rangeBefore.current;
    // With 3 stored, the first run sees -1 here and sets the range to 3. That change starts a
    // second run, which sees 3 and loads. readRange returns no negative number, so later runs get
    // past the check below.
    rangeBefore.current = stored;
    setRange(stored);
    // The first run only takes the stored range; the load follows from the change it makes.
    if (before < 0) return;
    // Emptied before the request, so days of the former date or range do not stay under the new
    // choice; after a failed request the list remains empty.
    setFiles([]);
    const body: Record<string, unknown> = { year: state.year, range: stored, galleryIds: state.galleryIds };
    // Both parts must be set for the date to be sent, and the day travels under the name "date".
    if (monthDay.month > 0 && monthDay.day > 0) Object.assign(body, { month: monthDay.month, date: monthDay.day });
    requestJson<DayGroupsReply & { result?: DayRecord[] }>('/gateway/memoryWeekFileList', body, 'POST')
      .then((reply) => {
        // A reply without a result counts as no days. A day "2020-06-01" seen in 2025 gets
        // pastYear 5, and this is added before grouping so that the grouped list is built from the
        // tagged days.
        const days = (reply?.result ?? []).map((d) => ({ ...d, pastYear: pastYearOf(d.day, thisYear) }));
        setFiles(takeDayGroups({ ...reply, result: days }));
        setDataVer(Date.now());
      })
      .catch((error: unknown) => console.error('获取文件列表失败：', error));
    // The route state stays for the life of the page.
  }, [monthDay, range]);

  const chooseRange = (value: number) => {
    // Must come before setRange: the effect takes the range from storage, and would otherwise load
    // with the old one and set the state back to it.
    localStorage.setItem(RANGE_KEY, String(value));
    setMenuAt(null);
    setRange(value);
    // Same value as before: the effect would not run, so nothing changes, as nothing should.
  };

  return (
    <div className="memory-week-page">
      <PageAppBar
        title={title}
        renderRightBtn={() => (
          <>
            <Tooltip title={t('symbol.dateEmpty')}>
              <IconButton size="large" onClick={() => setPickerOpen(true)} className="memory-week-pick">
                <CalendarMonthIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('tips.memoryDateRange')} placement="bottom-start">
              <IconButton size="large" onClick={(e) => setMenuAt(e.currentTarget)} className="memory-week-range">
                <Badge badgeContent={String(Math.max(range, 0))} color="primary" showZero>
                  <FilterListIcon />
                </Badge>
              </IconButton>
            </Tooltip>
          </>
        )}
      />
      <Menu open={menuAt !== null} anchorEl={menuAt} onClose={() => setMenuAt(null)}>
        {MEMORY_RANGES.map((value) => (
          <MenuItem key={value} onClick={() => chooseRange(value)} className={`memory-range-${value}`}>
            <ListItemIcon>{value === range ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
            {t(`tips.dateRange_${value}`)}
          </MenuItem>
        ))}
      </Menu>
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        dataVer={dataVer}
        dayHeaderHeight={DAY_HEADER}
        showPastYear
        hideScrollBar
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={page.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} dayHeaderHeight={DAY_HEADER} />
      {pickerOpen && (
        <MonthDayPickerDialog month={monthDay.month} day={monthDay.day} open={pickerOpen} onClose={() => setPickerOpen(false)} onConfirm={(p) => setMonthDay({ month: p.month, day: p.day })} />
      )}
    </div>
  );
}
