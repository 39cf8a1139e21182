/*
 * Drives the player, its controls for turned videos and the HEVC tip through rendered DOM, the
 * shared event bus and browser storage. Playback never really happens: `play` and `pause` are
 * spies on the media element prototype, so a test raises the media events itself where the player
 * has to notice a change of state. Timers are faked in the player tests, which lets the ten-second
 * watch be checked to the millisecond. The bus outlives each render, so a test that subscribes
 * also has to unsubscribe.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/i18n';
import { eventBus } from '../../core/eventBus';
import { showHevcTip } from './hevcTip';
import { TurnedVideoControls } from './TurnedVideoControls';
import { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';

const WINDOWS_CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const MAC_CHROME = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/**
 * Collects the payload of each finish event in order. The caller has to run `off`, because
 * `cleanup()` unmounts components but knows nothing of listeners put on the bus directly.
 */
function finished() {
  const seen: unknown[] = [];
  const on = (p: unknown) => seen.push(p);
  eventBus.on('VIDEO_DID_JUST_FINISH', on);
  return { seen, off: () => eventBus.off('VIDEO_DID_JUST_FINISH', on) };
}

/**
 * The `avc1` tag makes the source the plain file, so no FLV stream is started in these tests.
 */
const base: VideoPlayerProps = { fileId: 1, fileMD5: 'a'.repeat(32), fileType: 'MP4', CompressorID: 'avc1', duration: 60, renderSizeInfo: { width: 320, height: 240 } };

describe('VideoPlayer in the page', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Has to come before the render, so that the timeouts set in the player's effects land on the
    // fake clock.
    vi.useFakeTimers();
    // The player chains `.catch` on the result of `play()`, so the mock must return a promise; a
    // bare `undefined` would throw there.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounting comes first, so the effects clear their timeouts while the fake clock that issued
    // them is still installed.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('reports a file without buffered data as finished after 10 s, and never a file it has left', () => {
    const { seen, off } = finished();
    const { rerender } = render(<VideoPlayer {...base} />);
    act(() => void vi.advanceTimersByTime(6000));
    rerender(<VideoPlayer {...base} fileId={2} fileMD5={'b'.repeat(32)} />);
    // File 1 was left after 6000 ms. Had its watch survived, it would fire 4000 ms into this step
    // and put `{ fileId: 1 }` in `seen`. File 2 has waited 9999 ms here, and the single
    // millisecond below completes its 10 000.
    act(() => void vi.advanceTimersByTime(9999));
    expect(seen).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(seen).toEqual([{ fileId: 2 }]);
    off();
  });

  it('plays the file itself for H.264 and pauses on the bus; a live photo ignores the toggle and the pause', () => {
    const { rerender } = render(<VideoPlayer {...base} />);
    const video = document.getElementById('fileDetail') as HTMLVideoElement;
    // `video.src` reads back as an absolute address, so only the path is compared.
    expect(new URL(video.src).pathname).toBe(`/gateway/file/1/${'a'.repeat(32)}`);
    expect(video.controls).toBe(true);
    act(() => void eventBus.emit('VIDEO_PAUSE', {}));
    expect(pause).toHaveBeenCalledTimes(1);
    // A slideshow reaching a paused video plays it again.
    fireEvent.pause(video);
    // The trigger plays only while the player believes it is paused. The mocked `pause()` raises
    // no event, which is why the pause event is fired by hand first.
    act(() => void eventBus.emit('VIDEO_TRIGGER_PLAY', { id: 1 }));
    expect(play).toHaveBeenCalledTimes(1);
    // The file stays the same, so the paused state is kept. The trigger below is therefore refused
    // because of the live photo, not because the video seems to be playing.
    rerender(<VideoPlayer {...base} livePhotoVideo />);
    act(() => void eventBus.emit('VIDEO_PAUSE', {}));
    act(() => void eventBus.emit('VIDEO_TOGGLE_PLAY', {}));
    act(() => void eventBus.emit('VIDEO_TRIGGER_PLAY', { id: 1 }));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.controls).toBe(false);
  });

  it('emits the playing state and the end, and calls the end callback', () => {
    const states: unknown[] = [];
    const onState = (p: unknown) => states.push(p);
    eventBus.on('VIDEO_PLAY_STATUS_CHANGE', onState);
    const { seen, off } = finished();
    const onEnded = vi.fn();
    render(<VideoPlayer {...base} onEnded={onEnded} />);
    const video = document.getElementById('fileDetail') as HTMLVideoElement;
    fireEvent.play(video);
    fireEvent.ended(video);
    // The play event gives `true`; the ended event alone gives the `false`, since no pause event
    // is fired here.
    expect(states).toEqual([true, false]);
    expect(seen).toEqual([{ fileId: 1 }]);
    expect(onEnded).toHaveBeenCalledTimes(1);
    eventBus.off('VIDEO_PLAY_STATUS_CHANGE', onState);
    off();
  });

  it('shows its own controls for a turned video, and native ones otherwise', () => {
    const { rerender } = render(<VideoPlayer {...base} rotateDegClass="rotate-90" />);
    expect((document.getElementById('fileDetail') as HTMLVideoElement).controls).toBe(false);
    expect(document.querySelector('.turned-video-controls')).not.toBeNull();
    rerender(<VideoPlayer {...base} />);
    expect(document.querySelector('.turned-video-controls')).toBeNull();
  });
});

describe('turned video controls', () => {
  afterEach(cleanup);

  it('shows the clock and seeks to the slider position of the duration', () => {
    // A plain object serves as the ref, and the element need not be in the page for its
    // `currentTime` to be set.
    const video = { current: document.createElement('video') };
    render(<TurnedVideoControls video={video} paused currentTime={12} duration={60} bufferedEnd={30} onToggle={() => undefined} ios={false} />);
    expect(document.querySelector('.turned-video-time')?.textContent).toBe(' 00:12 / 01:00');
    expect(screen.getByLabelText('Play Video (space)')).toBeTruthy();
    fireEvent.mouseEnter(document.querySelector('.turned-video-controls > div:last-child') as Element);
    const slider = document.querySelector('.turned-video-seek input') as HTMLInputElement;
    fireEvent.change(slider, { target: { value: '50' } });
    // The slider works in percent: 50 of 100 on a duration of 60 s is 30 s.
    expect(video.current.currentTime).toBe(30);
  });
});

describe('HEVC tip', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('shows once per tab for an administrator on Windows, never for other users or elsewhere, never after "DNSA"', () => {
    expect(showHevcTip(false, WINDOWS_CHROME, 'Win32')).toBe(false);
    expect(showHevcTip(true, MAC_CHROME, 'MacIntel')).toBe(false);
    // Returning true here also proves that the two refused calls above did not use up the one
    // showing for this tab.
    expect(showHevcTip(true, WINDOWS_CHROME, 'Win32')).toBe(true);
    expect(sessionStorage.getItem('__HAS_TIPS_HEVC')).toBe('yes');
    expect(showHevcTip(true, WINDOWS_CHROME, 'Win32')).toBe(false);
    // With the tab's own mark removed, the refusal below can come only from the `localStorage`
    // entry.
    sessionStorage.clear();
    localStorage.setItem('__NO_TIPS_HEVC', 'yes');
    expect(showHevcTip(true, WINDOWS_CHROME, 'Win32')).toBe(false);
  });
});
