/** What each button, menu entry and key of the viewer does, on the shown file and the page it came from. */
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { clearSelected } from '../admin/vavodiSelectedFiles';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { toast } from '../core/shell/toast';
import type { LiveVideoRecord } from '../core/types/fileDetail';
import {
  copyStreamLink,
  coverPayload,
  downloadConverted,
  downloadLiveVideo,
  downloadOriginal,
  hideFile,
  moveToTrash,
  openStreamInPlayer,
  panoramaUrl,
  rawTwinUrl,
  similarUrl,
  streamLinkOf,
  unhideFile,
  type ActionFile,
  type CoverContext,
  type ShareFlags,
  type StreamLinkCache,
} from './fileActions';
import { toggleFavoriteFromViewer } from './favoriteToggle';
import { refreshFavorites, selectFavorites, type FavoritesState } from './favoritesSlice';
import { fileFacts, nextRotation, type Rotation } from './imageLoading';
import type { ViewerKeyAction } from './keyboard';
import { ratingDigit } from './keyboard';
import { exitFullscreenIfActive, fullscreenElement } from './slideshow/slideshow';
import { isRestricted, ownLibraryActionsAllowed, type MenuAction, type PageContext } from './viewerMenus';

/**
 * The names that run accepts; key actions without a case of their own in onKey end up there too.
 */
export type ToolbarAction =
  | MenuAction
  | 'rotate'
  | 'share'
  | 'album'
  | 'livePlay'
  | 'unhide'
  | 'favorite'
  | 'trash'
  | 'externalPlayer'
  | 'info'
  | 'raw'
  | 'panorama'
  | 'zoomLong';

/**
 * The viewer's own dialogs; "editDate" and "rename" are opened from the information panel, and
 * their dialogs mount where `dialog` names them.
 */
export type ViewerDialog = 'delete' | 'hide' | 'unhide' | 'share' | 'album' | 'displaySettings' | 'editDate' | 'rename' | '';

/**
 * What the viewer hands over on each render: the file and page that decide what is allowed, and
 * the setters through which actions change the viewer's state.
 */
export interface ViewerActionsInput {
  t: (key: string, values?: Record<string, unknown>) => string;
  file: ActionFile & { isSharedFile?: boolean };
  /** The opener's record, for covers. */
  record: { id: number; MD5: string };
  live: LiveVideoRecord | null;
  page: PageContext & ShareFlags;
  isMobile: boolean;
  coverContext: CoverContext;
  externalPlayer: string;
  /**
   * The empty string means that no dialog is open.
   */
  dialog: ViewerDialog;
  setDialog: (dialog: ViewerDialog) => void;
  openFaceEditor: () => void;
  /**
   * Used by both openPlayer and copyLink; openPlayer takes the link from it only while its id is
   * that of the shown file.
   */
  streamCache: StreamLinkCache;
  setRotation: (update: (r: Rotation) => Rotation) => void;
  toggleLive: () => void;
  toggleInfo: () => void;
  toggleLongEnlarged: () => void;
  startSlideshow?: () => void;
}

/**
 * Lets dispatch take thunks such as the favourites refresh, which the plain dispatch type does
 * not; the state type names just the slice needed here.
 */
type StoreDispatch = ThunkDispatch<{ favoritesFiles: FavoritesState }, unknown, UnknownAction>;

/**
 * Wrapped rather than passed as window.alert itself: called as a method of another object, such as
 * texts.alert(...), the bare function would get the wrong receiver and the browser would throw.
 */
const alertBox = (text: string) => window.alert(text);

/**
 * Entering can be refused by the browser, which rejects the promise; the refusal is logged and the
 * page stays as it was.
 */
function toggleFullscreen() {
  if (fullscreenElement()) exitFullscreenIfActive();
  else document.documentElement.requestFullscreen().catch((error) => console.error('Error attempting to enable fullscreen: ', error));
}

/** External players get the stream link; they apply only to videos off share pages. */
export function externalPlayerApplies(isVideo: boolean, player: string, isSharePage: boolean | undefined): boolean {
  // An undefined isSharePage counts as not shared. A video with an empty player name gives false,
  // and so does a photo with a player set.
  return isVideo && player !== '' && !isSharePage;
}

/**
 * The returned functions are rebuilt on each render and close over that render's file, page and
 * dialog. A listener that outlives a render must therefore call the newest ones, or it acts on the
 * file shown before.
 */
