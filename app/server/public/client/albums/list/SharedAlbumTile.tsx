import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, Typography } from '@mui/material';
import { thumbnailUrl } from '../../core/utils/mediaUrls';

/** An album shared with the user or by the user, as the sharing lists give it. */
export interface SharedAlbumEntry {
  id: number;
  name: string;
  cover?: string;
  count?: number;
  /** The owner's name, on albums shared with the user. */
  userName?: string;
  collaborator?: boolean;
}

export interface SharedAlbumTileProps {
  data: SharedAlbumEntry;
  size: number;
  /** "shareToMe" for an album shared with the user. */
  type?: 'shareToMe';
}

/** A shared album's cover with its name, owner and number of files; a click opens it. */
export function SharedAlbumTile({ data, size, type }: SharedAlbumTileProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const open = () => {
    const query = new URLSearchParams({ id: String(data.id), name: data.name ?? '' });
    if (type === 'shareToMe') void navigate(`/share?${query}`);
    else void navigate(`/album/detail?${query}&from=sharing`);
  };
  return (
    <Box className="shared-album-tile" sx={{ width: size, cursor: 'pointer' }} onClick={open}>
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
          '&:hover::after': { content: '""', position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0), rgba(0,0,0,0.4))' },
        }}
        style={data.cover ? { backgroundImage: `url(${thumbnailUrl(data.cover)})` } : undefined}
      />
      <Box sx={{ pt: '6px' }}>
        <Typography noWrap sx={{ fontSize: 15 }}>
          {data.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {data.userName ? `${t('page.albumShare.shareFrom', { userName: data.userName })} ` : ''}
          {t('page.albums.itemNum', { count: data.count ?? 0 })}
        </Typography>
      </Box>
    </Box>
  );
}
