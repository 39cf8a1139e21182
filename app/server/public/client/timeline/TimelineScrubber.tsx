/** The timeline's date slider: one mark per month, year labels, hover label, jump on release. */
import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../core/shell/store';
import type { MonthTimelineRecord } from './layoutTypes';
import { ScrubberFrame } from './ScrubberFrame';
import { EMPTY_LABEL, dateFormats, sliderMarks, timelineLabelAt, timelineMarks, type LabelResult } from './scrubberMarks';

export type ScrubberJump = number | (LabelResult & { value: number });

export interface TimelineScrubberProps {
  listInMonth: readonly MonthTimelineRecord[];
  totalHeight: number;
  monthDataVer: number;
  scrollToValue: (value: ScrubberJump) => void;
}

export interface TimelineScrubberHandle {
  setScrollValue: (value: number) => void;
}

const TimelineScrubberInner = forwardRef<TimelineScrubberHandle, TimelineScrubberProps>(function TimelineScrubber(props, ref) {
  const { listInMonth, totalHeight, scrollToValue } = props;
  const language = useSelector((s: RootState) => s.app.language);
  const formats = useMemo(() => dateFormats(language), [language]);
  const built = useMemo(() => timelineMarks(listInMonth, totalHeight), [listInMonth, totalHeight]);
  const marks = useMemo(() => sliderMarks(built), [built]);
  const [value, setValue] = useState(100);
  const started = useRef(false);
  const lastLabel = useRef<LabelResult>(EMPTY_LABEL);
  const frame = useRef<number | null>(null);
  const pending = useRef(100);

  useImperativeHandle(
    ref,
    () => ({
      setScrollValue(v: number) {
        if (!started.current) {
          if (!(v > 0)) return;
          started.current = true;
        }
        if (Number.isNaN(v) || typeof v !== 'number') return;
        pending.current = v;
        // One slider move per frame, however many scroll events arrive.
        if (frame.current === null) {
          frame.current = requestAnimationFrame(() => {
            frame.current = null;
            setValue(pending.current);
          });
        }
      },
    }),
    [],
  );

  const labelAt = useCallback(
    (v: number) => {
      const result = timelineLabelAt(built.marks, v, formats);
      lastLabel.current = result;
      return result.text;
    },
    [built, formats],
  );

  const onRelease = (v: number) => {
    // The label under the release point: a quick click comes before the throttled hover label.
    labelAt(v);
    const last = lastLabel.current;
    scrollToValue(last.hasMatchDay ? { ...last, value: v } : v);
  };

  return <ScrubberFrame marks={marks} value={value} hoverText={labelAt} bubbleText={labelAt} onRelease={onRelease} />;
});

/** Drawn again only when the list's height or layout version changes; scrolling only moves the thumb. */
export const TimelineScrubber = memo(
  TimelineScrubberInner,
  (a, b) => a.totalHeight === b.totalHeight && a.monthDataVer === b.monthDataVer,
);