export function useViewerActions(input: ViewerActionsInput) {
  const dispatch = useDispatch<StoreDispatch>();
  const favorites = useSelector(selectFavorites);
  // A ref rather than state, so a second click in the same render already sees it set.
  const playerBusy = useRef(false);
  const { file, page, t } = input;
  const facts = fileFacts(file);
  const isFav = favorites.files.includes(file.id);
  const ownLibrary = ownLibraryActionsAllowed(page, file);
  // The heart needs the favourites; a page without the list toolbar has not loaded them yet.
  const needsFavorites = ownLibrary && favorites.id === '' && file.id > 0;
  // Depends on the boolean, not on the file, so moving between files while the favourites are
  // still missing does not ask again. Once the favourites have an id it turns false.
  useEffect(() => {
    if (needsFavorites) void dispatch(refreshFavorites());
  }, [needsFavorites, dispatch]);
  const texts = { t, alert: alertBox };

  // Moves the file without asking; the question is the delete dialog, which closes before the
  // request starts.
  const trashNow = () => {
    input.setDialog('');
    void moveToTrash(file, texts);
  };

  const openPlayer = () => {
    if (!externalPlayerApplies(facts.isVideo, input.externalPlayer, page.isSharePage)) return;
    // A cached link opens without a request; a link cached for another file is passed over.
    if (input.streamCache.id === file.id && input.streamCache.link) {
      openStreamInPlayer(file.id, input.streamCache.link, input.externalPlayer, file.fileName);
      return;
    }
    if (playerBusy.current) return;
    playerBusy.current = true;
    // An empty result opens nothing and an error is shown as an alert. The busy flag is cleared in
    // either case, otherwise the button would stay dead after one failure.
    streamLinkOf(file.id, input.streamCache, page.shareAlbumId)
      .then(
        (found) => found && openStreamInPlayer(file.id, found.link, input.externalPlayer, file.fileName),
        (error) => alertBox(errorText(error)),
      )
      .finally(() => (playerBusy.current = false));
  };

  // Without a type it asks for the plain stream link; both menu entries share everything else.
  const copyLink = (type?: 'transcode') =>
    copyStreamLink(file.id, input.streamCache, {
      shareAlbumId: page.shareAlbumId,
      type,
      container: document.getElementById('fileDetail_copyStreamLink'),
      alert: alertBox,
      onCopied: (ttl) =>
        toast.success(
          <>
            <b>{t('tips.copySuccess')}</b>
            <div style={{ fontSize: 12 }}>{t('tips.copyStreamLinkSuccess', { ttl })}</div>
          </>,
          { position: 'top-center' },
        ),
    });

  // Carries out one action. Some cases check permission themselves, so a key or button that gets
  // this far is still refused on a page where the action is not allowed.
  const run = (action: ToolbarAction) => {
    switch (action) {
      case 'setAsCover':
        eventBus.emit('ALBUM_SET_COVER', coverPayload(input.coverContext, input.record));
        return;
      case 'slideshow':
        // Slideshow and full screen are independent: the show starts without waiting for the
        // browser's answer, and a missing method skips the whole chain including the catch.
        document.documentElement.requestFullscreen?.().catch((error) => console.error('requestFullscreen Error: ', error));
        input.startSlideshow?.();
        return;
      case 'downloadOriginal':
        downloadOriginal(file);
        return;
      case 'downloadConverted':
        downloadConverted(file);
        return;
      case 'downloadLive':
        downloadLiveVideo(file, input.live);
        return;
      case 'similar':
        window.open(similarUrl(file));
        return;
      case 'copyStreamLink':
        void copyLink();
        return;
      case 'copyTranscodeLink':
        void copyLink('transcode');
        return;
      case 'tagPeople':
        input.openFaceEditor();
        return;
      case 'fullscreen':
        toggleFullscreen();
        return;
      case 'displaySettings':
        // Choosing the entry again closes the dialog, unlike the other dialog entries, which only
        // open theirs.
        input.setDialog(input.dialog === 'displaySettings' ? '' : 'displaySettings');
        return;
      case 'hide':
        input.setDialog('hide');
        return;
      case 'rotate':
        // Passed as an updater, so quick repeated clicks each turn from the latest rotation, not
        // from the one last rendered.
        input.setRotation(nextRotation);
        return;
      case 'share':
        input.setDialog('share');
        return;
      case 'album':
        input.setDialog('album');
        return;
      case 'livePlay':
        input.toggleLive();
        return;
      case 'unhide':
        input.setDialog('unhide');
        return;
      case 'favorite':
        if (!ownLibrary) return;
        void toggleFavoriteFromViewer(dispatch, favorites.id, { id: file.id, isFav });
        return;
      case 'trash':
        // Only opens the confirmation; trashNow does the move.
        if (!isRestricted(page, file)) input.setDialog('delete');
        return;
      case 'externalPlayer':
        openPlayer();
        return;
      case 'info':
        input.toggleInfo();
        return;
      case 'raw':
        if (!file.bind) toast.error(t('page.tips.rawBindEmpty'));
        else window.open(rawTwinUrl(file.bind, page));
        return;
      case 'panorama':
        // Pauses the video here first, so it does not play on behind the newly opened window.
        if (facts.panoramaVideo) eventBus.emit('VIDEO_PAUSE', {});
        window.open(panoramaUrl(file, input.isMobile));
        return;
      case 'zoomLong':
        input.toggleLongEnlarged();
        return;
    }
  };

  // Handles the keys that need the event, the pressed key or the navigate function, and leaves the
  // rest to run.
  const onKey = (action: ViewerKeyAction, key: string, event: KeyboardEvent, navigate: (to: 'prev' | 'next') => void) => {
    switch (action) {
      case 'prev':
      case 'next':
        navigate(action);
        return;
      case 'delete':
        if (isRestricted(page, file)) return;
        // The first press opens the confirmation and a second press while it is open confirms it.
        if (input.dialog === 'delete') trashNow();
        else input.setDialog('delete');
        return;
      case 'play':
        // A press that comes from the live button is left to that element, so playback is not
        // toggled here on top of it.
        if ((event.target as HTMLElement | null)?.id === 'playLiveBtn') return;
        // A live record with an id takes the key; otherwise the request goes over the bus to the
        // video player.
        if (input.live?.id) input.toggleLive();
        else eventBus.emit('VIDEO_TOGGLE_PLAY', {});
        return;
      case 'rating':
        eventBus.emit('KEYBOARD_RATING_NUM', { num: ratingDigit(key) });
        return;
      default:
        run(action);
    }
  };

  const confirmHide = () => {
    input.setDialog('');
    // The list selection is cleared only when hiding reports success, so a failed attempt keeps
    // it.
    void hideFile(file, texts).then((done) => done && dispatch(clearSelected()));
  };
  const confirmUnhide = () => {
    input.setDialog('');
    void unhideFile(file, texts);
  };

  return { run, onKey, isFav, facts, trashNow, confirmHide, confirmUnhide };
}
