/** The "Albums" section of the information panel: the albums that hold the open file. */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Avatar, List, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { listFileAlbums } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { countText, formatAlbumDateRange, type AlbumEntry } from './albumRules';

/**
 * Loads the albums of one file and renders them as rows that open in a new window. Loading happens
 * when the section is opened or the file changes, and again when a bus event names this file. The
 * section vanishes, title included, while the list is empty.
 */
export interface FileAlbumsListProps {
  titleDom: ReactNode;
  open: boolean;
  fileId?: number;
  lang: string;
}

/**
 * The name is encoded because it may hold reserved characters: album 7 named "A&B" gives
 * /album/detail?id=7&name=A%26B&from=fileDetail. An album with collaborator set goes to /share
 * instead.
 */
export function albumPageOf(album: AlbumEntry): string {
  const query = `id=${album.id}&name=${encodeURIComponent(album.name)}&from=fileDetail`;
  return album.collaborator ? `/share?${query}` : `/album/detail?${query}`;
}

export function FileAlbumsList({ titleDom, open, fileId, lang }: FileAlbumsListProps) {
  const { t } = useTranslation();
  const [albums, setAlbums] = useState<AlbumEntry[]>([]);

  const load = useCallback(() => {
    // A closed section sends no request and keeps the list it had.
    if (!open || !fileId) return;
    listFileAlbums(fileId).then(
      (list: AlbumEntry[] | null) => setAlbums(Array.isArray(list) ? list : []),
      (e: unknown) => {
        console.error(e);
        // A failed load empties the list, so the section hides instead of showing another file's
        // albums.
        setAlbums([]);
      },
    );
  }, [open, fileId]);
  // load gets a new identity when open or fileId changes, and that is what runs this again.
  useEffect(load, [load]);

  useEffect(() => {
    const onChange = (payload: { fileIds?: unknown[] }) => {
      // Both sides are turned into numbers, so an id sent as "12" matches 12.
      if (fileId && (payload?.fileIds ?? []).some((id) => Number(id) === Number(fileId))) load();
    };
    eventBus.on('FILE_ADD_REMOVE_TO_ALBUM', onChange);
    return () => eventBus.off('FILE_ADD_REMOVE_TO_ALBUM', onChange);
  }, [fileId, load]);

  if (albums.length === 0) return null;
  return (
    <div id="fileDetailAlbums">
      {titleDom}
      <List dense>
        {albums.map((album) => (
          <ListItemButton key={`${album.collaborator ? 's' : ''}${album.id}`} className="file-album-row" onClick={() => window.open(albumPageOf(album))}>
            <ListItemAvatar>
              <Avatar variant="rounded" src={thumbnailUrl(album.cover, true)} />
            </ListItemAvatar>
            <ListItemText
              primary={album.name}
              secondary={`${album.collaborator && album.userName ? t('page.albumShare.shareFrom', { userName: album.userName }) : formatAlbumDateRange(album.startTime, album.endTime, lang)} · ${countText(album.count, t)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}
