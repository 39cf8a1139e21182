/** The viewer's video: the source this browser can play, remembered volume, and the events the viewer and slideshow follow. */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type SyntheticEvent } from 'react';
import { ReactReduxContext } from 'react-redux';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { eventBus } from '../../core/eventBus';
import { t } from '../../core/i18n';
import { isSafariBrowser } from '../../core/utils/browserInfo';
import type { Size } from '../../core/utils/sizes';
import { chooseVideoSource, hevcInElement, hevcThroughMse, isIOSDevice, isWeChatAndroidAgent, playsAnyCodecItself, showsHevcBadge } from './codecChoice';
import { startFlvStream, type FlvStreamHandle } from './flvStream';
import { showHevcTip } from './hevcTip';
import { TurnedVideoControls } from './TurnedVideoControls';
import { rememberVolume, restoreVolume } from './volumeMemory';

/**
 * Every field may be missing while a record loads. Without `fileId` or `fileMD5` the source choice
 * is `none` and neither the stream nor the no-data watch starts.
 */
export interface VideoPlayerProps {
  fileId?: number;
  fileMD5?: string;
  fileType?: string;
  width?: number;
  height?: number;
  /**
   * In seconds; 1 is used until a value is known.
   */
  duration?: number;
  transcodeStatus?: number;
  CompressorID?: string;
  poster?: string;
  videoAutoPlay?: boolean;
  /**
   * Missing counts as true, so a transcoded copy is preferred unless the caller passes false.
   */
  videoLoadTranscode?: boolean;
  livePhotoVideo?: boolean;
  isMotionPhoto?: boolean;
  /** Element id of the video ("fileDetail"). */
  id?: string;
  className?: string;
  rotateDegClass?: string;
  renderSizeInfo?: Size;
  /**
   * When true, `renderSizeInfo` is not applied as an inline size.
   */
  rotateDegSwitchHW?: boolean;
  showToolbar?: boolean;
  orientation?: number;
  /** Called when playback reaches its end. */
  onEnded?: () => void;
}

/** Fixed while the page lives. */
const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
const IOS = isIOSDevice(agent);
const WECHAT_ANDROID = isWeChatAndroidAgent(agent);
/**
 * How long a file may go without reported buffered data before it is announced as finished.
 */
const NO_DATA_MS = 10_000;

/**
 * Kept for the whole page, because the answers depend on the browser and not on the file. They are
 * worked out at the first render rather than on import, as one probe creates a video element.
 */
let facts: { playsAnyCodec: boolean; hevcThroughMse: boolean; hevcInElement: boolean } | null = null;
function playbackFacts() {
  facts ??= { playsAnyCodec: playsAnyCodecItself(agent), hevcThroughMse: hevcThroughMse(), hevcInElement: hevcInElement() };
  return facts;
}

