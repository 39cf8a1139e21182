/*
 * Draws one photo at a fixed height with a face rectangle laid over it, and provides the wrapping
 * container for many of them. The photo and the rectangle use the same scale, taken from the
 * file's height, so they stay aligned. Callers add their own captions as children below the photo.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import type { DebugFaceRecord, DebugFileInfo } from './descriptorRules';

const HEIGHT = 220;

export interface FaceEntryProps {
  record: DebugFaceRecord;
  /**
   * Passed separately from the record because fileInfo is optional; the caller checks that a file
   * exists before rendering the entry.
   */
  file: DebugFileInfo;
  className?: string;
  highlight?: boolean;
  onClick?: (event: MouseEvent) => void;
  children?: ReactNode;
}

/** A face's photo 220 px high with its box in red; twice the size under the pointer. */
export function FaceEntry({ record, file, className = '', highlight = false, onClick, children }: FaceEntryProps) {
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  // Screen pixels per picture pixel, which assumes that the box is measured in the same pixels as
  // the file's width and height. A 1650 x 1100 file gives 0.2 and a width of 330, so a box at x
  // 100 is drawn at 20. A height of 0 counts as 1 to avoid dividing by zero.
  const s = HEIGHT / (file.height || 1);
  const width = (HEIGHT * (file.width || 1)) / (file.height || 1);
  return (
    <Box
      className={`face-entry ${className}`}
      data-id={record.id}
      onClick={onClick}
      sx={{
        position: 'relative',
        width,
        transition: 'transform 0.15s',
        bgcolor: highlight ? '#e6ffe6' : 'transparent',
        border: highlight ? '1px solid #6c6' : '1px solid transparent',
        '&:hover': { transform: 'scale(2)', zIndex: 10, bgcolor: '#fff', boxShadow: 6 },
      }}
    >
      <Box sx={{ position: 'relative', height: HEIGHT, overflow: 'hidden' }}>
        <img src={thumbnailUrl(file.MD5, small)} alt="" style={{ height: HEIGHT, width, display: 'block' }} />
        <Box
          className="face-box"
          sx={{
            position: 'absolute',
            left: record.box.x * s,
            top: record.box.y * s,
            width: record.box.width * s,
            height: record.box.height * s,
            border: '1px solid red',
          }}
        />
      </Box>
      {children}
    </Box>
  );
}

/** The list's wide margins. */
export function FaceEntryList({ children }: { children: ReactNode }) {
  // An entry doubles around its centre under the pointer, so one 400 px wide reaches 200 px
  // further on each side. The padding leaves room for that at the edges of the list.
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, px: '200px', py: '100px' }}>{children}</Box>;
}
