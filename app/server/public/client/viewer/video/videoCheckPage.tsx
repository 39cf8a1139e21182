/** The library's files one at a time with the video player, the display settings and the slideshow: checks them in a real browser. */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Button, ThemeProvider, createTheme } from '@mui/material';
import { getFileInfo } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import type { EventName } from '../../core/eventNames';
import { t } from '../../core/i18n';
import { appStore } from '../../core/shell/store';
import { ToastProvider } from '../../core/shell/toast';
import type { FileDetailRecord } from '../../core/types/fileDetail';
import type { FileRecord } from '../../core/types/library';
import { isVideoType } from '../../core/utils/fileTypes';
import { libraryFiles } from '../checkLibrary';
import { DEFAULT_SWITCHES, viewerImageUrl, type DisplaySwitches } from '../imageLoading';
import { DisplaySettingsDialog } from '../slideshow/DisplaySettingsDialog';
import { SlideshowBar, type SlideshowHandle } from '../slideshow/SlideshowBar';
import { codecTagOf } from './codecChoice';
import { VideoPoster } from './VideoPoster';

declare global {
  interface Window {
    /** Bus events of the player and the slideshow, with the time they came. */
    __videoEvents: Array<{ name: string; payload: unknown; at: number }>;
    /**
     * `shown` gains an entry whenever another file comes up, so the difference between two `at`
     * values tells how long the slideshow stayed on a file.
     */
    __videoCheck: { show: (id: number) => void; startSlideshow: () => void; shown: Array<{ id: number; at: number }> };
  }
}

const watched: EventName[] = ['VIDEO_DID_JUST_FINISH', 'VIDEO_PLAY_STATUS_CHANGE', 'VIDEO_TRIGGER_PLAY', 'SLIDESHOW_SHUFFLE_CHANGE'];
window.__videoEvents = [];
// Subscribed while the module loads, before the first render, so that events sent during mounting
// are recorded too. These listeners stay for the life of the page.
for (const name of watched) eventBus.on(name, (payload: unknown) => window.__videoEvents.push({ name, payload, at: Date.now() }));

const theme = createTheme();
/**
 * Sizes both the surrounding box and the renderSizeInfo given to the player; the two must agree
 * for the video to be laid out inside the box.
 */
const BOX = { width: 640, height: 480 };

/**
 * Drives the viewer's parts from one number, `index`: it selects the list record, the record
 * triggers loading of the detail, and the detail decides whether a live button appears. The
 * buttons, the slideshow and window.__videoCheck all move through the files by setting that index.
 */
