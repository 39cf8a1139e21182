/** The viewer's top bar of icon buttons and its More menu. */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Box, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Slide, Tooltip } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import PanoramaHorizontalIcon from '@mui/icons-material/PanoramaHorizontal';
import RotateLeftIcon from '@mui/icons-material/RotateLeft';
import ShareIcon from '@mui/icons-material/Share';
import LibraryAddIcon from '@mui/icons-material/LibraryAdd';
import VisibilityIcon from '@mui/icons-material/Visibility';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import DownloadIcon from '@mui/icons-material/Download';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import LinkIcon from '@mui/icons-material/Link';
import FaceIcon from '@mui/icons-material/Face';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import TuneIcon from '@mui/icons-material/Tune';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import { favoriteActionKey } from './favoritesSlice';
import { LivePlayIcon } from './LivePlayIcon';
import type { ToolbarAction } from './useViewerActions';
import { barEntries, moreMenuEntries, type MenuAction, type MenuEntry } from './viewerMenus';

/** Icon file of each player app under "/img/". */
export const externalPlayerIcons: Readonly<Record<string, string>> = Object.freeze({
  IINA: 'iina.png',
  PotPlayer: 'potplayer.png',
  VLC: 'vlc.png',
  nPlayer: 'nplayer.png',
  Infuse: 'infuse.png',
  'MX Player': 'mxplayer.png',
  'MX Player Pro': 'mxplayer-pro.png',
  OmniPlayer: 'omniplayer.png',
  'Fig Player': 'figplayer.png',
});

/**
 * Typed as a full Record, so a MenuAction added without an icon fails the type check instead of
 * drawing nothing. Fullscreen holds just the icon for entering; iconOf swaps in the other one
 * while the page is fullscreen.
 */
const menuIcons: Record<MenuAction, SvgIconComponent> = {
  setAsCover: WallpaperIcon,
  slideshow: SlideshowIcon,
  downloadOriginal: DownloadIcon,
  downloadConverted: DownloadIcon,
  downloadLive: DownloadIcon,
  similar: ImageSearchIcon,
  copyStreamLink: LinkIcon,
  copyTranscodeLink: LinkIcon,
  tagPeople: FaceIcon,
  fullscreen: FullscreenIcon,
  displaySettings: TuneIcon,
  hide: VisibilityOffIcon,
};

/**
 * The bar holds almost no state of its own: what to show comes in through these props, and each
 * click goes back out through run or onClose. The parent has to pass new props after an action for
 * the icons to change.
 */
export interface ViewerToolbarProps {
  /**
   * Looks up the text for a key such as 'toolbar.share'. The titles of entries come already
   * translated, so they are not passed through it.
   */
  t: (key: string) => string;
  /**
   * Drives the slide. The bar is mounted on its first showing and unmounted once it has slid out,
   * so its element ids are in the document only while it is mounted.
   */
  shown: boolean;
  isMobile: boolean;
  /**
   * One list feeds two places: barEntries picks the entries drawn as icons in the bar and
   * moreMenuEntries those listed in the More menu, both depending on isMobile.
   */
  entries: MenuEntry[];
  run: (action: ToolbarAction) => void;
  /**
   * Without it the back button is left out. It is called directly and does not go through run.
   */
  onClose?: () => void;
  isFullscreen: boolean;
  /** Which optional buttons the page and the file allow. */
  buttons: {
    /**
     * Names the zoom the next click gives, not the present state: 'out' draws the zoom-out icon
     * and label. Either value sends the same 'zoomLong' action, so the receiver has to know which
     * way to go. Undefined hides the button.
     */
    longZoom?: 'in' | 'out';
    /**
     * Not enough alone: the RAW button is also left out when isMobile is true.
     */
    raw: boolean;
    panorama: boolean;
    rotate: boolean;
    share: boolean;
    album: boolean;
    live: boolean;
    /**
     * Read only when live is true; it switches the live button's icon through the pause prop.
     */
    livePlaying: boolean;
    unhide: boolean;
    favorite: boolean;
    /**
     * Read only when favorite is true. It picks the filled or the outlined heart and, through
     * favoriteActionKey, the tooltip.
     */
    isFav: boolean;
    trash: boolean;
    /**
     * The player's name as used for the keys of externalPlayerIcons. An empty name hides the
     * button, while a name with no icon entry keeps the button and shows the generic icon.
     */
    externalPlayer: string;
  };
  /** The rotate-save bar and other parts that live in the bar. */
  children?: ReactNode;
}

