/*
 * Shows a clickable tile for a group of shared files: a mosaic of up to four covers, then the name
 * and the number of files. The layout is computed from the number of covers, and the covers are
 * then dealt into its cells row by row.
 */
import { useTranslation } from 'react-i18next';
import { Box, Typography } from '@mui/material';
import { thumbnailUrl } from '../../core/utils/mediaUrls';

export interface LinkSharedFilesTileProps {
  /**
   * The count is of files and may exceed the number of covers, which alone decides the layout.
   */
  data: { count: number; cover: string[]; name: string };
  size: number;
  onPress: () => void;
}

const GAP = 4;

/** The mosaic of up to four covers: one whole, two rows, or half squares, by how many there are. */
export function mosaicCells(count: number, s: number): Array<Array<{ w: number; h: number }>> {
  // Half the side after taking off one gap: for s = 204 it is 100, and 100 + 4 + 100 fills the 204
  // again.
  const h = (s - GAP) / 2;
  // Without covers one empty cell of fixed height keeps the tile visible.
  if (count <= 0) return [[{ w: s, h: 176 }]];
  if (count === 1) return [[{ w: s, h: s }]];
  if (count === 2) return [[{ w: s, h }], [{ w: s, h }]];
  if (count === 3) return [[{ w: h, h }, { w: h, h }], [{ w: s, h }]];
  // Four or more: cells exist for the first four covers, and the rest are not drawn.
  return [[{ w: h, h }, { w: h, h }], [{ w: h, h }, { w: h, h }]];
}

/** One tile for all the files the user shared by single-file links. */
export function LinkSharedFilesTile({ data, size, onPress }: LinkSharedFilesTileProps) {
  const { t } = useTranslation();
  if (!data.count) return null;
  // Runs on across the rows, so with three covers the second row starts at cover 2. It restarts at
  // 0 with each render.
  let index = 0;
  return (
    <Box className="link-shared-files-tile" sx={{ width: size, cursor: 'pointer' }} onClick={onPress}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
        {mosaicCells(data.cover.length, size).map((row, r) => (
          <Box key={r} sx={{ display: 'flex', gap: `${GAP}px` }}>
            {row.map((cell) => {
              const md5 = data.cover[index++];
              return (
                <Box
                  key={`${r}-${index}`}
                  sx={{ width: cell.w, height: cell.h, borderRadius: '6px', bgcolor: 'action.hover', backgroundSize: 'cover', backgroundPosition: 'center' }}
                  style={md5 ? { backgroundImage: `url(${thumbnailUrl(md5)})` } : undefined}
                />
              );
            })}
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontWeight: 'bold', pt: '6px' }} noWrap>
        {data.name}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t('page.albums.itemNum', { count: data.count })}
      </Typography>
    </Box>
  );
}
