/** The tile of a place or classification: its cover and name, or a placeholder picture. */
import type { MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, ButtonBase, Typography } from '@mui/material';
import { thumbnailUrl } from '../core/utils/mediaUrls';
import { buildRouteUrl } from '../core/utils/routeUrl';
import { hideDrawerUnlessNewWindow, navigateOrOpenWindow } from './navigation';
import { ClassifyPicture, PlacePicture } from './Placeholders';

export interface CoverTileProps {
  link?: string;
  type?: string;
  param?: Record<string, string | number>;
  md5?: string;
  name?: string;
  size?: number;
  fontSize?: number;
  empty?: boolean;
  emptyIndex?: number;
}

export function CoverTile({ link = '/explore/address', type, param = {}, md5, name, size = 150, fontSize = 14, empty = false, emptyIndex = 1 }: CoverTileProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  if (empty) {
    return (
      <Box className="cover-tile cover-tile-empty" data-empty-index={emptyIndex} sx={{ width: size, height: size, flex: 'none' }}>
        {type === 'classify' ? <ClassifyPicture index={emptyIndex} size={size} /> : <PlacePicture index={emptyIndex} size={size} />}
      </Box>
    );
  }
  const label = name || t('page.explore.placesElse');
  const open = (event: MouseEvent) => {
    hideDrawerUnlessNewWindow(event);
    navigateOrOpenWindow(event, navigate, buildRouteUrl(link, param));
  };
  return (
    <ButtonBase className="cover-tile" onClick={open} sx={{ flexDirection: 'column', alignItems: 'stretch', width: size, flex: 'none', borderRadius: 1 }}>
      <Box
        component="img"
        src={thumbnailUrl(md5)}
        alt=""
        loading="lazy"
        sx={{ width: size, height: size, objectFit: 'cover', borderRadius: 1, bgcolor: 'action.hover', display: 'block' }}
      />
      <Typography title={label} sx={{ fontSize, mt: 0.5, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', width: size }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
