/*
 * Shows one folder of the library at a time and moves between folders through the event bus. A
 * click on a crumb link or a folder card emits FOLDER_OPEN; PickerFolderView listens for it,
 * stores the id in `current`, and the effect keyed on that id loads the listing and the
 * breadcrumbs. The reply fills the folder strip and the grid, and FOLDER_DATA_LIST_REFRESH then
 * announces it. A VAVODI_REFRESH event reloads the current folder without changing it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Breadcrumbs, Link, Typography, useMediaQuery, useTheme } from '@mui/material';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import { getFolderBreadcrumbs, listFolder, listRootFolders } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import type { FolderCrumb, FolderEntry, FolderFileEntry, FolderListing } from '../../core/types/folders';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { galleryDisplayName } from '../../core/utils/text';
import { LoadingBar } from '../../admin/LoadingBar';
import { JustifiedGrid } from '../../timeline/JustifiedGrid';

/**
 * Height in pixels of the folder strip. It is also added to the grid's topOffset, so the box and
 * the offset have to change together.
 */
const FOLDER_STRIP = 130;

/** A link that opens a folder of the picker's folder view. */
export function FolderOpenLink({ id, children }: { id: number; children: string }) {
  return (
    <Link component="button" underline="hover" onClick={() => eventBus.emit('FOLDER_OPEN', { id })}>
      {children}
    </Link>
  );
}

/** One folder of the strip: its newest photo and its name; a click opens it. */
function FolderCard({ folder }: { folder: FolderEntry }) {
  const { t } = useTranslation();
  // `s_cover` wins when it is set; an empty string falls through to `cover` as well.
  const cover = folder.s_cover || folder.cover;
  // A cover may hold several comma-separated parts and only the first names the thumbnail:
  // 'ab12,x' gives 'ab12'. Without a cover this stays empty and the folder icon is drawn instead.
  const md5 = cover ? cover.split(',')[0] : '';
  return (
    <Box className="picker-folder-card" onClick={() => eventBus.emit('FOLDER_OPEN', { id: folder.id })} sx={{ width: 100, flex: 'none', cursor: 'pointer', textAlign: 'center' }}>
      <Box
        sx={{ width: 100, height: 80, borderRadius: '8px', bgcolor: 'action.hover', backgroundSize: 'cover', backgroundPosition: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        style={md5 ? { backgroundImage: `url(${thumbnailUrl(md5)})` } : undefined}
      >
        {!md5 && <FolderOutlinedIcon color="disabled" fontSize="large" />}
      </Box>
      <Typography variant="body2" noWrap title={folder.path}>
        {galleryDisplayName(folder, t).name}
      </Typography>
    </Box>
  );
}

/** The library by folder: breadcrumbs, the folders of the current one, and its files to select. */
export function PickerFolderView() {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Id of the open folder; 0 stands for the top level, which is why the first crumb link carries
  // id 0.
  const [current, setCurrent] = useState(0);
  // Passed to the grid as dataVer and renewed with each successful listing.
  const [version, setVersion] = useState(1);
  const [loading, setLoading] = useState(false);
  const [folders, setFolders] = useState<FolderEntry[]>([]);
  const [files, setFiles] = useState<FolderFileEntry[]>([]);
  const [crumbs, setCrumbs] = useState<FolderCrumb[]>([]);

  // Runs again when the folder or the translation function changes, so the listing, the crumbs,
  // the title and the event handlers all belong to the same `current`.
  useEffect(() => {
    const list = () => {
      setLoading(true);
      // The top level has its own call; id 0 is not passed to listFolder.
      const request: Promise<FolderListing> = current === 0 ? listRootFolders({}) : listFolder(current, {});
      request
        .then(
          (reply) => {
            // A reply without lists empties the view, whereas a failed request keeps the folders
            // and files already shown and is only logged.
            setFolders(reply?.folderList ?? []);
            setFiles(reply?.fileList ?? []);
            // The time gives a new version even when the same folder is loaded again.
            setVersion(Date.now());
            // Emptied before the event below goes out, so its handlers do not meet entries left
            // from the previous listing.
            window.__photoVirtualList_duplicateFiles = {};
            eventBus.emit('FOLDER_DATA_LIST_REFRESH', { folderId: current });
          },
          (error: unknown) => console.log(error),
        )
        .finally(() => setLoading(false));
    };
    list();
    if (current === 0) {
      // The top level has no trail, and its title comes from a translation rather than from a
      // crumb.
      setCrumbs([]);
      document.title = `${t('nav.vavodi')} - ${defaultPageTitle()}`;
    } else {
      getFolderBreadcrumbs(current).then(
        (reply: FolderCrumb[]) => {
          // A reply that is not an array counts as an empty trail, which leaves the folder part of
          // the title blank.
          const trail = Array.isArray(reply) ? reply : [];
          setCrumbs(trail);
          // The last crumb is the open folder: a trail of photos, trips puts "trips" before the
          // default title.
          document.title = `${trail[trail.length - 1]?.name ?? ''} - ${defaultPageTitle()}`;
        },
        (error: unknown) => console.log('catch error:', error),
      );
    }
    // A payload without an id leads back to the top level, since the missing value becomes 0.
    const onOpen = (payload: { id?: number }) => setCurrent(Number(payload?.id ?? 0));
    eventBus.on('FOLDER_OPEN', onOpen);
    eventBus.on('VAVODI_REFRESH', list);
    return () => {
      // `list` and `onOpen` are created anew on each run, so these exact functions must be
      // removed; a leftover `list` would reload the folder that was open before.
      eventBus.off('FOLDER_OPEN', onOpen);
      eventBus.off('VAVODI_REFRESH', list);
    };
  }, [current, t]);

  // The small layout's 80 pixels include 50 of top padding (border-box), leaving 30 for the
  // crumbs. With subfolders present the grid then starts at 80 + 130 = 210; on a wide screen
  // without subfolders it starts at 50.
  const crumbBar = small ? 80 : 50;
  const strip = folders.length > 0 ? FOLDER_STRIP : 0;
  return (
    <Box className="picker-folder-view" sx={{ position: 'relative' }}>
      <LoadingBar loading={loading} />
      <Box sx={{ height: crumbBar, pt: small ? '50px' : 0, boxSizing: 'border-box', display: 'flex', alignItems: 'center', px: '15px' }}>
        <Breadcrumbs>
          <FolderOpenLink id={0}>{t('toolbar.all')}</FolderOpenLink>
          {crumbs.map((crumb, i) =>
            crumb.id ? (
              <FolderOpenLink key={i} id={crumb.id}>
                {crumb.name}
              </FolderOpenLink>
            ) : (
              <Typography key={i}>{crumb.name}</Typography>
            ),
          )}
        </Breadcrumbs>
      </Box>
      {strip > 0 && (
        <Box sx={{ height: strip, display: 'flex', gap: '12px', overflowX: 'auto', px: '15px', boxSizing: 'border-box' }}>
          {folders.map((folder) => (
            <FolderCard key={folder.id} folder={folder} />
          ))}
        </Box>
      )}
      <JustifiedGrid files={files} dataVer={version} openSelectMode hideTopBar isFullPage topOffset={crumbBar + strip} />
    </Box>
  );
}
