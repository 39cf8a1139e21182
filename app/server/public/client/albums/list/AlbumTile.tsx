/*
 * Draws one album of the grid: a square cover, a shade and a menu button that appear over it on
 * hover, and the name with the file count below. The shade and the caption share one click
 * handler, which first emits a page event and then goes to the album's detail route. The menu
 * hands the id of the chosen entry to the parent, which carries it out; nothing here changes the
 * album.
 */
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, Typography } from '@mui/material';
import { eventBus } from '../../core/eventBus';
import type { AlbumRecord } from '../../core/types/album';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { AlbumTileMenu, type TileMenuOption } from './AlbumTileMenu';

export interface AlbumTileProps {
  data: AlbumRecord;
  /**
   * Side of the cover and width of the tile in pixels; the sx prop would read a number of 1 or
   * less as a fraction.
   */
  size: number;
  onMenuClick: (id: string) => void;
}

/** The tile menu's entries, in this order. */
export const ALBUM_TILE_MENU = [
  ['edit', 'page.albums.itemRename'],
  ['setting', 'page.albumDetail.setting'],
  ['delete', 'page.albums.itemDelete'],
  ['share', 'page.albumDetail.share'],
  ['weights', 'page.albums.itemReweights'],
] as const;

/** The square cover of an album with its name and number of files; a click opens the album. */
export function AlbumTile({ data, size, onMenuClick }: AlbumTileProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Translated on each render; the untranslated id is what comes back through onMenuClick.
  const options: TileMenuOption[] = ALBUM_TILE_MENU.map(([id, key]) => ({ id, name: t(key) }));
  const open = () => {
    eventBus.emit('HIDE_PAGE_DRAWER', true);
    // URLSearchParams escapes the name, so id 7 named "Sun & Sea" gives "id=7&name=Sun+%26+Sea".
    void navigate(`/album/detail?${new URLSearchParams({ id: String(data.id), name: data.name ?? '' })}`);
  };
  // The menu follows the shade in the markup, so it lies above it and gets its own clicks.
  return (
    <Box className="album-tile" sx={{ width: size, '&:hover .album-tile-layer, &:hover .album-tile-menu': { opacity: 1 } }}>
      <Box
        sx={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '10px',
          overflow: 'hidden',
          bgcolor: 'action.hover',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
        style={data.cover ? { backgroundImage: `url(${thumbnailUrl(data.cover)})` } : undefined}
      >
        <Box
          className="album-tile-layer"
          onClick={open}
          sx={{ position: 'absolute', inset: 0, cursor: 'pointer', opacity: 0, transition: 'opacity .2s', background: 'linear-gradient(to top, rgba(0,0,0,0), rgba(0,0,0,0.4))' }}
        />
        <Box className="album-tile-menu" sx={{ position: 'absolute', top: 10, right: 10, opacity: 0, '@media (hover: none)': { opacity: 1 } }}>
          <AlbumTileMenu options={options} onMenuClick={onMenuClick} />
        </Box>
      </Box>
      <Box onClick={open} sx={{ cursor: 'pointer', pt: '6px' }}>
        <Typography className="album-tile-name" noWrap sx={{ fontSize: 15 }}>
          {data.name || t('page.createAlbum.addName')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t('page.albums.itemNum', { count: data.count ?? 0 })}
        </Typography>
      </Box>
    </Box>
  );
}