function Page() {
  const [files, setFiles] = useState<FileRecord[]>([]);
  // -1 means that no file is open; the slideshow bar is then told that the detail is closed.
  const [index, setIndex] = useState(-1);
  const [detail, setDetail] = useState<FileDetailRecord | null>(null);
  const [switches, setSwitches] = useState<DisplaySwitches>(DEFAULT_SWITCHES);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [live, setLive] = useState(false);
  const [showToolbar, setShowToolbar] = useState(true);
  const [inSlider, setInSlider] = useState(false);
  const indexRef = useRef(index);
  // Refreshed on each render so that the slideshow, which holds the ref, can read the present
  // index from a timer or callback without keeping an outdated copy.
  indexRef.current = index;
  const slideshow = useRef<SlideshowHandle>(null);
  const shareLink = new URLSearchParams(window.location.search).get('share') === '1';

  useEffect(() => {
    // Sorting by id gives the same order on each load, whatever order the server answers in. If
    // loading fails the list stays empty and data-ready stays "0".
    libraryFiles().then((all) => setFiles(all.sort((a, b) => a.id - b.id)), (error: unknown) => console.error(error));
  }, []);
  const file = index >= 0 ? files[index] : undefined;
  // Runs when the record object changes. The old detail and the live overlay are cleared first, so
  // nothing of the previous file lingers while the new detail loads.
  useEffect(() => {
    setDetail(null);
    setLive(false);
    if (!file) return;
    window.__videoCheck.shown.push({ id: file.id, at: Date.now() });
    // Guards against replies that arrive out of order: after moving from file 3 to file 4, the
    // cleanup has set the flag of file 3 to false, and its late reply is dropped.
    let current = true;
    getFileInfo(file.id, file.MD5).then((reply: FileDetailRecord) => current && setDetail(reply), (error: unknown) => console.error(error));
    return () => {
      current = false;
    };
  }, [file]);
  // Closes the live overlay when its own video ends. The finish event of another video carries a
  // different fileId and is ignored. Subscribing again for each detail keeps the id in the closure
  // up to date.
  useEffect(() => {
    const onFinish = (payload: { fileId?: number }) => {
      if (detail?.liveVavodi && payload?.fileId === detail.liveVavodi.id) setLive(false);
    };
    eventBus.on('VIDEO_DID_JUST_FINISH', onFinish);
    // The bus needs the same function object to remove the listener, hence the named constant.
    return () => eventBus.off('VIDEO_DID_JUST_FINISH', onFinish);
  }, [detail]);

  // Assigned anew on each render so that `show` searches the files loaded by now; a single
  // assignment at mount would keep the empty first list. The `shown` array is carried over,
  // otherwise each render would wipe the log. It has to exist before the effects run, since one of
  // them pushes into it.
  window.__videoCheck = {
    shown: window.__videoCheck?.shown ?? [],
    // An unknown id gives -1, which closes the current file.
    show: (id) => setIndex(files.findIndex((f) => f.id === id)),
    startSlideshow: () => slideshow.current?.startSlider(),
  };
  // In the render right after a change of file, `detail` still belongs to the previous one, as the
  // effect that clears it runs later. Comparing ids falls back to the list record for that moment.
  const record = detail && detail.id === file?.id ? detail : file;
  // Wraps at the end: with three files, index 2 leads to 0. From -1 it opens the first file.
  const next = (i: number) => setIndex(i + 1 >= files.length ? 0 : i + 1);
  // Stops at the first file instead of wrapping; from -1 it also gives 0.
  const prev = (i: number) => setIndex(Math.max(0, i - 1));
  // Accepts only a live video that carries the photo's own id, meaning that picture and motion are
  // one file. A live video stored under another id gives null, and no live button is drawn.
  const motion = detail?.liveVavodi && detail.liveVavodi.id === detail.id ? detail.liveVavodi : null;

  return (
    <div data-ready={files.length > 0 ? '1' : '0'} data-file={record?.id ?? ''} data-toolbar={showToolbar ? '1' : '0'} data-slider={inSlider ? '1' : '0'}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <Button onClick={() => prev(index)}>prev</Button>
        <Button onClick={() => next(index)}>next</Button>
        <Button onClick={() => setSettingsOpen(true)}>{t('toolbar.displaySetting')}</Button>
        {motion ? <Button onClick={() => setLive(true)}>live</Button> : null}
      </div>
      <div id="fileDetailImg" style={{ position: 'relative', ...BOX }}>
        {record && isVideoType(record.fileType) ? (
          <VideoPoster
            fileId={record.id}
            fileMD5={record.MD5}
            fileType={record.fileType}
            width={record.width}
            height={record.height}
            duration={record.duration}
            transcodeStatus={(record as Partial<FileDetailRecord>).transcodeStatus}
            CompressorID={codecTagOf((record as Partial<FileDetailRecord>).extra)}
            poster={viewerImageUrl(record, switches)}
            videoAutoPlay={switches.videoAutoPlay}
            videoLoadTranscode={switches.videoLoadTranscode}
            id="fileDetail"
            renderSizeInfo={BOX}
            showToolbar={showToolbar}
          />
        ) : record ? (
          <img className="check-still" src={viewerImageUrl(record, switches)} alt="" style={{ ...BOX, objectFit: 'contain' }} />
        ) : null}
        {live && motion ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <VideoPoster
              fileId={motion.id}
              fileMD5={motion.MD5}
              fileType={motion.fileType}
              width={motion.width}
              height={motion.height}
              duration={motion.duration}
              transcodeStatus={motion.transcodeStatus}
              CompressorID={codecTagOf(motion.extra)}
              poster=""
              livePhotoVideo
              isMotionPhoto
              videoLoadTranscode={switches.videoLoadTranscode}
              id="fileDetailLive"
              renderSizeInfo={BOX}
            />
          </div>
        ) : null}
        <SlideshowBar
          ref={slideshow}
          detailOpen={index >= 0}
          hideMouseForSlider={false}
          setInPlaySlider={setInSlider}
          setShowToolbar={setShowToolbar}
          currentIndexRef={indexRef}
          showPrev={prev}
          showNext={next}
          id={record?.id}
          fileType={record?.fileType}
        />
      </div>
      <DisplaySettingsDialog
        open={settingsOpen}
        setOpen={setSettingsOpen}
        isFromShareLink={shareLink}
        onChange={setSwitches}
        videoAppOnChange={() => undefined}
        t={(key, values) => t(key, values as Record<string, string>)}
        theme={theme}
      />
      <pre className="check-switches">{JSON.stringify(switches)}</pre>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={appStore}>
    <ThemeProvider theme={theme}>
      <ToastProvider>
        <Page />
      </ToastProvider>
    </ThemeProvider>
  </Provider>,
);
