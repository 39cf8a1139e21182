/** A row of files drawn as plain boxes of their drawn sizes while the list flies past. */
import { memo, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import type { FileRecord } from '../core/types/library';
import type { IdSizeMap } from './layoutTypes';
import { listColors } from './listColors';

export interface LightDayRowProps {
  list: readonly FileRecord[];
  style: CSSProperties;
  /**
   * Sizes by file id; a file missing here gets a size worked out from its own dimensions.
   */
  idSizeMap: IdSizeMap;
  imageHeight: number;
  isMobile: boolean;
  ulWidth: number;
}

function LightDayRowInner({ list, style, idSizeMap, imageHeight, isMobile, ulWidth }: LightDayRowProps) {
  const { imgBg } = listColors(useTheme());
  return (
    <div className="day-file-row light" style={style}>
      <div style={{ display: 'flex', flexWrap: 'wrap', marginLeft: isMobile ? -5 : 10, width: ulWidth }}>
        {list.map((file) => {
          const size = idSizeMap.get(file.id);
          // Narrow screens use squares of `imageHeight` and ignore the stored sizes.
          const height = isMobile ? imageHeight : (size?.height ?? imageHeight);
          // Without a stored size, a 4000 by 3000 file at height 210 becomes 280 wide. A height of
          // 0 gives a square instead of a division by zero.
          const width = isMobile
            ? imageHeight
            : (size?.width ?? (file.height > 0 ? (imageHeight * file.width) / file.height : imageHeight));
          return <div key={file.id} style={{ width: Math.min(width, ulWidth), height, marginLeft: 5, marginBottom: 5, background: imgBg }} />;
        })}
      </div>
    </div>
  );
}

/**
 * Props are compared by identity, so sizes added to the same map do not redraw the row by
 * themselves.
 */
export const LightDayRow = memo(LightDayRowInner);
