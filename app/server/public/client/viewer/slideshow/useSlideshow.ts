/** The slideshow's run: the interval timer, videos played to their end, pause, shuffle and stop. */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { eventBus } from '../../core/eventBus';
import { isVideoType } from '../../core/utils/fileTypes';
import { fullscreenElement, storedSlideshowSpeed, SLIDESHOW_SPEED_KEY, VIDEO_TRIGGER_DELAY_MS, writeStorage } from './slideshow';

export interface RunSettings {
  /** Seconds between files. */
  speed: number;
  shuffle: boolean;
}

/**
 * The hook reads the callbacks from the latest render when it needs them, so a caller may pass new
 * functions each time without disturbing the timers.
 */
export interface SlideshowInput {
  detailOpen: boolean;
  setInPlaySlider: (running: boolean) => void;
  setShowToolbar: (shown: boolean) => void;
  currentIndexRef: RefObject<number>;
  showPrev: (index: number) => void;
  showNext: (index: number) => void;
  id?: number;
  fileType?: string;
}

// The lists keep a random order while the last announcement was true.
const announceShuffle = (shuffle: boolean) => eventBus.emit('SLIDESHOW_SHUFFLE_CHANGE', { shuffle });

export function useSlideshow(input: SlideshowInput) {
  const { detailOpen, id, fileType } = input;
  // Null means that no show is running. Every new object here, even one with equal values,
  // restarts the interval.
  const [run, setRun] = useState<RunSettings | null>(null);
  const [shuffle, setShuffle] = useState(false);
  // Holds the flag for the callbacks, which are created once and would otherwise see its first
  // value. It changes immediately, so two toggles before a render still cancel out.
  const shuffleRef = useRef(false);
  const [paused, setPaused] = useState(false);
  // A counter whose value is not used; raising it makes the interval effect run again.
  const [restart, setRestart] = useState(0);
  // True while a video keeps the show on its file. As a ref it can be changed by bus events and
  // read by the tick without restarting the timer.
  const holding = useRef(false);
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const latest = useRef(input);
  latest.current = input;
  const runRef = useRef(run);
  runRef.current = run;

  const next = useCallback(() => latest.current.showNext(latest.current.currentIndexRef.current ?? 0), []);
  const prev = useCallback(() => latest.current.showPrev(latest.current.currentIndexRef.current ?? 0), []);

  // The interval is read from storage at every start, so the last choice applies. A pause left
  // from an earlier run is cleared here, since `stop` does not reset it.
  const start = useCallback(() => {
    setRun({ speed: storedSlideshowSpeed(), shuffle: shuffleRef.current });
    latest.current.setShowToolbar(false);
    latest.current.setInPlaySlider(true);
    setPaused(false);
    announceShuffle(shuffleRef.current);
  }, []);

  // Also when nothing runs: every close of the viewer passes here.
  const stop = useCallback(() => {
    // The shuffle flag itself is kept. Only the announcement goes to false, and the next start
    // announces the kept value again.
    latest.current.setShowToolbar(true);
    latest.current.setInPlaySlider(false);
    setRun(null);
    announceShuffle(false);
  }, []);

  const toggleShuffle = useCallback(() => {
    const flipped = !shuffleRef.current;
    shuffleRef.current = flipped;
    setShuffle(flipped);
    // Without a run it stays null, so toggling shuffle does not start a show.
    setRun((r) => (r ? { ...r, shuffle: flipped } : r));
    announceShuffle(flipped);
  }, []);

  const chooseSpeed = useCallback((seconds: number) => {
    writeStorage(SLIDESHOW_SPEED_KEY, String(seconds));
    setRun({ speed: seconds, shuffle: shuffleRef.current });
  }, []);

  const togglePause = useCallback(() => setPaused((p) => !p), []);

  useEffect(() => {
    // On mount with the viewer closed this runs too, and announces shuffle as off.
    if (!detailOpen) stop();
  }, [detailOpen, stop]);

  useEffect(() => {
    const onFullscreen = () => {
      if (!fullscreenElement()) stop();
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => document.removeEventListener('fullscreenchange', onFullscreen);
  }, [stop]);

  // Every file gets a full interval; a video holds the timer and is asked to play.
  useEffect(() => {
    if (!run) return;
    setRestart((n) => n + 1);
    if (!isVideoType(fileType)) {
      holding.current = false;
      return;
    }
    // The hold begins before playback does, so a tick cannot skip the video while it is starting.
    // Moving on within the delay cancels the request, so a video already left is not asked to
    // play.
    holding.current = true;
    const timer = setTimeout(() => eventBus.emit('VIDEO_TRIGGER_PLAY', { id }), VIDEO_TRIGGER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [id, fileType, run]);

  useEffect(() => {
    if (!run) return;
    // A held or paused tick is skipped, not postponed. At a speed of 5, a video released 4.1
    // seconds after it appeared gives way at the 5-second tick.
    const timer = setInterval(() => {
      if (!holding.current && !pausedRef.current) next();
    }, run.speed * 1000);
    return () => clearInterval(timer);
  }, [run, restart, next]);

  useEffect(() => {
    const onPlaying = (playing: unknown) => {
      holding.current = playing === true;
    };
    const onFinished = () => {
      // Videos can also finish when no show is running, and those must not change the file.
      if (!runRef.current) return;
      // Cleared before moving on; if the next file is a video, the effect for the new file sets
      // the hold again.
      holding.current = false;
      next();
    };
    eventBus.on('VIDEO_PLAY_STATUS_CHANGE', onPlaying);
    eventBus.on('VIDEO_DID_JUST_FINISH', onFinished);
    return () => {
      eventBus.off('VIDEO_PLAY_STATUS_CHANGE', onPlaying);
      eventBus.off('VIDEO_DID_JUST_FINISH', onFinished);
    };
  }, [next]);

  return { run, shuffle, paused, start, stop, next, prev, togglePause, toggleShuffle, chooseSpeed };
}
