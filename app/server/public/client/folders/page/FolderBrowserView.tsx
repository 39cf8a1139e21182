/** One folder of the folders page: its listing, breadcrumbs and title, sorted, handed to the folder grid. */
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { Link as RouterLink, useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, LinearProgress, Link, Typography, useMediaQuery, useTheme } from '@mui/material';
import { getFolderBreadcrumbs, listFolder, listRootFolders } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import type { FolderCrumb, FolderEntry, FolderFileRecord, FolderListing } from '../../core/types/folders';
import { FolderDiskFilesDialog } from '../FolderDiskFilesDialog';
import { FolderGrid } from '../grid/FolderGrid';
import { sortFolderLists, type SortChoice } from './folderSort';
import { useLatestRequest } from './useLatestRequest';

/**
 * What the page learns about the open folder after a listing has arrived; `id` is undefined for
 * the list of root folders.
 */
export interface FolderInfo {
  id?: string;
  path?: string;
}

export interface FolderBrowserViewProps extends Partial<SortChoice> {
  showSetAsCover?: boolean;
  onFolderInfoChange?: (info: FolderInfo) => void;
}

/**
 * Defined once outside the component, so the grid gets the same function on every render.
 */
const noop = () => {};

/**
 * The folder id in the address drives everything: it triggers the listing and the breadcrumbs as
 * two independent requests. The listing is combined with names changed since, sorted and handed to
 * the grid, and events from elsewhere in the client reload it or rename single entries.
 */
