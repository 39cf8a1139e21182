/** Date sliders of the day-grouped lists: marks built from the days and the heights the list publishes. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { eventBus } from '../core/eventBus';
import type { RootState } from '../core/shell/store';
import { babyAge, babyAgeText, type BabyAgeTime } from './babyAge';
import { ScrubberFrame } from './ScrubberFrame';
import {
  dateFormats,
  dayListLabelAt,
  dayListMarks,
  dayScrubberHidden,
  markAt,
  sliderMarks,
  type DayLabelRule,
  type ScrubberMarks,
} from './scrubberMarks';

/**
 * The list and the slider share no props for heights; this global carries them, and the
 * `PHOTO_VIRTUAL_LIST_DAY_HEIGHT` event says when to read it.
 */
declare global {
  interface Window {
    /** Day position → drawn height, written by the day list after each layout. */
    __virtual_list_dayHeightMapRef?: { current: Record<number, number> };
  }
}

/**
 * Carries both a date and a slider position, so the receiver can look for the day and still has a
 * position to go by.
 */
export interface DayJump {
  year: number;
  month: number;
  day: number;
  /**
   * The value as ScrubberFrame released it, not turned back into a percentage from the top.
   */
  value: number;
}

export interface DayScrubberProps {
  files: readonly { day?: string }[];
  totalCount?: number;
  /** The list's position in percent from the top. */
  scrollValue?: number;
  scrollToValue: (jump: DayJump) => void;
  dayHeaderHeight?: number;
  ulWidth?: number;
}

interface BaseProps extends DayScrubberProps {
  /**
   * Decides which mark of a year gets the year label; the two exported sliders differ only in
   * this.
   */
  rule: DayLabelRule;
  listTheme?: string;
  startTime?: BabyAgeTime | null;
}

/**
 * One constant empty value serves as the initial state until the first heights arrive.
 */
const NO_MARKS: ScrubberMarks = { marks: [] };

function DayScrubberBase(props: BaseProps) {
  const { files, totalCount, scrollValue, rule, listTheme, startTime } = props;
  const { t } = useTranslation();
  const language = useSelector((s: RootState) => s.app.language);
  const formats = useMemo(() => dateFormats(language), [language]);
  const [built, setBuilt] = useState<ScrubberMarks>(NO_MARKS);
  // Date behind the most recent label, all zeros until `labelOf` first runs. It is a ref because
  // it changes while labels are being produced, where setting state would cause redraws.
  const last = useRef({ year: 0, month: 0, day: 0 });
  // Refreshed on every render so the height listener sees the current files without having to
  // subscribe again.
  const latestFiles = useRef(files);
  latestFiles.current = files;
  const baby = listTheme === 'baby';
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));

  // Marks are rebuilt when the list announces new heights, not when `files` changes, since heights
  // from an earlier layout would not fit the new days.
  useEffect(() => {
    const onHeights = () => {
      // A day with no published height counts as 0 instead of breaking the sums.
      const heights = window.__virtual_list_dayHeightMapRef?.current ?? {};
      setBuilt(dayListMarks(latestFiles.current, (i) => heights[i] ?? 0, rule));
    };
    eventBus.on('PHOTO_VIRTUAL_LIST_DAY_HEIGHT', onHeights);
    return () => eventBus.off('PHOTO_VIRTUAL_LIST_DAY_HEIGHT', onHeights);
  }, [rule]);

  const marks = useMemo(() => sliderMarks(built), [built]);
  const labelOf = useCallback(
    (v: number) => {
      // Besides returning the label, this records its date in `last`, which `onRelease` later
      // sends along.
      const result = dayListLabelAt(built.marks, v, formats);
      last.current = { year: result.year, month: result.month, day: result.day };
      return result;
    },
    [built, formats],
  );
  // Gives an empty string when either the date or the album's start time is missing.
  const ageOf = (date: Date | undefined) => (date && startTime ? babyAgeText(t, babyAge(startTime, date)) : '');

  const bubbleText = (v: number) => {
    const mark = markAt(built.marks, v);
    if (!mark) return '';
    return baby ? ageOf(mark.date) : formats.full(mark.date);
  };

  const renderHover = baby
    ? (v: number) => {
        const result = labelOf(v);
        return (
          <Box sx={{ lineHeight: 'normal' }}>
            <Box sx={{ fontSize: 16, fontWeight: 500, mt: '8px' }}>{ageOf(result.date)}</Box>
            <Box sx={{ fontSize: 13, opacity: 0.7, lineHeight: '15px' }}>{result.text}</Box>
          </Box>
        );
      }
    : undefined;

  // The list counts from the top while the slider has 100 at the top: a `scrollValue` of 25
  // becomes 75. Missing or NaN input counts as 0, which puts the slider at 100.
  const value = 100 - (typeof scrollValue === 'number' && !Number.isNaN(scrollValue) ? scrollValue : 0);
  return (
    <ScrubberFrame
      marks={marks}
      value={value}
      hoverText={(v) => labelOf(v).text}
      bubbleText={bubbleText}
      renderHover={renderHover}
      hoverHeight={baby ? 55 : 26}
      hoverLift={baby ? 25 : 12}
      forcedHidden={dayScrubberHidden(files, totalCount)}
      onRelease={(v) => {
        // On wider screens the date is worked out again for the released value. On phones the date
        // of the last label is sent unchanged.
        if (!phone) labelOf(v);
        props.scrollToValue({ ...last.current, value: v });
      }}
    />
  );
}

/** The memory-week page's slider: each year labelled on its oldest month. */
export function DayScrubber(props: DayScrubberProps) {
  return <DayScrubberBase {...props} rule="oldestMonth" />;
}

export interface DayListScrubberProps extends DayScrubberProps {
  listTheme?: string;
  startTime?: BabyAgeTime | null;
}

/** The day lists' slider: each year labelled where it begins; ages in "baby" albums. */
export function DayListScrubber(props: DayListScrubberProps) {
  return <DayScrubberBase {...props} rule="yearStart" />;
}
