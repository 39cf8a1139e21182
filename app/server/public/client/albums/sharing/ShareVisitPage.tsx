/** "/share": one shared album, for a link visitor (query `key`) or a user it is shared with (query `id`). */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { removeFilesFromSharedAlbum } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import { setShareContext } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { useEffectiveMode } from '../../core/shell/useEffectiveMode';
import { clearSelected } from '../../admin/vavodiSelectedFiles';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { JustifiedGrid } from '../../timeline/JustifiedGrid';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import type { AlbumListShowType } from '../detail/AlbumDetailAppBar';
import { albumListStart } from '../detail/albumHeaderText';
import { ShareUploadDialog } from './ShareUploadDialog';
import { SharedAlbumAutoAddDialog } from './SharedAlbumAutoAddDialog';
import { ShareLinkAppBar, SharedAlbumAppBar } from './SharedAlbumAppBar';
import { ShareEmptyNotice, SharedAlbumHeader, SharePasswordForm } from './SharedAlbumHeader';
import { useSharedAlbum } from './useSharedAlbum';

export const SHARE_ALBUM_LIST_SHOW_TYPE = 'SHARE_ALBUM_LIST_SHOW_TYPE';
const SOURCE_KEY = 'AlbumSharePage';

/**
 * Anything other than a stored 'grid', including nothing stored at all, gives the timeline. The
 * function itself is handed to useState, so storage is read for the first render only.
 */
const storedView = (): AlbumListShowType => (localStorage.getItem(SHARE_ALBUM_LIST_SHOW_TYPE) === 'grid' ? 'grid' : 'timeline');