export function FolderBrowserView({ sortType = 'tokenAt', sortValue = 'DESC', showSetAsCover = false, onFolderInfoChange }: FolderBrowserViewProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [query] = useSearchParams();
  // A missing id and an empty one both become undefined, which means the root folders.
  const folderId = query.get('id') || undefined;
  const [loading, setLoading] = useState(false);
  const [listing, setListing] = useState<{ folders: FolderEntry[]; files: FolderFileRecord[]; path: string; trashNum: number }>({ folders: [], files: [], path: '', trashNum: 0 });
  const [crumbs, setCrumbs] = useState<FolderCrumb[]>([]);
  // New names by id, laid over the listing when it is sorted. A rename therefore shows at once,
  // and in its new sort position, without asking the server again.
  const [renamed, setRenamed] = useState<{ files: Record<number, string>; folders: Record<number, string> }>({ files: {}, folders: {} });
  // `dataVer` changes with a new listing and with a rename, and tells the grid its data differ.
  // `listedVer` changes with a listing only, so that a rename does not send the refresh event
  // below.
  const [dataVer, setDataVer] = useState(1);
  const [listedVer, setListedVer] = useState(0);
  // Listing and breadcrumbs have a guard each because they run side by side, and a newer request
  // of one kind says nothing about the other.
  const beginListing = useLatestRequest();
  const beginCrumbs = useLatestRequest();

  // Used by the effect below, by the refresh event and by the delayed reload after a copy. Its
  // identity changes only with the folder, so these do not run or subscribe again on other
  // renders.
  const load = useCallback(() => {
    const current = beginListing();
    setLoading(true);
    (folderId ? listFolder(folderId, {}) : listRootFolders()).then(
      (reply: FolderListing) => {
        // A reply for a folder the user has left is not drawn.
        if (!current()) return;
        // Missing lists become empty ones and a missing trash count 0, so sorting and the trash
        // hint need no checks of their own.
        setListing({ folders: reply.folderList ?? [], files: reply.fileList ?? [], path: reply.path ?? '', trashNum: reply.trashNum ?? 0 });
        const now = Date.now();
        setDataVer(now);
        setListedVer(now);
        onFolderInfoChange?.({ id: folderId, path: reply.path });
        // Starts empty with each drawn listing, so nothing collected for the previous one carries
        // over.
        window.__photoVirtualList_duplicateFiles = {};
        setLoading(false);
      },
      (error: unknown) => {
        console.error(error);
        // The failure of an outdated request must not switch off the progress bar of the newer one
        // still running.
        if (current()) setLoading(false);
      },
    );
    // The request helpers and the reporter are read as they are when a listing starts.
  }, [folderId]);

  useEffect(load, [load]);
  // Told after the grid has drawn the new listing, so a kept offset can be scrolled to.
  useEffect(() => {
    // `listedVer` is 0 until the first listing arrives, so mounting alone sends no event.
    if (listedVer) eventBus.emit('FOLDER_DATA_LIST_REFRESH', { folderId });
  }, [listedVer]);

  useEffect(() => {
    // Taken before the root check on purpose: going back to the root also outdates a breadcrumb
    // request still under way, whose reply would otherwise put the old folder's path and title
    // back.
    const current = beginCrumbs();
    if (!folderId) {
      setCrumbs([]);
      document.title = `${t('nav.folder')} - ${defaultPageTitle()}`;
      return;
    }
    getFolderBreadcrumbs(folderId).then(
      (reply: FolderCrumb[]) => {
        if (!current()) return;
        // The title is read from the last crumb, so an empty or malformed reply has to stop here;
        // the crumbs and title stay as they were.
        if (!Array.isArray(reply) || reply.length === 0) {
          console.error('no breadcrumbs', reply);
          return;
        }
        setCrumbs(reply);
        // The last crumb names the open folder itself.
        document.title = `${reply[reply.length - 1]!.name} - ${defaultPageTitle()}`;
      },
      (error: unknown) => console.error(error),
    );
  }, [folderId]);

  useEffect(() => {
    let copyTimer: ReturnType<typeof setTimeout> | undefined;
    const onCopied = (payload: { distId?: unknown }) => {
      // Reloads one second after a copy into the open folder. Both ids go through Number because
      // the one from the address is text: "12" matches 12. At the root the id becomes NaN, the
      // comparison with 0 fails and nothing is reloaded.
      if (Number(folderId) > 0 && Number(payload?.distId) === Number(folderId)) copyTimer = setTimeout(load, 1000);
    };
    const onFileName = (p: { id: number; name: string }) => {
      // Built from the previous state, so several renames in a row add up and the handler needs no
      // fresh `renamed`.
      setRenamed((r) => ({ ...r, files: { ...r.files, [p.id]: p.name } }));
      setDataVer(Date.now());
    };
    const onFolderName = (p: { id: number; name: string }) => {
      setRenamed((r) => ({ ...r, folders: { ...r.folders, [p.id]: p.name } }));
      setDataVer(Date.now());
    };
    eventBus.on('VAVODI_REFRESH', load);
    eventBus.on('FILE_COPYED', onCopied);
    eventBus.on('FOLDER_COPYED', onCopied);
    eventBus.on('FILE_NAME_CHANGED', onFileName);
    eventBus.on('FOLDER_NAME_CHANGED', onFolderName);
    // Runs when the folder changes or the view unmounts. Clearing the timer keeps a pending reload
    // from fetching the folder just left, and `off` is given the same function objects that were
    // passed to `on`.
    return () => {
      clearTimeout(copyTimer);
      eventBus.off('VAVODI_REFRESH', load);
      eventBus.off('FILE_COPYED', onCopied);
      eventBus.off('FOLDER_COPYED', onCopied);
      eventBus.off('FILE_NAME_CHANGED', onFileName);
      eventBus.off('FOLDER_NAME_CHANGED', onFolderName);
    };
  }, [folderId, load]);

  // Sorted again only when the listing, the order, a name or the language changes, not when the
  // loading bar comes and goes.
  const sorted = useMemo(
    () => sortFolderLists(listing.folders, listing.files, { sortType, sortValue }, renamed, t),
    [listing, sortType, sortValue, renamed, t],
  );
  // The trash hint is made only for a count above 0; otherwise the grid gets undefined.
  const emptyTips = useMemo(
    () => (listing.trashNum > 0 ? <Typography sx={{ fontSize: 13, mt: 1 }} className="folder-trash-tips">{t('tips.fileCountInTrash', { trashNum: listing.trashNum })}</Typography> : undefined),
    [listing.trashNum, t],
  );
  // Used for the height of the breadcrumb bar and as the grid's `topOffset`; the two have to stay
  // equal for the grid's offset to match the bar above it.
  const barHeight = small ? 80 : 50;
  return (
    <Box className="folder-browser-view" sx={{ position: 'relative' }}>
      {loading ? <LinearProgress sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 5 }} /> : null}
      <Box className="folder-breadcrumbs" sx={{ height: barHeight, pt: small ? '50px' : '15px', pl: '10px', boxSizing: 'border-box', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', pr: small ? 1 : '330px' }}>
        <Link component={RouterLink} to="/folders" underline="hover">
          {t('toolbar.all')}
        </Link>
        {crumbs.map((c, i) => (
          <Fragment key={`${c.id ?? 'n'}-${i}`}>
            <span style={{ margin: '0 6px' }}>/</span>
            {c.id ? (
              <Link component={RouterLink} to={`/folders?id=${c.id}`} underline="hover">
                {c.name}
              </Link>
            ) : (
              <span>{c.name}</span>
            )}
          </Fragment>
        ))}
      </Box>
      <FolderGrid
        dataVer={dataVer}
        topOffset={barHeight}
        loading={loading}
        basePath={listing.path}
        sortType={sortType}
        sortValue={sortValue}
        folderId={folderId ? Number(folderId) : undefined}
        showSetAsCover={showSetAsCover}
        fileList={sorted.files}
        folderList={sorted.folders}
        afterFileDelete={noop}
        emptyTips={emptyTips}
      />
      <FolderDiskFilesDialog />
    </Box>
  );
}
