/** The full-window viewer of one file among a list: body, navigation, zoom, top bar and keyboard. */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, Dialog, useMediaQuery, useTheme } from '@mui/material';
import { getFileStreamLink } from '../core/api';
import { storageKeys } from '../core/constants';
import { resizeImageToJpeg } from '../core/utils/image';
import { previewScale, rotatedSize } from '../core/utils/sizes';
import { EMPTY_STREAM_CACHE, type CoverContext, type StreamLinkCache } from './fileActions';
import {
  DEFAULT_SWITCHES,
  displayAngle,
  fileFacts,
  fittedSize,
  INFO_PANEL_WIDTH,
  longPhotoWidth,
  rotationClass,
  SWITCH_KEYS,
  type DisplaySwitches,
  type Rotation,
} from './imageLoading';
import { DisplaySettingsDialog } from './slideshow/DisplaySettingsDialog';
import { exitFullscreenIfActive, fullscreenElement, readStorage, writeStorage } from './slideshow/slideshow';
import { SlideshowBar, type SlideshowHandle } from './slideshow/SlideshowBar';
import { useViewerKeys } from './keyboard';
import { closePosition } from './navigation';
import { useStageGestures } from './useStageGestures';
import { bindRecordOf, useFileDetail, type WorkingRecord } from './useFileDetail';
import { externalPlayerApplies, useViewerActions, type ViewerDialog } from './useViewerActions';
import { ViewerConfirms } from './ViewerConfirms';
import { useHiddenCursor, useViewerBus, useWindowFacts } from './useViewerEvents';
import { ViewerImageBox } from './ViewerImageBox';
import { EdgeZones, LongPhotoView, NeighbourImages, ZoomSurface } from './ViewerStage';
import { ViewerToolbar } from './ViewerToolbar';
import { ViewerInfoDrawer } from './ViewerInfoDrawer';
import { useViewerFaces } from './useViewerFaces';
import { ImageOverlays, type EditorFile } from './overlays/ImageOverlays';
import { RotateSaveBar } from './overlays/RotateSaveBar';
import { albumMode, buildActionList, isRestricted, ownLibraryActionsAllowed } from './viewerMenus';
import { ViewerFileDialogs } from './dialogs/ViewerFileDialogs';
import './viewer.css';

export interface FileDetailDialogProps {
  /**
   * The opener's record; it alone decides whether the dialog is open, since an object without id
   * means closed.
   */
  data: WorkingRecord;
  currentIndex?: number;
  showPrev?: (index: number) => void;
  showNext?: (index: number) => void;
  /**
   * May return nothing or an empty string when there is no neighbour; both are turned into an
   * empty record.
   */
  getPrevItem?: (index: number) => WorkingRecord | '' | undefined;
  getNextItem?: (index: number) => WorkingRecord | '' | undefined;
  /**
   * Called on popstate, so after the browser has already stepped back. The opener is expected to
   * answer by passing `data` without an id, as nothing in here closes the dialog by itself.
   */
  triggerClose?: (info: { position: { dayIndex: number; itemIndex: number } }) => void;
  singleFile?: boolean;
  shareSingleFile?: boolean;
  isTrashPage?: boolean;
  isFilesInHidePage?: boolean;
  inAlbumPage?: boolean;
  isSharePage?: boolean;
  canEditAlbum?: boolean;
  shareAlbumId?: number;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  isSharedLinkFile?: boolean;
  /**
   * Lets the opener draw its own content inside the dialog, with the viewer's current state and
   * both the given and the loaded record.
   */
  renderFloatDom?: (info: { infoOpen: boolean; open: boolean; isMobile: boolean; data: WorkingRecord; fileInfo: WorkingRecord; i?: number }) => ReactNode;
  [other: string]: unknown;
}

interface StoreShape {
  app?: { pageContext?: CoverContext };
}

/**
 * An empty string or undefined becomes {}, so later code can read fields without checking.
 */
const neighbour = (item: WorkingRecord | '' | undefined): WorkingRecord => (item && typeof item === 'object' ? item : {});
/**
 * Chrome's user agent also contains "Safari", hence the second test.
 */
const isSafariOnly = () => /Safari/.test(navigator.userAgent) && !/Chrome/.test(navigator.userAgent);