/** The player's own icon; the generic one while the icon file cannot be had. */
function PlayerIcon({ player }: { player: string }) {
  // Belongs to one mounted icon. The toolbar gives PlayerIcon the player name as its key, so
  // changing the player mounts a fresh one; without that key a failed load for one player would
  // leave the generic icon on the next.
  const [failed, setFailed] = useState(false);
  const file = externalPlayerIcons[player];
  // The missing file is checked before the image is built, so an unknown player never asks the
  // server for "/img/undefined".
  if (!file || failed) return <OndemandVideoIcon />;
  return <img src={`/img/${file}`} alt={player} width={24} height={24} onError={() => setFailed(true)} />;
}

/**
 * The title serves twice, as the tooltip and as the label for screen readers. The click handler is
 * called with no use made of the event, which is why the More button has to look up its own
 * element by id.
 */
function Button({ title, onClick, children, id }: { title?: string; onClick: () => void; children: ReactNode; id?: string }) {
  const button = (
    <IconButton id={id} aria-label={title} onClick={onClick} sx={{ color: '#fff' }}>
      {children}
    </IconButton>
  );
  // An empty title counts as none: the back button passes '' and gets no tooltip.
  return title ? <Tooltip title={title}>{button}</Tooltip> : button;
}

/**
 * Draws the optional buttons in a fixed order, then the bar's entries, the external player, and
 * last the info and More buttons. Letters in titles, such as the "(R)" of rotate, are hints only;
 * no key is handled here.
 */