export function ShareVisitPage() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const [query] = useSearchParams();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const colourMode = useEffectiveMode();
  // A non-empty key wins over an id, so a URL carrying both opens in link mode. The query parser
  // has already decoded the key, which is why it is encoded again for later use: 'a/b' becomes
  // 'a%2Fb'.
  const rawKey = query.get('key') ?? '';
  const mode = rawKey ? 'link' : 'user';
  const encKey = encodeURIComponent(rawKey);
  // The trailing "|| 0" turns the NaN of a non-numeric id into 0, which counts below as no album.
  const albumId = Number(query.get('id') ?? 0) || 0;
  const [pwd, setPwd] = useState(() => query.get('pwd') ?? '');
  const [typed, setTyped] = useState('');
  const [view, setView] = useState<AlbumListShowType>(storedView);
  const [uploadOpen, setUploadOpen] = useState(false);
  const [autoAddOpen, setAutoAddOpen] = useState(false);
  const [scrollOffset, setScrollOffset] = useState(0);
  const page = useDayListPage();
  const shared = useSharedAlbum({ mode, encKey, albumId });
  // Holds the current password and view for callbacks that must not depend on them. If load listed
  // the view as a dependency, each view switch would rerun the full load on top of the file load
  // that switchView starts itself.
  const latest = useRef({ pwd, view });
  latest.current = { pwd, view };

  // The length is that of the encoded key and must exceed five: 'a/b' encodes to the five
  // characters 'a%2Fb' and still loads nothing. User mode needs a positive id.
  const active = mode === 'link' ? encKey.length > 5 : albumId > 0;
  const load = useCallback(() => {
    if (!active) return;
    // The store receives either the link's key and password or, in user mode, the album id as a
    // string under the same "key" field. It is set before the load starts.
    dispatch(setShareContext(mode === 'link' ? { key: encKey, pwd: latest.current.pwd } : { key: String(albumId) }));
    shared.fullLoad(latest.current.pwd, latest.current.view);
  }, [active, mode, encKey, albumId, dispatch, shared.fullLoad]);

  // The password is listed although load reads it from the ref, because its change is what starts
  // a new load after the form is submitted. The ref is written during render, before effects run,
  // so load already sees the new value.
  useEffect(load, [load, pwd]);

  // The listener reads the password through the ref, so it needs no new registration when the
  // password changes. The cleanup also empties the share context, so it does not outlive the page.
  useEffect(() => {
    const onFocus = () => shared.renewOnFocus(latest.current.pwd);
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('focus', onFocus);
      dispatch(setShareContext({}));
    };
  }, [shared.renewOnFocus, dispatch]);

  // The name in the query stands in until the album has one. Only null or undefined falls through,
  // so an album with an empty name keeps it and gets the default page title.
  const name = shared.album.name ?? query.get('name') ?? '';
  useEffect(() => {
    document.title = name ? `${name} - ${defaultPageTitle()}` : defaultPageTitle();
  }, [name]);

  useEffect(() => {
    const onUploaded = (payload: { ids?: unknown[]; _sourceKey?: string; _shareAlbumId?: number | string }) => {
      // The bus is shared, so an upload counts only if it carries the source key and album id that
      // this page sent with OPEN_UPLOAD_MODAL. Number lets an id of '7' match 7.
      if (payload?._sourceKey !== SOURCE_KEY || Number(payload._shareAlbumId) !== albumId) return;
      const count = payload.ids?.length ?? 0;
      if (count > 0) toast.success(t('tips.uploadSuccess', { count }), { autoHideDuration: 5000 });
      // The reload also happens when no ids came back; only the toast depends on the count.
      load();
    };
    eventBus.on('UPLOAD_MODAL_AFTER_SURE', onUploaded);
    return () => eventBus.off('UPLOAD_MODAL_AFTER_SURE', onUploaded);
  }, [albumId, load, t]);

  // The new view is passed on directly, since neither the state nor the ref holds it before the
  // next render. The old files are cleared first because the two views draw from different lists,
  // days and flat.
  const switchView = (next: AlbumListShowType) => {
    setView(next);
    localStorage.setItem(SHARE_ALBUM_LIST_SHOW_TYPE, next);
    shared.clearFiles();
    void shared.loadFiles(pwd, next);
  };

  const removeFromAlbum = useCallback(
    (ids: number[]) => {
      // The loaded album's id is preferred, with the id from the URL as the fallback.
      const target = Number(shared.album.id ?? albumId);
      removeFilesFromSharedAlbum(target, ids).then(
        () => {
          dispatch(clearSelected());
          eventBus.emit('photo_virtual_item_delete', { fileIds: ids });
        },
        (error: unknown) => {
          // A failed removal drops the selection too, but it emits no delete event, because
          // listeners would otherwise treat the photos as gone.
          dispatch(clearSelected());
          console.error('removeFileFromAlbum', error);
        },
      );
    },
    [shared.album.id, albumId, dispatch],
  );

  const submitPwd = () => {
    // An empty or unchanged entry does nothing. Otherwise setting the password is enough, as the
    // load effect above reacts to it.
    if (typed && typed !== pwd) setPwd(typed);
  };

  // A small screen gets 180 in both views; a larger one gets 220 for the grid and 200 for the
  // timeline. Lists receive the same number as headerHeight, so it must match what the header
  // really occupies.
  const headerHeight = small ? 180 : view === 'grid' ? 220 : 200;
  const header = () => <SharedAlbumHeader album={shared.album} name={name} height={headerHeight} />;
  // Counts what the current view would draw. The list stays mounted while loading or when this is
  // above zero; otherwise the header is drawn alone with the password form or the empty notice.
  const count = view === 'timeline' ? shared.days.length : shared.flat.length;
  const listStart = albumListStart(shared.album);
  // Changes with the colour mode or with a new load time, giving the lists a new version string in
  // either case.
  const dataVer = `${colourMode}${shared.loadedAt}`;
  // Both list views share these props. Exactly one of shareAlbumId and shareAlbumKey is set, by
  // mode. refreshHeader is a JSON string so that equal header data compares equal by value, where
  // a fresh array would differ on every render.
  const listProps = {
    isFullPage: true,
    isSharePage: true,
    inAlbumPage: true,
    shareAlbumId: mode === 'user' ? albumId : undefined,
    shareAlbumKey: mode === 'link' ? encKey : undefined,
    shareAlbumKeyPwd: pwd,
    canEditAlbum: shared.album.collaborator === true,
    headerHeight,
    renderListHeader: header,
    refreshHeader: JSON.stringify([name, shared.album.startTime, shared.album.endTime, shared.album.theme]),
    onRemoveFromAlbum: removeFromAlbum,
    dataVer,
  };
  // The same flag shows the upload button and mounts the upload dialog, so the dialog's parentId
  // is always a positive folder id.
  const canUpload = mode === 'link' && shared.album.showUpload === true && Number(shared.album.uploadFolderId ?? 0) > 0;

  return (
    <Box className={`share-visit-page share-mode-${mode}`}>
      {mode === 'link' ? (
        <ShareLinkAppBar raised={scrollOffset > 50} canUpload={canUpload} onUploadClick={() => setUploadOpen(true)} listShowType={view} switchShowType={switchView} />
      ) : (
        <SharedAlbumAppBar
          canEdit={shared.album.collaborator === true}
          album={shared.album}
          onUploadClick={() => eventBus.emit('OPEN_UPLOAD_MODAL', { album_name: name, album_share_id: albumId, _sourceKey: SOURCE_KEY, _shareAlbumId: albumId })}
          openSetting={setAutoAddOpen}
          listShowType={view}
          switchShowType={switchView}
        />
      )}
      {shared.loading || count > 0 ? (
        view === 'grid' ? (
          <JustifiedGrid {...listProps} files={shared.flat} topOffset={0} />
        ) : (
          <>
            <DayVirtualList
              {...listProps}
              ref={page.listRef}
              files={shared.days}
              listTheme={shared.album.theme}
              startTime={listStart}
              setLayoutSize={page.setLayout}
              setScrollValue={page.setScrollValue}
              setScrollOffset={setScrollOffset}
            />
            <DayListScrubber
              files={shared.days}
              totalCount={shared.totalCount}
              scrollValue={page.scrollValue}
              scrollToValue={page.scrollToValue}
              ulWidth={page.layout.width - 60}
              listTheme={shared.album.theme}
              startTime={listStart}
            />
          </>
        )
      ) : (
        <>
          {header()}
          {shared.needPwd ? <SharePasswordForm typed={typed} setTyped={setTyped} onSubmit={submitPwd} /> : <ShareEmptyNotice expired={shared.expired} tooMany={shared.tooMany} />}
        </>
      )}
      {canUpload ? (
        <ShareUploadDialog
          open={uploadOpen}
          setOpen={setUploadOpen}
          parentId={Number(shared.album.uploadFolderId)}
          uploadFolderName={shared.album.uploadFolderName ?? ''}
          uploadMaxSize={Number(shared.album.uploadMaxSize ?? 0)}
          album_name={name}
          album_share_key={encKey}
          album_share_pwd={pwd}
          afterSure={({ ids }) => {
            if (ids.length > 0) toast.success(t('tips.uploadSuccess', { count: ids.length }), { autoHideDuration: 5000 });
            load();
          }}
        />
      ) : null}
      {mode === 'user' ? <SharedAlbumAutoAddDialog albumInfo={shared.album} open={autoAddOpen} setOpen={setAutoAddOpen} /> : null}
    </Box>
  );
}
