/*
 * Lists the files in the trash in a grid and follows a running permanent deletion with a blocking
 * backdrop. The files come from `useFileListLoad` and the user names from a separate request, so
 * either can arrive first; both feed the version string given to the grid. Restoring or deleting
 * inside the grid calls back here, and the page answers by loading the list again. The backdrop
 * depends only on `useDeleteProgress`, which listens to events by itself.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Backdrop, Box, Button, CircularProgress, Typography } from '@mui/material';
import { listShareUsers } from '../../core/api';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { requestJson } from '../../core/request';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import { toast } from '../../core/shell/toast';
import { useEffectiveMode } from '../../core/shell/useEffectiveMode';
import type { FullFileRecord } from '../../core/types/library';
import { EmptyState } from '../../timeline/EmptyState';
import { SquareGrid } from '../../timeline/SquareGrid';
import { useFileListLoad } from '../../timeline/pages/useFileListLoad';
import { emptyTrashPicture } from './emptyTrashPicture';
import { useDeleteProgress } from './useDeleteProgress';

/** A file in the trash: when it went there and who moved it (0 when unknown). */
export type TrashRecord = FullFileRecord & { deleteAt: number; userId: number };

/**
 * Used for the header's own height and as the top offset of both the grid and the empty state, so
 * the three stay in step.
 */
const HEADER_HEIGHT = 60;

/**
 * Defined outside the component so that the loading hook gets the same function on every render.
 * The window record is emptied before the request goes out, so entries from an earlier list do not
 * remain beside the new one.
 */
const loadTrash = () => {
  window.__photoVirtualList_duplicateFiles = {};
  return requestJson<TrashRecord[]>('/gateway/filesInTrashFlat', { showName: true });
};

/** Files moved to the trash ("/trash"), with their restore and permanent deletion in the selection toolbar. */
export function TrashPage() {
  const { t } = useTranslation();
  const mode = useEffectiveMode();
  // A failed load is shown and ends the loading, rather than loading for ever.
  const { files, loading, dataVer, reload } = useFileListLoad(loadTrash, '获取文件列表失败：');
  const [users, setUsers] = useState<Record<number, string>>({});
  // Part of the grid's version string. Names that arrive after the files change nothing in the
  // file list, so this counter is what makes the version differ.
  const [usersVer, setUsersVer] = useState(1);
  const progress = useDeleteProgress();

  useEffect(() => {
    document.title = `${t('nav.trash')} - ${defaultPageTitle()}`;
    listShareUsers().then(
      (list: Array<{ id: number; username: string }>) => {
        // Turns the list into a lookup by id: [{ id: 3, username: 'guest' }] becomes { 3: 'guest'
        // }. A reply that is not an array gives an empty lookup.
        setUsers(Object.fromEntries((Array.isArray(list) ? list : []).map((u) => [u.id, u.username])));
        setUsersVer((v) => v + 1);
      },
      (error: unknown) => console.log('listShareUsers error:', error),
    );
  }, [t]);

  // Reloads whatever the result, since some files may be gone even after an error. Asking for 5
  // and getting 3 back as deleted shows the notice about a partial deletion; a missing list counts
  // as 0, so with neither list there is no message.
  const afterDeletePermanently = useCallback(
    (error: unknown, ids?: number[], deletedIds?: number[]) => {
      if (error) toast.error(errorText(error));
      else if ((deletedIds?.length ?? 0) < (ids?.length ?? 0)) toast.info(t('tips.deleteOnlyPart'));
      reload();
    },
    [reload, t],
  );
  // Built again only when the colour mode or the translation changes; `renderEmpty` hands out this
  // same element on other renders.
  const empty = useMemo(
    () => <EmptyState topOffset={HEADER_HEIGHT} nullImg={emptyTrashPicture(mode)} title={t('page.trash.nullTitle')} desc={t('page.trash.nullText')} />,
    [mode, t],
  );

  return (
    <div className="trash-page">
      <Box sx={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography variant="h6" sx={{ flex: 1 }}>
          {t('nav.trash')}
        </Typography>
        <Button className="trash-pick-all" onClick={() => eventBus.emit('PICK_FOLDER_ALL_FILE')}>
          {t('toolbar.pickAll')}
        </Button>
      </Box>
      <SquareGrid
        fileList={files}
        dataVer={`${dataVer}.${usersVer}.${mode}`}
        loading={loading}
        topOffset={HEADER_HEIGHT}
        isFullPage={false}
        showLikely={false}
        showMtime="deleteAt"
        showUser={users}
        isTrashPage
        afterFileRestore={reload}
        afterFileDeletePermanently={afterDeletePermanently}
        showListEmptyTips={!loading && files.length === 0}
        renderEmpty={() => empty}
      />
      <Backdrop open={progress.on} className="trash-delete-progress" sx={{ zIndex: 1360, color: '#fff', flexDirection: 'column', gap: 2 }} onClick={(e) => e.stopPropagation()}>
        <CircularProgress color="inherit" />
        <Typography>{t('tips.deleting')}</Typography>
        <Typography className="trash-delete-count">{`${progress.i} / ${progress.len}`}</Typography>
      </Backdrop>
    </div>
  );
}
