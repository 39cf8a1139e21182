import { Box } from '@mui/material';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { mosaicRows } from './folderGridRules';

export const FOLDER_PICTURE = '/icon-folder.png';

export interface CoverMosaicProps {
  md5s: string[];
  /** Side of a full cell and of a half cell. */
  full: number;
  half: number;
  /** Without covers: the folder picture of side `pictureSize` centred in a box `emptyHeight` high. */
  pictureSize: number;
  emptyHeight: number;
}

/** One to four covers as a mosaic with 4 px gaps, or the folder picture without any. */
export function CoverMosaic({ md5s, full, half, pictureSize, emptyHeight }: CoverMosaicProps) {
  const rows = mosaicRows(md5s.length, full, half);
  if (rows.length === 0)
    return (
      <Box className="cover-mosaic empty" sx={{ height: emptyHeight, width: full, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={FOLDER_PICTURE} alt="" width={pictureSize} height={pictureSize} draggable={false} />
      </Box>
    );
  let next = 0;
  return (
    <Box className="cover-mosaic" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', borderRadius: '4px', overflow: 'hidden', width: full }}>
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', gap: '4px' }}>
          {row.map(([w, h]) => {
            const md5 = md5s[next++]!;
            return <img key={`${r}-${md5}`} className="cover-mosaic-image" src={thumbnailUrl(md5)} alt="" width={w} height={h} draggable={false} style={{ objectFit: 'cover', display: 'block' }} />;
          })}
        </Box>
      ))}
    </Box>
  );
}