/**
 * State follows the media element: commands only call `play()` or `pause()`, and the element's
 * events then set `paused` and inform the bus. The instance is reused when `fileId` changes, so
 * per-file state has to be reset by the effects below.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const { fileId, fileMD5, livePhotoVideo = false, rotateDegClass = '', id = 'fileDetail', onEnded } = props;
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const redux = useContext(ReactReduxContext);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [paused, setPaused] = useState(false);
  const [duration, setDuration] = useState(props.duration ?? 1);
  const [currentTime, setCurrentTime] = useState(0);
  const [bufferedEnd, setBufferedEnd] = useState(0);
  const [iosControls, setIosControls] = useState(true);
  const [posterHidden, setPosterHidden] = useState(false);
  const [turned, setTurned] = useState(false);
  // A ref beside the `bufferedEnd` state, because the no-data timeout would otherwise see the
  // value from the render that created it.
  const buffered = useRef(0);
  const iosTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const clickTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Follows the record as it fills in: an untranscoded MP4 whose tag is still undefined gives
  // `none`, and once the tag arrives as `avc1` the same file gives `file`.
  const source = useMemo(
    () =>
      chooseVideoSource(
        {
          fileId,
          fileMD5,
          fileType: props.fileType,
          transcodeStatus: props.transcodeStatus,
          CompressorID: props.CompressorID,
          videoLoadTranscode: props.videoLoadTranscode ?? true,
          isMotionPhoto: props.isMotionPhoto,
        },
        playbackFacts(),
      ),
    [fileId, fileMD5, props.fileType, props.transcodeStatus, props.CompressorID, props.videoLoadTranscode, props.isMotionPhoto],
  );

  // A new file starts from nothing; the WeChat browser on Android needs its own start.
  useEffect(() => {
    setCurrentTime(0);
    setBufferedEnd(0);
    setPosterHidden(false);
    setTurned(false);
    setDuration(props.duration ?? 1);
    if (!WECHAT_ANDROID) return;
    // Shown as paused until the delayed `play()` succeeds and its play event clears the flag; a
    // refused play leaves it paused.
    setPaused(true);
    const timer = setTimeout(() => void videoRef.current?.play().catch(() => undefined), 500);
    // Leaving the file within the 500 ms cancels the start, so it cannot act on the next one.
    return () => clearTimeout(timer);
    // Only a change of file restarts; the record's duration follows with it.
  }, [fileId]);

  // Stream player, remembered volume and the no-data watch, once per file and stream choice.
  useEffect(() => {
    // Must be cleared before the watch starts, or data buffered for the previous file would hide a
    // new one that never loads.
    buffered.current = 0;
    if (!fileId || !fileMD5) return;
    let stream: FlvStreamHandle | null = null;
    // The element of this player, even when another one carries the same id.
    if (source.flvUrl) stream = startFlvStream(videoRef.current, source.flvUrl, props.duration ?? 1);
    if (videoRef.current) restoreVolume(videoRef.current, livePhotoVideo);
    // The timeout keeps the `fileId` of its own effect run. A switch to or from a stream address
    // restarts the ten seconds; a tag that turns `none` into `file` does not, since `flvUrl` stays
    // empty.
    const watch = setTimeout(() => {
      if (buffered.current === 0) eventBus.emit('VIDEO_DID_JUST_FINISH', { fileId });
    }, NO_DATA_MS);
    // Runs before the next file's effect, so the old stream is stopped before another is attached
    // to the same element, and a file that was left is not reported.
    return () => {
      clearTimeout(watch);
      stream?.stop();
    };
    // The duration is read once when the stream starts.
  }, [fileId, fileMD5, source.flvUrl, livePhotoVideo]);

  useEffect(() => {
    if (!IOS) return;
    return () => {
      clearTimeout(iosTimer.current);
      clearTimeout(clickTimer.current);
    };
  }, []);

  // Decides from the `paused` state, so the callback is rebuilt when that changes. The effect
  // below then subscribes the new one.
  const togglePlay = useCallback(() => {
    const element = videoRef.current;
    if (livePhotoVideo || !element) return;
    // Browsers reject `play()` when playback is not allowed or is interrupted; the rejection is
    // swallowed and `paused` stays as it was.
    if (paused) void element.play().catch(() => undefined);
    else element.pause();
  }, [livePhotoVideo, paused]);

  useEffect(() => {
    const pause = () => {
      if (!livePhotoVideo) videoRef.current?.pause();
    };
    // A slideshow that reaches a video already paused would otherwise wait for it for ever.
    const trigger = () => {
      if (!livePhotoVideo && paused) void videoRef.current?.play().catch(() => undefined);
    };
    eventBus.on('VIDEO_TOGGLE_PLAY', togglePlay);
    eventBus.on('VIDEO_PAUSE', pause);
    eventBus.on('VIDEO_TRIGGER_PLAY', trigger);
    // `off` is given the same function objects that `on` received. Without this, each change of
    // `paused` would add another set of listeners holding old state.
    return () => {
      eventBus.off('VIDEO_TOGGLE_PLAY', togglePlay);
      eventBus.off('VIDEO_PAUSE', pause);
      eventBus.off('VIDEO_TRIGGER_PLAY', trigger);
    };
  }, [togglePlay, livePhotoVideo, paused]);

  useEffect(() => {
    if (props.CompressorID !== 'hvc1') return;
    // The store is read through the context with optional chaining, so the player also renders
    // without a Provider. It is a single read, not a subscription.
    const state = redux?.store.getState() as { userInfo?: { isAdmin?: boolean } } | undefined;
    showHevcTip(state?.userInfo?.isAdmin === true);
  }, [props.CompressorID, redux]);

  const onTimeUpdate = (event: SyntheticEvent<HTMLVideoElement>) => {
    const element = event.currentTarget;
    setCurrentTime(element.currentTime);
    // `end(0)` throws when there are no ranges. Only the first range counts: with 0–10 s and 40–50
    // s buffered, the value is 10.
    if (element.buffered.length > 0) {
      buffered.current = element.buffered.end(0);
      setBufferedEnd(buffered.current);
    }
  };
  const onPlay = () => {
    setPaused(false);
    eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', true);
    if (!IOS) return;
    clearTimeout(iosTimer.current);
    // On iOS the native controls stay for 100 ms after playback starts and are then hidden; a
    // pause in that time cancels the hiding.
    iosTimer.current = setTimeout(() => setIosControls(false), 100);
  };
  const onPause = () => {
    setPaused(true);
    eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', false);
    if (!IOS) return;
    clearTimeout(iosTimer.current);
    setIosControls(true);
  };
  // The finish event goes out before the playing state turns false, and the callback comes last,
  // because a parent such as `VideoPoster` may unmount the player in it.
  const onVideoEnded = () => {
    eventBus.emit('VIDEO_DID_JUST_FINISH', { fileId });
    setPaused(true);
    eventBus.emit('VIDEO_PLAY_STATUS_CHANGE', false);
    onEnded?.();
  };
  const onCanPlay = (event: SyntheticEvent<HTMLVideoElement>) => {
    if (!WECHAT_ANDROID) return;
    const element = event.currentTarget;
    setTimeout(() => setPosterHidden(true), 500);
    // Detects a picture whose sides are swapped against the record: a record of 1920 × 1080 with
    // an element reporting 1080 × 1920 gives true.
    setTurned(element.videoWidth === props.height && element.videoHeight === props.width);
  };

  // Live photos and turned videos get no native controls. On iOS they also need the toolbar to be
  // shown and `iosControls` to be true; elsewhere those two are ignored.
  const nativeControls = !livePhotoVideo && !rotateDegClass && (!IOS || (!!props.showToolbar && iosControls));
  // On larger screens the click stops here, while on small ones it goes on to the parents. On iOS
  // a click while native controls are off sets `iosControls` again, for 3 s during playback and
  // without a limit while paused.
  const onVideoClick = (event: MouseEvent<HTMLVideoElement>) => {
    if (IOS) {
      if (!small) event.stopPropagation();
      if (!nativeControls) {
        setIosControls(true);
        clearTimeout(clickTimer.current);
        if (!paused) clickTimer.current = setTimeout(() => setIosControls(false), 3000);
      }
    } else if (!small) event.stopPropagation();
  };

  const badge = showsHevcBadge({
    smallScreen: small,
    CompressorID: props.CompressorID,
    transcodeStatus: props.transcodeStatus,
    safari: isSafariBrowser,
    hevcInElement: playbackFacts().hevcInElement,
  });
  // The detected turn replaces the caller's class. It does not bring up `TurnedVideoControls`,
  // which depends on `rotateDegClass` alone.
  const rotation = WECHAT_ANDROID && turned ? 'rotate-270' : rotateDegClass;
  const size = props.rotateDegSwitchHW ? undefined : props.renderSizeInfo;

  return (
    <Box className="file-detail-video" data-id={fileId} data-source={source.kind} sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <video
        id={id}
        ref={videoRef}
        className={[props.className, rotation].filter(Boolean).join(' ')}
        style={size ? { width: size.width, height: size.height } : undefined}
        src={source.src || undefined}
        poster={WECHAT_ANDROID ? undefined : props.poster || undefined}
        autoPlay
        loop={false}
        playsInline
        controls={nativeControls}
        controlsList="nodownload"
        x-webkit-airplay="allow"
        webkit-playsinline="true"
        x5-playsinline="true"
        x5-video-player-type="h5"
        x5-video-orientation="portraint"
        onDurationChange={(event) => setDuration(event.currentTarget.duration)}
        onVolumeChange={(event) => rememberVolume(event.currentTarget, livePhotoVideo)}
        onTimeUpdate={onTimeUpdate}
        onPlay={onPlay}
        onPause={onPause}
        onEnded={onVideoEnded}
        onCanPlay={onCanPlay}
        onClick={onVideoClick}
      />
      {WECHAT_ANDROID && props.poster && !posterHidden ? (
        <img src={props.poster} alt="" className={props.className} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }} />
      ) : null}
      {!livePhotoVideo && rotateDegClass ? (
        <TurnedVideoControls video={videoRef} paused={paused} currentTime={currentTime} duration={duration} bufferedEnd={bufferedEnd} onToggle={togglePlay} ios={IOS} />
      ) : null}
      {badge ? (
        <Box
          className="file-detail-hevc-badge"
          title={t('tips.hevcNotSupport')}
          sx={{
            position: 'absolute', top: 0, right: 0, zIndex: 5, px: 1, py: 0.5, bgcolor: 'rgb(255,0,8)', color: '#fff', fontSize: 12,
            fontWeight: 'bold', opacity: 0.5, userSelect: 'none', '&:hover': { opacity: 1 },
          }}
        >
          {t('tips.hevcNotSupportT')}
        </Box>
      ) : null}
    </Box>
  );
}
