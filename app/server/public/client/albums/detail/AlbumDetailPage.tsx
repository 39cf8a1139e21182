/*
 * Shows one album of the user and wires every action on it. The album id comes from the address;
 * the page then loads the album record and its files separately, so the header can appear with the
 * name from the address before either reply arrives. useAlbumFiles holds the files, as day records
 * or as a flat list depending on showType, and that same choice picks DayVirtualList or
 * JustifiedGrid. Covers and finished uploads come back through the event bus, while renaming,
 * removing and deleting call the API directly and change local state once it answers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { deleteAlbum, getAlbum, removeFilesFromAlbum, updateAlbum } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import { setPageContext } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { useEffectiveMode } from '../../core/shell/useEffectiveMode';
import type { AlbumRecord } from '../../core/types/album';
import { clearSelected } from '../../admin/vavodiSelectedFiles';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { JustifiedGrid } from '../../timeline/JustifiedGrid';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { AlbumShareDialog } from '../AlbumShareDialog';
import { AlbumSettingsDialog } from '../settings/AlbumSettingsDialog';
import { AlbumAddChoices } from './AlbumAddChoices';
import { AlbumDetailAppBar, type AlbumListShowType } from './AlbumDetailAppBar';
import { AlbumHeader } from './AlbumHeader';
import { albumListStart } from './albumHeaderText';
import { ALBUM_LIST_SHOW_TYPE_KEY, storedShowType, useAlbumFiles } from './useAlbumFiles';

const SOURCE_KEY = 'AlbumDetailPage';

/** One own album as a timeline or a grid under its header ("/album/detail?id=&name="). */
export function AlbumDetailPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const [query] = useSearchParams();
  // A missing id becomes 0, which loadAll treats as nothing to load.
  const albumId = Number(query.get('id') ?? 0);
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const mode = useEffectiveMode();
  // Starts from the id and name in the address and is replaced by the full record in loadAlbum.
  // album.name stands for the saved name: a rename changes it only after the server accepts it.
  const [album, setAlbum] = useState<Partial<AlbumRecord>>(() => ({ id: albumId, name: query.get('name') ?? '' }));
  // The name on display, which may run ahead of album.name while a rename is being typed or saved.
  const [title, setTitle] = useState(query.get('name') ?? '');
  const [editMode, setEditMode] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [showType, setShowType] = useState<AlbumListShowType>(() => storedShowType(ALBUM_LIST_SHOW_TYPE_KEY));
  // Starts as loading, so the first render does not take the still empty lists for an empty album.
  // The label is a constant string, which keeps files.load the same function between renders and
  // loadAll from running again.
  const files = useAlbumFiles('albumDetail e', true);
  // Ties the timeline to its scrubber: DayVirtualList writes its layout and scroll value here, and
  // DayListScrubber reads them.
  const page = useDayListPage();
  // Given both to AlbumHeader and to the lists, so the space a list reserves matches the height
  // the header really takes.
  const headerHeight = small ? 180 : 220;
  // Refreshed on each render so that callbacks can read current values without depending on them.
  // With showType as a dependency of loadAll, a switch of view would also reload the album record.
  const latest = useRef({ album, title, showType });
  latest.current = { album, title, showType };

  // A failed request is only logged, and the name from the address stays on screen.
  const loadAlbum = useCallback(() => {
    getAlbum(albumId).then(
      (record: AlbumRecord) => {
        setAlbum(record);
        setTitle(record.name ?? '');
      },
      (error: unknown) => console.log('albumDetail e', error),
    );
  }, [albumId]);

  // Fetches the record and the files side by side; neither waits for the other. It runs on
  // opening, on a change of album and after an upload into this album.
  const loadAll = useCallback(() => {
    if (!albumId) return;
    loadAlbum();
    void files.load(albumId, latest.current.showType);
  }, [albumId, loadAlbum, files.load]);

  useEffect(loadAll, [loadAll]);

  useEffect(() => {
    dispatch(setPageContext({ type: 'albumDetail', id: albumId }));
    // Leaving the page or changing album clears the context, so the shell does not go on treating
    // this album as the current one.
    return () => {
      dispatch(setPageContext({}));
    };
  }, [albumId, dispatch]);

  useEffect(() => {
    document.title = `${title} - ${defaultPageTitle()}`;
  }, [title]);

  useEffect(() => {
    const onCover = (payload: { cover?: string; albumId?: number | string }) => {
      // An event without an album id counts as meant for this page. On album 5, a payload with
      // albumId 7 is ignored, while one with 5, 0 or no id goes on.
      const target = Number(payload?.albumId ?? 0);
      if (target > 0 && target !== albumId) return;
      if (!payload?.cover) return;
      const cover = payload.cover;
      updateAlbum(albumId, { cover }).then(
        () => {
          setAlbum((a) => ({ ...a, cover }));
          toast.success(t('tips.setAsCoverSuccess'));
        },
        (error: unknown) => toast.error(errorText(error)),
      );
    };
    const onUploaded = (payload: { ids?: unknown[]; _sourceKey?: string; _albumId?: number | string }) => {
      // Both values are the ones the upload button sends along with OPEN_UPLOAD_MODAL. Comparing
      // them keeps uploads started elsewhere, or for another album, from reloading this one.
      if (payload?._sourceKey !== SOURCE_KEY || Number(payload._albumId) !== albumId) return;
      const count = payload.ids?.length ?? 0;
      if (count > 0) toast.success(t('tips.uploadSuccess', { count }), { autoHideDuration: 5000 });
      loadAll();
    };
    eventBus.on('ALBUM_SET_COVER', onCover);
    eventBus.on('UPLOAD_MODAL_AFTER_SURE', onUploaded);
    return () => {
      eventBus.off('ALBUM_SET_COVER', onCover);
      eventBus.off('UPLOAD_MODAL_AFTER_SURE', onUploaded);
    };
  }, [albumId, loadAll, t]);

  // Shows the new name at once and saves it afterwards. If saving "Trip" as "Rome" fails, the
  // title goes back to "Trip", read through latest so that a record loaded in the meantime counts.
  const rename = (name: string) => {
    setEditMode(false);
    setTitle(name);
    updateAlbum(albumId, { name }).then(
      () => setAlbum((a) => ({ ...a, name })),
      (error: unknown) => {
        console.log('albumUpdate e', error);
        setTitle(latest.current.album.name ?? '');
      },
    );
  };

  // Passes next on explicitly, because latest.current still holds the old mode until the next
  // render. Clearing first keeps records of an earlier visit to that view from showing while the
  // new ones load.
  const switchShowType = (next: AlbumListShowType) => {
    setShowType(next);
    localStorage.setItem(ALBUM_LIST_SHOW_TYPE_KEY, next);
    files.clear();
    void files.load(albumId, next);
  };

  // The selection is cleared and the lists are told which ids to drop only after the server has
  // removed the files; on failure both stay as they were.
  const removeFromAlbum = useCallback(
    (ids: number[]) => {
      removeFilesFromAlbum(albumId, ids).then(
        () => {
          dispatch(clearSelected());
          eventBus.emit('photo_virtual_item_delete', { fileIds: ids });
        },
        (error: unknown) => console.log('removeFileFromAlbum e', error),
      );
    },
    [albumId, dispatch],
  );

  const confirmDelete = () => {
    deleteAlbum(albumId).then(
      () => {
        setDeleteOpen(false);
        // Replaces the history entry, so going back does not lead to the deleted album.
        void navigate('/albums', { replace: true });
      },
      (error: unknown) => {
        // The album is still there: say so and keep the question open.
        console.log('albumDelete e', error);
        toast.error(errorText(error));
      },
    );
  };

  // A function rather than an element, because the lists call it themselves as renderListHeader;
  // the empty view calls it directly.
  const header = () => (
    <AlbumHeader
      album={album}
      title={title}
      setTitle={setTitle}
      editMode={editMode}
      setEditMode={setEditMode}
      onRename={rename}
      height={headerHeight}
    />
  );
  // Looks only at the list of the current view, since a load fills just one of the two and the
  // other is empty anyway.
  const empty = !files.loading && (showType === 'timeline' ? files.days.length === 0 : files.flat.length === 0);
  const listStart = albumListStart(album);
  // The lists redraw only when one of their inputs changes; the header's texts are among them.
  const refreshHeader = JSON.stringify([editMode, title, album.count, album.startTime, album.endTime, album.theme, album.nongLi, album.cover]);
  // Changes when either the display mode or the loaded data changes, and so makes the lists redraw
  // for both.
  const dataVer = `${mode}${files.dataVer}`;
  const listProps = {
    isFullPage: true,
    inAlbumPage: true,
    showSetAsCover: true,
    shareAlbumId: albumId,
    topOffset: 0,
    headerHeight,
    renderListHeader: header,
    refreshHeader,
    onRemoveFromAlbum: removeFromAlbum,
  };

  return (
    <Box className="album-detail-page">
      <AlbumDetailAppBar
        editMode={editMode}
        setEditMode={setEditMode}
        editTitle={t('page.albums.itemRename')}
        editSure={() => rename(latest.current.title)}
        deleteSure={() => setDeleteOpen(true)}
        openShare={setShareOpen}
        listShowType={showType}
        switchShowType={switchShowType}
        openSetting={setSettingsOpen}
        onUploadClick={() => eventBus.emit('OPEN_UPLOAD_MODAL', { album_name: title, album_id: albumId, _sourceKey: SOURCE_KEY, _albumId: albumId })}
        album={album}
      />
      {empty ? (
        <>
          {header()}
          <AlbumAddChoices
            addFile={() => void navigate('/album/pickFile', { state: { isCreate: false, id: albumId, name: title, files: [] } })}
            addLink={() => void navigate('/album/pickLink', { state: { albumId, isCreate: false, action: 'addLink', name: title } })}
          />
        </>
      ) : showType === 'grid' ? (
        <JustifiedGrid {...listProps} files={files.flat} dataVer={dataVer} />
      ) : (
        <>
          <DayVirtualList
            {...listProps}
            ref={page.listRef}
            files={files.days}
            dataVer={dataVer}
            listTheme={album.theme}
            startTime={listStart}
            setLayoutSize={page.setLayout}
            setScrollValue={page.setScrollValue}
          />
          <DayListScrubber
            files={files.days}
            totalCount={files.totalCount}
            scrollValue={page.scrollValue}
            scrollToValue={page.scrollToValue}
            ulWidth={page.layout.width - 60}
            listTheme={album.theme}
            startTime={listStart}
          />
        </>
      )}
      <ConfirmDialog
        open={deleteOpen}
        setOpen={setDeleteOpen}
        title="page.albums.itemDeleteTitle"
        content="page.albums.itemDeleteTips"
        yesText={t('menu.delete')}
        yesColor="error"
        handleSure={confirmDelete}
      />
      <AlbumShareDialog albumId={albumId} open={shareOpen} setOpen={setShareOpen} />
      <AlbumSettingsDialog albumInfo={album} open={settingsOpen} setOpen={setSettingsOpen} refreshAfterChange />
    </Box>
  );
}
