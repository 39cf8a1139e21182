/*
 * Draws the fixed-height block above an album's files. The rename state lives in the parent: a
 * click on the title asks for edit mode, AlbumTitleInput then takes the title's place, and the
 * finished name leaves through onRename. The texts for age and dates are worked out from the album
 * record on each render.
 */
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import type { RootState } from '../../core/shell/store';
import type { AlbumRecord } from '../../core/types/album';
import { albumAgeText, albumHeaderDateRange } from './albumHeaderText';
import { AlbumTitleInput } from './AlbumTitleInput';

export interface AlbumHeaderProps {
  album: Partial<AlbumRecord>;
  /**
   * The text on display, which can differ from album.name while a rename is under way.
   */
  title: string;
  setTitle: (title: string) => void;
  editMode: boolean;
  setEditMode: (on: boolean) => void;
  onRename: (name: string) => void;
  /**
   * In pixels, padding included; content that does not fit is cut off, so the block never outgrows
   * what the list reserved.
   */
  height: number;
}

/** The album's title (a field while renaming), its date range or a baby album's birthday, and its number of files. */
export function AlbumHeader({ album, title, setTitle, editMode, setEditMode, onRename, height }: AlbumHeaderProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const language = useSelector((s: RootState) => s.app.language);
  // The other sizes follow from it: 36 gives a line height of 56px and an age text of 21.6px, 56
  // gives 76px and 33.6px.
  const titleSize = small ? 36 : 56;
  // Empty unless the album has the baby theme and its birth data, in which case no age element is
  // drawn.
  const age = albumAgeText(t, album);
  const count = <span style={{ fontSize: '0.85em' }}>{t('page.albums.itemNum', { count: album.count ?? 0 })}</span>;
  const dateLine =
    album.theme === 'baby' && album.nongLi
      ? t('page.albumDetail.birthdayStr', album.nongLi as unknown as Record<string, unknown>)
      : albumHeaderDateRange(album.startTime, album.endTime, language);
  return (
    <Box className="album-detail-header" sx={{ height, boxSizing: 'border-box', px: small ? '10px' : '30px', pt: '64px', overflow: 'hidden' }}>
      {editMode ? (
        <AlbumTitleInput name={title} setName={setTitle} autoFocus onEnter={onRename} />
      ) : (
        <Typography
          className="album-detail-title"
          component="h1"
          onClick={() => setEditMode(true)}
          noWrap
          sx={{ fontSize: titleSize, lineHeight: `${titleSize + 20}px`, cursor: 'text', mt: small ? '20px' : '30px' }}
        >
          {title || t('page.createAlbum.addName')}
          {age && (
            <Box component="span" className="album-detail-age" sx={{ fontSize: titleSize * 0.6, fontWeight: 'normal', ml: 2 }}>
              {age}
            </Box>
          )}
        </Typography>
      )}
      <Typography className="album-detail-dates" color="text.secondary" noWrap>
        {dateLine} {count}
      </Typography>
    </Box>
  );
}
