import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../core/eventBus';
import { useSlideshow, type SlideshowInput } from './useSlideshow';

type Files = Array<{ id: number; fileType: string }>;

/** A viewer over a list: showNext moves the index (wrapping) and hands the hook the new file. */
function viewerOver(files: Files) {
  // Shaped like a React ref and changed in place, so the hook reads the current index at the
  // moment it moves.
  const index = { current: 0 };
  const shown: number[] = [];
  const calls = { toolbar: [] as boolean[], inSlider: [] as boolean[] };
  // An empty function until the hook is rendered, since `props` and `move` have to exist before
  // `renderHook` can return the real one.
  let rerender: (p: SlideshowInput) => void = () => {};
  const props = (): SlideshowInput => ({
    detailOpen: true,
    currentIndexRef: index,
    setInPlaySlider: (v) => calls.inSlider.push(v),
    setShowToolbar: (v) => calls.toolbar.push(v),
    // Going back stops at the first file, while going forward wraps: with 3 files, index 2 leads
    // to index 0.
    showPrev: (i) => move(Math.max(0, i - 1)),
    showNext: (i) => move((i + 1) % files.length),
    id: files[index.current].id,
    fileType: files[index.current].fileType,
  });
  // The index must change before `props()` is called, because the new id and file type are looked
  // up through it. The rerender is what lets the hook notice the new file and restart its
  // interval.
  const move = (i: number) => {
    index.current = i;
    shown.push(files[i].id);
    rerender(props());
  };
  const hook = renderHook((p: SlideshowInput) => useSlideshow(p), { initialProps: props() });
  rerender = hook.rerender;
  // `reopen` changes only `detailOpen`; the file on screen stays the same.
  return { hook, shown, calls, index, reopen: (open: boolean) => hook.rerender({ ...props(), detailOpen: open }) };
}

/**
 * Ids start at 1 and the first file is already on screen, so the first id recorded after a start
 * is 2.
 */
const photos = (n: number): Files => Array.from({ length: n }, (_, i) => ({ id: i + 1, fileType: 'JPEG' }));

