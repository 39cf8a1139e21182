/** The window and bus events the viewer follows while it is mounted. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '../core/eventBus';
import { printSource } from './imageLoading';
import { useThrottledCallback } from './useThrottledCallback';
import type { WorkingRecord } from './useFileDetail';

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });
/**
 * The standard event and its prefixed forms share one handler; if a browser fires two, the second
 * sets the same value again.
 */
const FULLSCREEN_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'];

/** Window size, full-screen state and the print image, registered once per mounted viewer. */
export function useWindowFacts(fileInfo: WorkingRecord) {
  // Stays 0 by 0 until measure is called or the window is resized.
  const [win, setWin] = useState({ width: 0, height: 0 });
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [printSrc, setPrintSrc] = useState('');
  // The listeners below are registered once and would otherwise keep the record of the first
  // render; through this ref, printing uses the file shown now.
  const latest = useRef(fileInfo);
  latest.current = fileInfo;

  useEffect(() => {
    const onResize = () => setWin(windowSize());
    const onFull = () => setIsFullscreen(!!document.fullscreenElement);
    // The print image is set only for the time of printing and emptied afterwards.
    const onBeforePrint = () => setPrintSrc(printSource(latest.current, window.location.origin));
    const onAfterPrint = () => setPrintSrc('');
    window.addEventListener('resize', onResize);
    window.addEventListener('beforeprint', onBeforePrint);
    window.addEventListener('afterprint', onAfterPrint);
    FULLSCREEN_EVENTS.forEach((name) => document.addEventListener(name, onFull));
    // Removal works only with the same function objects that were added, hence the named handlers.
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('beforeprint', onBeforePrint);
      window.removeEventListener('afterprint', onAfterPrint);
      FULLSCREEN_EVENTS.forEach((name) => document.removeEventListener(name, onFull));
    };
  }, []);

  return { win, measure: () => setWin(windowSize()), isFullscreen, printSrc };
}

export interface BusHandlers {
  onDescriptorChange: () => void;
  onPlayStatus: (playing: boolean) => void;
  onVideoFinished: (fileId: number | undefined) => void;
  onBlockKeyboard: (blocked: boolean) => void;
}

/** The bus events of the viewer; the newest handlers always answer. */
export function useViewerBus(handlers: BusHandlers): void {
  // Lets the subscriptions stay in place while callers pass new handler objects on each render.
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const descriptors = () => latest.current.onDescriptorChange();
    const play = (playing: boolean) => latest.current.onPlayStatus(!!playing);
    // A missing payload is accepted: the file id becomes undefined here, and in the block handler
    // below the keyboard counts as not blocked.
    const finished = (p: { fileId?: number } | undefined) => latest.current.onVideoFinished(p?.fileId);
    const block = (p: { val?: boolean } | undefined) => latest.current.onBlockKeyboard(!!p?.val);
    eventBus.on('FILE_DESCRIPTOR_CHANGE', descriptors);
    eventBus.on('VIDEO_PLAY_STATUS_CHANGE', play);
    eventBus.on('VIDEO_DID_JUST_FINISH', finished);
    eventBus.on('UPDATE_BLOCK_KEY_BOARD', block);
    return () => {
      eventBus.off('FILE_DESCRIPTOR_CHANGE', descriptors);
      eventBus.off('VIDEO_PLAY_STATUS_CHANGE', play);
      eventBus.off('VIDEO_DID_JUST_FINISH', finished);
      eventBus.off('UPDATE_BLOCK_KEY_BOARD', block);
    };
  }, []);
}

const CURSOR_HIDE_MS = 5000;

/** During a slideshow the pointer hides after five seconds without a move. */
export function useHiddenCursor(inSlideshow: boolean) {
  const [mouseHidden, setMouseHidden] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Shows the pointer and restarts the countdown. It changes only when the slideshow starts or
  // ends, which reruns the effect below: starting begins the countdown without a mouse move,
  // ending brings the pointer back.
  const wake = useCallback(() => {
    clearTimeout(timer.current);
    setMouseHidden(false);
    if (inSlideshow) timer.current = setTimeout(() => setMouseHidden(true), CURSOR_HIDE_MS);
  }, [inSlideshow]);
  // Waking is limited to once per 200 ms and happens at the end of that time. A single move at 0
  // ms wakes at 200 ms, and the pointer hides at 5200 ms.
  const onMouseMove = useThrottledCallback(wake, 200);
  useEffect(() => {
    wake();
    // Without this, a countdown from the slideshow could hide the pointer after it ended.
    return () => clearTimeout(timer.current);
  }, [wake]);
  return { mouseHidden, onMouseMove };
}