export function ViewerToolbar({ t, shown, isMobile, entries, run, onClose, isFullscreen, buttons, children }: ViewerToolbarProps) {
  // Anchor and open flag in one: the menu is open while this holds an element and closed at null,
  // so the two cannot disagree.
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  // Fullscreen is the one action whose icon depends on state; the others come straight from
  // menuIcons.
  const iconOf = (action: MenuAction) => (action === 'fullscreen' && isFullscreen ? FullscreenExitIcon : menuIcons[action]);
  // Used for click and mousedown alike, on the bar and on the menu, because a handler further up
  // may listen to either one.
  const stop = (event: MouseEvent) => event.stopPropagation();

  // The menu stands beside the Slide and not inside it, so unmounting the hidden bar does not
  // unmount the menu with it.
  return (
    <>
      <Slide direction="down" in={shown} mountOnEnter unmountOnExit>
        <Box
          className="file-detail-toolbar"
          onClick={stop}
          onMouseDown={stop}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 20,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            height: 56,
            background: 'linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0))',
          }}
        >
          {onClose ? (
            <Button title="" id="fileDetailBack" onClick={onClose}>
              <ArrowBackIcon />
            </Button>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {buttons.longZoom ? (
            <Button title={t(buttons.longZoom === 'out' ? 'menu.zoomOut' : 'menu.zoomIn')} onClick={() => run('zoomLong')}>
              {buttons.longZoom === 'out' ? <ZoomOutIcon /> : <ZoomInIcon />}
            </Button>
          ) : null}
          {buttons.raw && !isMobile ? (
            <Button title={t('toolbar.viewRawFile')} onClick={() => run('raw')}>
              <span style={{ fontSize: 14, fontWeight: 600 }}>RAW</span>
            </Button>
          ) : null}
          {buttons.panorama ? (
            <Button title={t('toolbar.panorama')} onClick={() => run('panorama')}>
              <PanoramaHorizontalIcon />
            </Button>
          ) : null}
          {buttons.rotate ? (
            <Button title={`${t('toolbar.rotate')}(R)`} onClick={() => run('rotate')}>
              <RotateLeftIcon />
            </Button>
          ) : null}
          {buttons.share ? (
            <Button title={t('toolbar.share')} onClick={() => run('share')}>
              <ShareIcon />
            </Button>
          ) : null}
          {buttons.album ? (
            <Button title={t('toolbar.addToAlbum')} onClick={() => run('album')}>
              <LibraryAddIcon />
            </Button>
          ) : null}
          {buttons.live ? (
            <Button id="playLiveBtn" title={t('toolbar.playLive')} onClick={() => run('livePlay')}>
              <LivePlayIcon pause={buttons.livePlaying} />
            </Button>
          ) : null}
          {buttons.unhide ? (
            <Button title={t('toolbar.cancelHideFiles')} onClick={() => run('unhide')}>
              <VisibilityIcon />
            </Button>
          ) : null}
          {buttons.favorite ? (
            <Button id="fileDetailFav" title={`${t(favoriteActionKey(buttons.isFav))}(F)`} onClick={() => run('favorite')}>
              {buttons.isFav ? <FavoriteIcon className="file-detail-fav-on" sx={{ color: '#ff4d6d' }} /> : <FavoriteBorderIcon className="file-detail-fav-off" />}
            </Button>
          ) : null}
          {buttons.trash ? (
            <Button id="fileDetailTrash" title={`${t('toolbar.delete')}(D)`} onClick={() => run('trash')}>
              <DeleteOutlineIcon />
            </Button>
          ) : null}
          {barEntries(entries, isMobile).map((entry) => {
            // Kept in a capitalised variable because JSX takes a lower-case tag name for an HTML
            // element.
            const Icon = iconOf(entry.action);
            return (
              <Button key={entry.action} title={entry.title} onClick={() => run(entry.action)}>
                <Icon />
              </Button>
            );
          })}
          {buttons.externalPlayer ? (
            <Button title={`${t('toolbar.videoApp')}(V)`} onClick={() => run('externalPlayer')}>
              <PlayerIcon key={buttons.externalPlayer} player={buttons.externalPlayer} />
            </Button>
          ) : null}
          <Button id="fileDetailInfoBtn" title={`${t('toolbar.info')}(I)`} onClick={() => run('info')}>
            <InfoOutlinedIcon />
          </Button>
          <Button id="fileDetailMore" onClick={() => setMoreAnchor(document.getElementById('fileDetailMore'))}>
            <MoreVertIcon />
          </Button>
          {children}
        </Box>
      </Slide>
      {/* The menu is a portal: its clicks must not reach the viewer's toolbar toggle through the tree. */}
      <Menu
        id="more-menu"
        anchorEl={moreAnchor}
        open={moreAnchor !== null}
        onClose={() => setMoreAnchor(null)}
        onClick={stop}
        onMouseDown={stop}
        sx={{ zIndex: 1401 }}
      >
        {moreMenuEntries(entries, isMobile).map((entry) => {
          // The same lookup as in the bar, so an action has one icon wherever it is listed.
          const Icon = iconOf(entry.action);
          return (
            <MenuItem
              key={entry.action}
              id={entry.elementId}
              data-action={entry.action}
              onClick={() => {
                // The menu does not close by itself when an item is clicked; its onClose answers
                // to a click outside or Escape. Without this line it would stay open above
                // whatever the action brings up.
                setMoreAnchor(null);
                // A MenuAction goes where a ToolbarAction is expected, so every menu action has to
                // be part of that wider type.
                run(entry.action);
              }}
            >
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{entry.title}</ListItemText>
              {entry.shortcut ? <Box sx={{ ml: 3, opacity: 0.6, fontSize: 12 }}>{entry.shortcut}</Box> : null}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