describe('slideshow timing', () => {
  beforeEach(() => {
    // Fake timers must be in place before the hook sets its interval. Clearing storage keeps an
    // interval chosen in one test from setting the pace of the next.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('changes the photo every 5 seconds with nothing stored, and every 2 after choosing 2, also at the next start', () => {
    const v = viewerOver(photos(5));
    act(() => v.hook.result.current.start());
    expect(v.calls.toolbar.at(-1)).toBe(false);
    expect(v.calls.inSlider.at(-1)).toBe(true);
    // One millisecond short of the default 5 seconds nothing may move; the next millisecond
    // completes the interval.
    act(() => void vi.advanceTimersByTime(4999));
    expect(v.shown).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(v.shown).toEqual([2]);
    act(() => void vi.advanceTimersByTime(5000));
    expect(v.shown).toEqual([2, 3]);

    act(() => v.hook.result.current.chooseSpeed(2));
    expect(localStorage.getItem('SLIDESHOW_SPEED')).toBe('2');
    act(() => void vi.advanceTimersByTime(2000));
    expect(v.shown).toEqual([2, 3, 4]);
    act(() => v.hook.result.current.stop());
    // Ten seconds would be five changes at the chosen 2 seconds, so an unchanged list shows that
    // the timer is gone.
    act(() => void vi.advanceTimersByTime(10000));
    expect(v.shown).toEqual([2, 3, 4]);
    expect(v.calls.toolbar.at(-1)).toBe(true);

    act(() => v.hook.result.current.start());
    expect(v.hook.result.current.run?.speed).toBe(2);
    act(() => void vi.advanceTimersByTime(2000));
    expect(v.shown).toEqual([2, 3, 4, 5]);
  });

  it('holds while paused and goes on when resumed', () => {
    const v = viewerOver(photos(3));
    act(() => v.hook.result.current.start());
    act(() => v.hook.result.current.togglePause());
    // The interval keeps ticking during a pause and each tick is skipped. These 20 seconds end
    // exactly on the fourth tick, which is why the next change comes a full 5 seconds after
    // resuming.
    act(() => void vi.advanceTimersByTime(20000));
    expect(v.shown).toEqual([]);
    act(() => v.hook.result.current.togglePause());
    act(() => void vi.advanceTimersByTime(5000));
    expect(v.shown).toEqual([2]);
  });

  it('asks a video to play, waits for its end and moves on at once; a video paused by hand lets the next tick move on', () => {
    const v = viewerOver([
      { id: 1, fileType: 'JPEG' },
      { id: 2, fileType: 'MP4' },
      { id: 3, fileType: 'MOV' },
      { id: 4, fileType: 'JPEG' },
    ]);
    const triggered: unknown[] = [];
    const onTrigger = (p: unknown) => triggered.push(p);
    eventBus.on('VIDEO_TRIGGER_PLAY', onTrigger);
    try {
      act(() => v.hook.result.current.start());
      act(() => void vi.advanceTimersByTime(5000));
      expect(v.shown).toEqual([2]);
      act(() => void vi.advanceTimersByTime(100));
      expect(triggered).toEqual([{ id: 2 }]);
      act(() => void eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', true));
      // Six intervals pass while the video reports that it is playing, and none of them may move
      // the show.
      act(() => void vi.advanceTimersByTime(30000));
      expect(v.shown).toEqual([2]);
      act(() => void eventBus.emit('VIDEO_DID_JUST_FINISH', { fileId: 2 }));
      expect(v.shown).toEqual([2, 3]);
      act(() => void vi.advanceTimersByTime(100));
      expect(triggered).toEqual([{ id: 2 }, { id: 3 }]);
      // Playing, then paused by hand: the timer goes on at its next tick.
      act(() => void eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', true));
      act(() => void vi.advanceTimersByTime(4000));
      act(() => void eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', false));
      // The file has been on screen for 100 + 4000 ms by now; 900 more reach the tick at 5000 ms,
      // which is free to move on because the video is no longer playing.
      act(() => void vi.advanceTimersByTime(900));
      expect(v.shown).toEqual([2, 3, 4]);
    } finally {
      eventBus.off('VIDEO_TRIGGER_PLAY', onTrigger);
    }
  });

  it('announces shuffle at start, at each change and off at every stop; the flag survives a stop', () => {
    const seen: unknown[] = [];
    const onShuffle = (p: unknown) => seen.push(p);
    eventBus.on('SLIDESHOW_SHUFFLE_CHANGE', onShuffle);
    try {
      const v = viewerOver(photos(3));
      // Drops whatever was announced while mounting, so that only the four calls below are
      // compared.
      seen.length = 0;
      act(() => v.hook.result.current.start());
      act(() => v.hook.result.current.toggleShuffle());
      act(() => v.hook.result.current.stop());
      act(() => v.hook.result.current.start());
      // In order: start with the flag off, the toggle, the stop, and the second start, which
      // announces true because the flag was kept.
      expect(seen).toEqual([{ shuffle: false }, { shuffle: true }, { shuffle: false }, { shuffle: true }]);
      expect(v.hook.result.current.run).toEqual({ speed: 5, shuffle: true });
    } finally {
      eventBus.off('SLIDESHOW_SHUFFLE_CHANGE', onShuffle);
    }
  });

  it('stops when the viewer closes and when the document leaves full-screen mode', () => {
    const v = viewerOver(photos(3));
    act(() => v.hook.result.current.start());
    v.reopen(false);
    expect(v.hook.result.current.run).toBeNull();
    v.reopen(true);
    act(() => v.hook.result.current.start());
    // No element is in full screen in the test document, so the bare event reads as having left
    // that mode.
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(v.hook.result.current.run).toBeNull();
    expect(v.calls.toolbar.at(-1)).toBe(true);
    act(() => void vi.advanceTimersByTime(10000));
    expect(v.shown).toEqual([]);
  });

  it('advances one file per video over ten videos in a row', () => {
    const videos = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, fileType: 'MP4' }));
    const v = viewerOver(videos);
    act(() => v.hook.result.current.start());
    // Each pass takes 100 ms, one second in all, so the 5-second interval never fires and every
    // move comes from a finished video. The closing `false` arrives when the next video is already
    // shown and must not cause a second move. After id 10 the list wraps to 1.
    for (let i = 1; i <= 10; i++) {
      act(() => void vi.advanceTimersByTime(100));
      act(() => void eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', true));
      act(() => void eventBus.emit('VIDEO_DID_JUST_FINISH', { fileId: i }));
      act(() => void eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', false));
    }
    expect(v.shown).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
  });
});
