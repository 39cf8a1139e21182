import { useEffect, useState } from 'react';
import { getFolderBreadcrumbs, listFolder, listRootFolders } from '../../core/api';
import type { FolderCrumb, FolderEntry, FolderFileRecord, FolderListing } from '../../core/types/folders';
import { useLatestRequest } from '../page/useLatestRequest';

export interface FolderBrowse {
  folders: FolderEntry[];
  files: FolderFileRecord[];
  breadcrumbs: FolderCrumb[];
  loading: boolean;
  /** The `path` of the last listing that had one. */
  currentPath: string;
}

const isFolder = (e: { fileType?: string }) => e.fileType === 'folder';

/**
 * Lists the browsed folder (the top level for an empty id) and its breadcrumbs while `open`, again
 * when `version` changes; late replies are dropped.
 */
export function useFolderBrowse(open: boolean, folderId: number | string, version = 0): FolderBrowse {
  const [state, setState] = useState<FolderBrowse>({ folders: [], files: [], breadcrumbs: [], loading: false, currentPath: '' });
  const beginList = useLatestRequest();
  const beginCrumbs = useLatestRequest();
  const hasId = folderId !== '' && Number(folderId) > 0;

  useEffect(() => {
    if (!open) return;
    const current = beginList();
    setState((s) => ({ ...s, folders: [], files: [], loading: true }));
    (hasId ? listFolder(folderId) : listRootFolders()).then(
      (reply: FolderListing) => {
        if (!current()) return;
        const all = [...(reply.folderList ?? []), ...(reply.fileList ?? [])] as Array<FolderEntry | FolderFileRecord>;
        setState((s) => ({
          ...s,
          loading: false,
          folders: all.filter(isFolder) as FolderEntry[],
          files: all.filter((e) => !isFolder(e)) as FolderFileRecord[],
          currentPath: reply.path ?? s.currentPath,
        }));
      },
      (error: unknown) => {
        console.error(error);
        if (current()) setState((s) => ({ ...s, loading: false }));
      },
    );
    const crumbs = beginCrumbs();
    if (!hasId) setState((s) => ({ ...s, breadcrumbs: [] }));
    else
      getFolderBreadcrumbs(folderId).then(
        (reply: FolderCrumb[]) => crumbs() && setState((s) => ({ ...s, breadcrumbs: Array.isArray(reply) ? reply : [] })),
        (error: unknown) => console.error(error),
      );
    // The request helpers are made anew each render; the listing depends on these three alone.
  }, [open, folderId, version]);
  return state;
}