/**
 * Two records run side by side: `data` is what the opener passed and marks a change of file, while
 * `fileInfo` is the working copy from `useFileDetail` that the body, toolbar, menus and panel use.
 * Moving to another file goes out through `showPrev` or `showNext` and comes back as new `data`,
 * which resets the per-file state. Toolbar and keys both lead into `useViewerActions`, which sets
 * `dialog` to open one of the dialogs at the end.
 */
function FileDetailDialogView(props: FileDetailDialogProps) {
  const { data, currentIndex = -1, singleFile, shareSingleFile, isSharePage, shareAlbumId } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const isMobile = useMediaQuery(theme.breakpoints.down('sm'));
  const isLarge = useMediaQuery(theme.breakpoints.up('lg'));
  const coverContext = useSelector((s: StoreShape) => s.app?.pageContext ?? {});
  const open = data.id !== undefined && data.id !== null;

  // A single file starts with the panel open unless `shareSingleFile` is set; in a list it starts
  // closed until the stored choice is read.
  const [infoOpen, setInfoOpen] = useState(!!singleFile && !shareSingleFile);
  const [showToolbar, setShowToolbar] = useState(true);
  const [inSlideshow, setInSlideshow] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(false);
  const [livePlaying, setLivePlaying] = useState(false);
  const [rotation, setRotation] = useState<Rotation>(0);
  const [longEnlarged, setLongEnlarged] = useState(false);
  const [streamCache, setStreamCache] = useState<StreamLinkCache>(EMPTY_STREAM_CACHE);
  const [backgroundCopy, setBackgroundCopy] = useState('');
  const [neighbours, setNeighbours] = useState<{ prev: WorkingRecord; next: WorkingRecord }>({ prev: {}, next: {} });
  const [keyboardBlocked, setKeyboardBlocked] = useState(false);
  const [switches, setSwitches] = useState<DisplaySwitches>(DEFAULT_SWITCHES);
  const [externalPlayer, setExternalPlayer] = useState('');
  // One value for all the viewer's dialogs, so at most one of them is open; the empty string means
  // none.
  const [dialog, setDialog] = useState<ViewerDialog>('');
  // The face rectangle editor belongs to the file it was opened on (a drawn box is stored for it and
  // no other); while open it hides the edge zones.
  const [editorFile, setEditorFile] = useState<EditorFile | null>(null);

  const source = { isSharePage, isSharedLinkFile: props.isSharedLinkFile, shareAlbumId, shareAlbumKey: props.shareAlbumKey, shareAlbumKeyPwd: props.shareAlbumKeyPwd, shareSingleFile };
  // Fetches a stream link ahead as soon as a record is loaded, in Safari and outside share pages
  // only. The cache is emptied first so that the previous file's link is not kept while waiting,
  // and a failed request simply leaves it empty. The id is stored beside the link to show which
  // file it belongs to.
  const onLoaded = (reply: WorkingRecord) => {
    if (isSharePage || !isSafariOnly() || reply.id === undefined) return;
    setStreamCache(EMPTY_STREAM_CACHE);
    getFileStreamLink(reply.id, shareAlbumId || undefined).then(
      (r: { link?: string; ttl?: number }) => r?.link && setStreamCache({ id: reply.id as number, link: r.link, ttl: r.ttl ?? 0 }),
      () => undefined,
    );
  };
  const { fileInfo, setFileInfo, live, reload } = useFileDetail(data, source, onLoaded);
  // Gives code that runs later, such as the resize callback and the rotate bar, the record of the
  // latest render instead of the one it was created with.
  const latestInfo = useRef(fileInfo);
  latestInfo.current = fileInfo;
  const { win, measure, isFullscreen, printSrc } = useWindowFacts(fileInfo);
  const slideshow = useRef<SlideshowHandle>(null);
  // The slideshow gets refs instead of values, so it can read the current index and autoplay
  // switch at each step without being started again.
  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;
  const autoPlayRef = useRef(switches.videoAutoPlay);
  autoPlayRef.current = switches.videoAutoPlay;
  const facts = fileFacts(fileInfo);
  const page = { ...source, isTrashPage: props.isTrashPage, isFilesInHidePage: props.isFilesInHidePage, inAlbumPage: props.inAlbumPage, canEditAlbum: props.canEditAlbum, singleFile };

  // Opening and the file changes.
  const wasOpen = useRef(false);
  // Does its work only on the step from closed to open. The effect can also run when `measure` or
  // the breakpoint changes, and without `wasOpen` that would push a second history entry and throw
  // away the open editor.
  useEffect(() => {
    if (open && !wasOpen.current) {
      if (window.innerWidth < theme.breakpoints.values.sm) setInfoOpen(false);
      const player = readStorage(storageKeys.VIDEO_APP);
      if (player) setExternalPlayer(player);
      // Adds an entry with the same address. Back then fires popstate while the page stays where
      // it is, and `close` has an entry of its own to step back over.
      window.history.pushState({}, '', window.location.pathname + window.location.search);
      measure();
      // A keyboard block left over from an earlier opening would otherwise keep the keys dead.
      setKeyboardBlocked(false);
      setEditorFile(null);
    }
    wasOpen.current = open;
  }, [open, theme.breakpoints.values.sm, measure]);

  // Reads the stored choice once, on mount, and can only open the panel, not close it. A window of
  // exactly 800 px does not count as wide.
  useEffect(() => {
    if (window.innerWidth > 800 && readStorage(storageKeys.DETAIL_INFO_OPEN) === 'open') setInfoOpen(true);
  }, []);

  useEffect(() => {
    // Only the delete confirmation is closed on a change of file, since it would now apply to
    // another file; other dialogs stay as they are.
    setDialog((d) => (d === 'delete' ? '' : d));
    setEditorFile(null);
    setLivePlaying(false);
    setRotation(0);
    // Dropping the address also releases the old blob, through the cleanup of the effect on
    // `backgroundCopy`.
    setBackgroundCopy('');
    setVideoPlaying(false);
    // Skipped for a closed viewer, which has no position to look around from, and for a shared
    // single file.
    if (data.id !== undefined && !shareSingleFile)
      setNeighbours({ prev: neighbour(props.getPrevItem?.(currentIndex)), next: neighbour(props.getNextItem?.(currentIndex)) });
    // Only a new file resets the view; the neighbours come with the index that came with this `data`.
  }, [data.id, data.MD5]);

  // The cleanup runs with the old value when the copy is replaced or the dialog unmounts, so each
  // object URL is revoked once it is out of use. An empty string is skipped.
  useEffect(() => () => void (backgroundCopy && URL.revokeObjectURL(backgroundCopy)), [backgroundCopy]);
  // A copy drawn before a rotation was saved no longer matches the turned image.
  useEffect(() => setBackgroundCopy(''), [fileInfo.m_rotate]);

  // The browser's Back button (and the close action, which steps back) closes through the opener.
  const positionRef = useRef(closePosition(null));
  // Kept in a ref so that the popstate listener reports the position of the file shown at that
  // moment without being bound again for each file.
  positionRef.current = open ? closePosition(data) : closePosition(null);
  // Bound only while open, so stepping back in the history with the viewer closed does not report
  // another close.
  useEffect(() => {
    if (!open || !props.triggerClose) return;
    const onPop = () => props.triggerClose?.({ position: positionRef.current });
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [open, props.triggerClose]);

  // In fullscreen the first call only leaves fullscreen; the next one steps back in the history.
  // That fires popstate, whose listener calls `triggerClose`, so the close button and the
  // browser's Back button take the same path.
  const close = useCallback(() => {
    if (fullscreenElement()) exitFullscreenIfActive();
    else window.history.back();
  }, []);

  const faces = useViewerFaces({ fileId: data.id, infoOpen, isSharePage, openInfo: () => setInfoOpen(true) });

  useViewerBus({
    onDescriptorChange: faces.reload,
    // When playback stops the toolbar comes back, except in a slideshow, where it stays as the
    // slideshow left it. When playback starts it is hidden only on windows narrower than the `sm`
    // breakpoint.
    onPlayStatus: (playing) => {
      setVideoPlaying(playing);
      if (!playing && !inSlideshow) setShowToolbar(true);
      if (playing && window.innerWidth < theme.breakpoints.values.sm) setShowToolbar(false);
    },
    // The event carries a file id; only the end of the shown photo's own live clip switches back
    // to the still image.
    onVideoFinished: (fileId) => fileId === live?.id && setLivePlaying(false),
    onBlockKeyboard: setKeyboardBlocked,
  });

  const toggleInfo = () =>
    setInfoOpen((was) => {
      // Stores the state being switched to: "close" when the panel was open. The mount effect
      // compares against exactly "open".
      writeStorage(storageKeys.DETAIL_INFO_OPEN, was ? 'close' : 'open');
      return !was;
    });

  const imageBox = useRef<HTMLDivElement>(null);
  const navigate = (to: 'prev' | 'next') => {
    // On a phone with a playing video and a hidden toolbar, stepping is ignored until the toolbar
    // is shown or playback stops.
    if (isMobile && !showToolbar && videoPlaying) return;
    // Passes the index of the last render. Because the memo skips renders with unchanged `data`,
    // that is the index that came with the record on screen.
    (to === 'prev' ? props.showPrev : props.showNext)?.(currentIndex);
    // A short nudge as feedback for the swipe: the box starts 10 px off, to the right for next and
    // to the left for previous, and settles within 100 ms.
    if (isMobile) imageBox.current?.animate([{ transform: `translateX(${to === 'next' ? 10 : -10}px)` }, { transform: 'none' }], { duration: 100 });
  };

  // `file` is the loaded working copy, while `record` is the file as the opener named it; before
  // loading ends the two can differ. Missing ids become 0 and missing MD5s an empty string, so the
  // actions always receive defined values.
  const actions = useViewerActions({
    t,
    file: { ...fileInfo, id: fileInfo.id ?? 0, MD5: fileInfo.MD5 ?? '', bind: bindRecordOf(fileInfo) },
    record: { id: data.id ?? 0, MD5: data.MD5 ?? '' },
    live,
    page,
    isMobile,
    coverContext,
    externalPlayer,
    dialog,
    setDialog,
    // Takes the id and size at the moment of opening, so the editor stays tied to this file even
    // if `fileInfo` is replaced later.
    openFaceEditor: () => setEditorFile({ id: fileInfo.id ?? 0, width: fileInfo.width ?? 0, height: fileInfo.height ?? 0 }),
    streamCache,
    setRotation: (update) => setRotation(update),
    toggleLive: () => setLivePlaying((p) => !p),
    toggleInfo,
    toggleLongEnlarged: () => setLongEnlarged((e) => !e),
    startSlideshow: () => slideshow.current?.startSlider(),
  });

  // Dialogs with fields keep the viewer's keys off while they are open.
  const typing = dialog === 'editDate' || dialog === 'rename' || dialog === 'share' || dialog === 'album';
  // Keys need an open viewer, no block from the bus and no dialog with text fields. The delete
  // confirmation and the display settings are not in that list, so they leave the keys on.
  useViewerKeys(open && !keyboardBlocked && !typing, (action, key, event) => actions.onKey(action, key, event, navigate), fileInfo.id);

  const gestures = useStageGestures({ longPhoto: facts.longPhoto, navigate, toggleToolbar: () => setShowToolbar((shown) => !shown) });
  // A long photo gets its own scrolling view only while the `imgLoadLong` switch is on; otherwise
  // it goes through the normal zoom surface.
  const longView = facts.longPhoto && switches.imgLoadLong;

  const { mouseHidden, onMouseMove } = useHiddenCursor(inSlideshow);

  // Besides passing on the measured height, this draws a reduced JPEG copy of the loaded picture
  // for use as the background. Only JPEG records with a known width and height get one, since the
  // scale is worked out from those numbers.
  const onImageLoaded = (height: number, url: string) => {
    faces.setImageDomHeight(height);
    if (fileInfo.fileType !== 'JPEG' || !fileInfo.width || !fileInfo.height) return;
    // With the original loaded, the saved rotation is applied to the stored size first; otherwise
    // the stored width and height are used as they are.
    const size = switches.imgLoadOri ? rotatedSize({ m_rotate: fileInfo.m_rotate, width: fileInfo.width, height: fileInfo.height }) : { width: fileInfo.width, height: fileInfo.height };
    const target = previewScale(size.width, size.height);
    const asked = fileInfo.id;
    resizeImageToJpeg(url, target).then(
      (blob) => latestInfo.current.id === asked && setBackgroundCopy(URL.createObjectURL(blob)),
      (error) => console.error(error),
    );
  };

  // Room for the information panel is taken off only where it stands beside the picture; on a
  // phone the fit ignores it.
  const fitted = fittedSize(fileInfo, win, infoOpen && !isMobile);
  const angle = displayAngle(rotation, fileInfo, switches.imgLoadOri);
  // Three separate reasons remove the edge zones: a running slideshow, a viewer without
  // neighbours, and an open face editor, where a click on the picture must not change the file.
  const zoneHidden = inSlideshow || !!singleFile || editorFile !== null;
  const entries = buildActionList({ t, page, file: { ...fileInfo, id: fileInfo.id ?? 0 }, facts, live, coverType: coverContext.type as string | undefined });
  const restricted = isRestricted(page, fileInfo);
  // The stage ends where the panel begins on wide screens. On phones it keeps the full width, and
  // `availWidth` below follows the same rule so that zooming uses the visible area.
  const mainRight = infoOpen && !isMobile ? INFO_PANEL_WIDTH : 0;
  const availWidth = win.width - mainRight;

  return (
    <Dialog
      id="fileDetailDialog"
      fullScreen
      open={open}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && close()}
      sx={{ zIndex: 1350 }}
      PaperProps={{ sx: { bgcolor: '#000', color: '#fff' } }}
      data-dialog={dialog}
      data-info-open={infoOpen ? '1' : '0'}
    >
      <Box className={`file-detail-screen${infoOpen ? '' : ' file-detail-no-select'}`} sx={{ position: 'absolute', inset: 0, cursor: mouseHidden ? 'none' : undefined }}>
        <Box
          id="fileDetailWrap"
          {...gestures}
          onMouseMove={onMouseMove}
          sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: mainRight, transition: 'right 0.3s', bgcolor: '#000', color: '#fff', overflow: 'hidden' }}
        >
          <ViewerToolbar
            t={t}
            shown={showToolbar}
            isMobile={isMobile}
            entries={entries}
            run={actions.run}
            onClose={props.triggerClose ? close : undefined}
            isFullscreen={isFullscreen}
            buttons={{
              longZoom: longView ? (longEnlarged ? 'out' : 'in') : undefined,
              raw: fileInfo.bindType === 'RAW',
              panorama: facts.panoramaImage || facts.panoramaVideo,
              rotate: !isSharePage,
              share: !isSharePage,
              album: albumMode(page) !== '',
              live: !!live?.id,
              livePlaying,
              unhide: !!props.isFilesInHidePage,
              favorite: ownLibraryActionsAllowed(page, fileInfo),
              isFav: actions.isFav,
              trash: !restricted,
              externalPlayer: externalPlayerApplies(facts.isVideo, externalPlayer, isSharePage) ? externalPlayer : '',
            }}
          >
            <RotateSaveBar
              t={t}
              isSharePage={isSharePage}
              fileInfoRef={latestInfo}
              fileId={fileInfo.id}
              fileType={fileInfo.fileType}
              rotateDeg={rotation}
              imgLoadHd={switches.imgLoadHd}
              onSaved={reload}
              onCancel={() => setRotation(0)}
            />
          </ViewerToolbar>
          {!zoneHidden && (!isMobile || showToolbar) ? (
            <EdgeZones isMobile={isMobile} isLarge={isLarge} slim={facts.isVideo || facts.longPhoto} onPrev={() => navigate('prev')} onNext={() => navigate('next')} />
          ) : null}
          {longView ? (
            <LongPhotoView
              id={fileInfo.id}
              MD5={fileInfo.MD5}
              width={longPhotoWidth(fileInfo.width ?? 0, win.width, isMobile, longEnlarged)}
              fileWidth={fileInfo.width ?? 1}
              fileHeight={fileInfo.height ?? 1}
              windowHeight={win.height}
            />
          ) : (
            <ZoomSurface fileId={fileInfo.id} enabled={!facts.isVideo} width={availWidth} height={win.height}>
              <ViewerImageBox
                ref={imageBox}
                t={t}
                fileInfo={fileInfo}
                live={live}
                livePlaying={livePlaying}
                fitted={fitted}
                boxHeight={facts.isVideo ? win.height : fitted.height}
                rotation={rotation}
                angle={angle}
                switches={switches}
                backgroundCopy={backgroundCopy}
                infoOpen={infoOpen}
                showToolbar={showToolbar}
                isMobile={isMobile}
                onImageLoaded={onImageLoaded}
                openDisplaySettings={() => setDialog(dialog === 'displaySettings' ? '' : 'displaySettings')}
                overlay={
                  <ImageOverlays
                    t={t}
                    isMobile={isMobile}
                    fileInfo={fileInfo}
                    fitted={fitted}
                    bodyClass={`file-detail-fit ${rotationClass(angle)}`}
                    highlight={faces.highlight}
                    imageDomHeight={faces.imageDomHeight}
                    editorFile={editorFile}
                    closeEditor={() => setEditorFile(null)}
                    addDrawnFace={faces.addDrawnFace}
                  />
                }
              />
            </ZoomSurface>
          )}
          <NeighbourImages prev={neighbours.prev} next={neighbours.next} switches={switches} />
          {isMobile && showToolbar && facts.displayable ? (
            <Button
              className="file-detail-ori-btn"
              variant="contained"
              size="small"
              onClick={(event) => {
                // The button lies inside the element that carries the stage gestures, so the click
                // is kept from bubbling up to it, where a tap can toggle the toolbar.
                event.stopPropagation();
                const next = !switches.imgLoadOri;
                // Stored as well as set, under the key the switches use; `next` is worked out once
                // so that the stored and the shown state agree.
                writeStorage(SWITCH_KEYS.imgLoadOri, next ? 'on' : 'off');
                setSwitches({ ...switches, imgLoadOri: next });
              }}
              sx={{ position: 'absolute', bottom: 24, left: '50%', transform: 'translateX(-50%)', zIndex: 20 }}
            >
              {t(switches.imgLoadOri ? 'toolbar.closeOri' : 'toolbar.openOri')}
            </Button>
          ) : null}
        </Box>
        <ViewerInfoDrawer
          open={open}
          infoOpen={infoOpen}
          closeInfo={toggleInfo}
          isMobile={isMobile}
          fileInfo={fileInfo}
          setFileInfo={setFileInfo}
          page={page}
          descriptors={faces.descriptors}
          setImageDomHeight={faces.setImageDomHeight}
          setHighlight={faces.setHighlight}
          openDateEditor={() => setDialog('editDate')}
          openRename={() => setDialog('rename')}
          reloadFile={reload}
          viewRawFile={() => actions.run('raw')}
          imgLoadHd={switches.imgLoadHd}
        />
      </Box>
      <Box className="file-detail-print" sx={{ textAlign: 'center' }}>
        {printSrc ? <img id="printImg" src={printSrc} alt="" style={{ maxWidth: '100%' }} /> : null}
      </Box>
      <SlideshowBar
        ref={slideshow}
        detailOpen={open}
        hideMouseForSlider={mouseHidden}
        setInPlaySlider={setInSlideshow}
        setShowToolbar={setShowToolbar}
        videoAutoPlayRef={autoPlayRef}
        currentIndexRef={indexRef}
        showPrev={(i) => props.showPrev?.(i)}
        showNext={(i) => props.showNext?.(i)}
        id={fileInfo.id}
        fileType={fileInfo.fileType}
      />
      <DisplaySettingsDialog
        open={dialog === 'displaySettings'}
        setOpen={(show) => setDialog(show ? 'displaySettings' : '')}
        isFromShareLink={!!props.shareAlbumKey}
        onChange={setSwitches}
        videoAppOnChange={setExternalPlayer}
        t={t}
        theme={theme}
      />
      <ViewerFileDialogs dialog={dialog} close={() => setDialog('')} fileInfo={fileInfo} setFileInfo={setFileInfo} shareAlbumId={shareAlbumId} />
      <ViewerConfirms t={t} dialog={dialog} close={() => setDialog('')} onTrash={actions.trashNow} onHide={actions.confirmHide} onUnhide={actions.confirmUnhide} />
      {props.renderFloatDom?.({ infoOpen, open, isMobile, data, fileInfo, i: currentIndex })}
    </Dialog>
  );
}

/** Renders again only when the JSON text of `data` changes; openers change `data` with the index. */
export const FileDetailDialog = memo(FileDetailDialogView, (prev, next) => JSON.stringify(prev.data) === JSON.stringify(next.data));
