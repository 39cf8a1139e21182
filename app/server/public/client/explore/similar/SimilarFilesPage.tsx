/*
 * Loads the user's galleries, asks the server for similar files in the chosen ones, and lets the
 * user delete or mark photos group by group. Records are grouped once per search, then cut, sorted
 * and reordered into the page that the virtual list draws as cards. Groups never shrink after an
 * action: deleted and marked photos stay in the data, and flag maps keyed by file id decide how
 * they are drawn and whether they are still acted on. Cards report selection through a callback,
 * but open the viewer through the event bus. Deletion and marking both work on the current page's
 * groups.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { VariableSizeList } from 'react-window';
import CollectionsIcon from '@mui/icons-material/Collections';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box, Button, MenuItem, Pagination, Select, Typography } from '@mui/material';
import { deleteSimilarFiles, listMyGalleries } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import type { SimilarFileRecord } from '../../core/types/cleanup';
import { formatDay } from '../../core/utils/dates';
import { formatFileSize } from '../../core/utils/sizes';
import { LoadingBar } from '../../admin/LoadingBar';
import { PageAppBar } from '../../timeline/PageAppBar';
import { FileDetailDialog } from '../../viewer/FileDetailDialog';
import { GalleryPickDialog, type PickableGallery } from '../cleanup/GalleryPickDialog';
import { QuickSelectDialog } from '../cleanup/QuickSelectDialog';
import { refusalText } from '../cleanup/refusalText';
import { selectAfterFirst, selectByPath, storedGalleryIds, type IdFlags } from '../cleanup/selectRules';
import { PAGE_SIZES, storedPageSize, useDupListSize } from '../cleanup/useListSize';
import { SimilarGroupCard } from './SimilarGroupCard';
import { groupSimilar, pageOfSimilar, similarRowHeight, splitFilePath, type SimilarGroup } from './similarRules';

/**
 * Both keys live in localStorage, so page size and gallery choice outlast a reload.
 */
const PAGE_SIZE_KEY = 'SIMILAR_FILES_PAGE_SIZE';
const GALLERIES_KEY = 'SIMILAR_FILES_CHECKED_GALLERY_IDS';

type Strategy = 'order' | 'path';

/**
 * Falls back to every gallery when storedGalleryIds gives null or undefined, and also when reading
 * localStorage throws, as it can when the browser blocks storage. The current gallery ids are
 * passed along with the stored text.
 */
function readChoice(galleries: PickableGallery[]): number[] {
  const ids = galleries.map((g) => g.id);
  try {
    return storedGalleryIds(localStorage.getItem(GALLERIES_KEY), ids) ?? ids;
  } catch {
    return ids;
  }
}

/**
 * Adds the hash under the key MD5 beside the existing md5 and forces the id to a number for
 * FileDetailDialog. The floating caption in the viewer reads the unconverted records instead.
 */
const viewerRecord = (item: SimilarFileRecord) => ({ ...item, id: Number(item.id), MD5: item.md5, fileType: item.fileType, width: item.width, height: item.height, status: 2 });

/** "/similarFiles": groups of similar photos of the chosen galleries, moved to the trash or marked not similar. */
export function SimilarFilesPage() {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  const [galleries, setGalleries] = useState<PickableGallery[]>([]);
  const [chosen, setChosen] = useState<number[]>([]);
  const [groups, setGroups] = useState<SimilarGroup[]>([]);
  // Changes after each successful search. Its one use is to make the list drop its remembered row
  // heights, since new groups can have other item counts.
  const [dataVer, setDataVer] = useState(0);
  const [page, setPage] = useState(1);
  // Passed as a function so storage is read on the first render only.
  const [pageSize, setPageSize] = useState(() => storedPageSize(PAGE_SIZE_KEY));
  // Keyed by file id, and kept when the page changes. A deselected photo stays in the map with the
  // value false, which is why the count filters on the values instead of counting keys.
  const [selected, setSelected] = useState<IdFlags>({});
  const [deleted, setDeleted] = useState<IdFlags>({});
  // Marked photos leave their group like deleted ones, but are drawn as marked, not as deleted.
  const [marked, setMarked] = useState<IdFlags>({});
  // Keyed by similar_value, unlike the maps above, because it flags whole groups. Groups flagged
  // here move to the front of their page, not to the front of all results.
  const [matched, setMatched] = useState<Record<string, boolean>>({});
  // Files deleted so far in the running deletion, shown in the delete button over the selected
  // count.
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [marking, setMarking] = useState(false);
  const [empty, setEmpty] = useState(false);
  const [quickOpen, setQuickOpen] = useState(false);
  const [strategy, setStrategy] = useState<Strategy>('order');
  const [keyword, setKeyword] = useState('');
  const [useReg, setUseReg] = useState(false);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [confirm, setConfirm] = useState<'' | 'delete' | 'mark'>('');
  // The photos the viewer steps through and the current position; index -1 means closed.
  const [viewer, setViewer] = useState<{ items: SimilarFileRecord[]; index: number }>({ items: [], index: -1 });
  const listRef = useRef<VariableSizeList>(null);
  const size = useDupListSize(134);

  // Takes the ids as an argument because its callers have them at hand before a setChosen call
  // would show up in state. The empty dependency list keeps the function's identity fixed, so the
  // loading effect that depends on it does not run again on every render.
  const search = useCallback((ids: number[]) => {
    setGroups([]);
    setEmpty(false);
    setLoading(true);
    setPage(1);
    requestJson<SimilarFileRecord[]>('/gateway/findSimilarFiles', { galleryIds: ids }, 'POST')
      .then((records) => {
        // A reply that is not an array counts as no results. The empty notice is set only here,
        // after a successful reply, so a failed request does not claim that nothing similar was
        // found.
        const list = Array.isArray(records) ? records : [];
        setDataVer(Date.now());
        setGroups(groupSimilar(list));
        setEmpty(list.length === 0);
      })
      .catch((error: unknown) => console.error('apiGalleryDuplicateFiles err：', error))
      .finally(() => setLoading(false));
  }, []);

  // Runs again when the language changes: the title is set anew, the galleries are fetched in that
  // language and the search is repeated with the stored choice.
  useEffect(() => {
    document.title = t('page.similarFiles.title');
    listMyGalleries(i18n.language)
      .then((reply) => {
        const list = (Array.isArray(reply) ? reply : []) as PickableGallery[];
        setGalleries(list);
        const ids = readChoice(list);
        setChosen(ids);
        search(ids);
      })
      .catch((error: unknown) => console.error(error));
  }, [t, i18n.language, search]);

  // Subscribes once for the life of the page. The handlers need no fresh closure because they use
  // functional updates or the payload alone, and cleanup passes the same function references that
  // were registered.
  useEffect(() => {
    // Flags files whose deletion is announced on the bus, so their tiles change without a new
    // search. A payload without fileIds changes nothing.
    const onDeleted = (payload: { fileIds?: number[] }) => {
      const ids = payload?.fileIds ?? [];
      setDeleted((d) => ({ ...d, ...Object.fromEntries(ids.map((id) => [id, true])) }));
      setProgress((p) => p + ids.length);
    };
    // Sent by a group card with the group's remaining photos and the position of the clicked one
    // within that list, so stepping in the viewer stays inside the group.
    const onOpen = (payload: { i: number; items: SimilarFileRecord[] }) => {
      window.__photoVirtualList_duplicateFiles = {};
      setViewer({ items: payload.items, index: payload.i });
    };
    eventBus.on('photo_virtual_item_delete', onDeleted);
    eventBus.on('EVENT_SET_FILE_DETAIL', onOpen);
    return () => {
      eventBus.off('photo_virtual_item_delete', onDeleted);
      eventBus.off('EVENT_SET_FILE_DETAIL', onOpen);
    };
  }, []);

  // Sorting happens per page here, so the cards, the quick selection and the deletion all see the
  // same item order.
  const shown = useMemo(() => pageOfSimilar(groups, page, pageSize, matched), [groups, page, pageSize, matched]);
  // Rounds up: 41 groups at 20 per page make 3 pages, the last holding one group. No groups give 0
  // pages.
  const pages = Math.ceil(groups.length / pageSize);
  const selectedCount = Object.values(selected).filter(Boolean).length;

  // VariableSizeList remembers row heights by index and does not notice when itemSize would answer
  // differently. Everything that can change which group sits at an index, or how many tile rows it
  // needs, must be a dependency, or rows would overlap or leave gaps.
  useEffect(() => {
    listRef.current?.resetAfterIndex(0);
  }, [page, pageSize, dataVer, matched, size.width]);

  // Flips one id without checking that a photo of the group is left over; that rule is enforced by
  // the tile, which does not call this when it is not selectable. The fixed identity lets memoized
  // cards skip renders.
  const toggle = useCallback((id: number) => setSelected((s) => ({ ...s, [id]: !s[id] })), []);
  const toTop = () => listRef.current?.scrollTo(0);

  // Replaces the whole selection rather than adding to it, and looks at the current page only.
  // Deleted and marked flags are merged before the call, so the selection rules receive both kinds
  // as one map.
  const applyQuick = () => {
    if (strategy === 'path') {
      // The result carries two maps: checks by file id become the selection, hits by group key
      // decide which groups move to the top of the page.
      const result = selectByPath(shown.map((g) => ({ key: g.similar_value, items: g.items })), { ...deleted, ...marked }, keyword, useReg);
      setSelected(result.checks);
      setMatched(result.hits);
    } else setSelected(selectAfterFirst(shown, { ...deleted, ...marked }));
    setQuickOpen(false);
    toTop();
  };

  // Opens the confirmation that belongs to the action; the work itself starts from that dialog's
  // handleSure.
  const askFor = (action: 'delete' | 'mark') => {
    if (selectedCount === 0) toast.info(t('page.similarFiles.delete_multi_empty_tips'));
    else setConfirm(action);
  };

  // Sends one request per group and waits for each before the next. A refused group shows its
  // error and the loop goes on, so earlier deletions stand and later groups still get their turn.
  const moveToTrash = async () => {
    setDeleting(true);
    setProgress(0);
    let done = 0;
    for (const group of shown) {
      // A photo can still be flagged as selected after it was deleted, for instance when its
      // deletion was announced on the bus, so the ids are filtered again. Groups with nothing left
      // to delete send no request.
      const ids = group.items.filter((i) => selected[i.id] && !deleted[i.id] && !marked[i.id]).map((i) => i.id);
      if (ids.length === 0) continue;
      try {
        // The second argument describes the whole group with size, mtime and path, including the
        // photos that are kept, while the first names just the ones to delete.
        await deleteSimilarFiles(ids, group.items.map((i) => ({ id: i.id, size: i.size, mtime: i.mtime, path: i.path })));
        // Merged into the latest state, not into the map captured when the loop began; otherwise
        // each group would erase the flags set by the one before it.
        setDeleted((d) => ({ ...d, ...Object.fromEntries(ids.map((id) => [id, true])) }));
        setProgress((p) => p + ids.length);
        done += ids.length;
      } catch (error) {
        toast.error(refusalText(t, error));
      }
    }
    // Cleared after the loop because the button shows progress over the selected count; clearing
    // earlier would turn a label such as 3 / 8 into 3 / 0.
    setSelected({});
    toast.success(t('page.similarFiles.delete_multi_result', { num: done }));
    setDeleting(false);
  };

  // Unlike deletion this is a single request for all groups of the page, so the photos are flagged
  // together or not at all.
  const markNotSimilar = async () => {
    const ids = shown.flatMap((g) => g.items.filter((i) => selected[i.id] && !deleted[i.id] && !marked[i.id]).map((i) => i.id));
    // The check in askFor counts every selected flag, including those on other pages or on photos
    // already deleted, so the list can still be empty here.
    if (ids.length === 0) {
      toast.info(t('page.similarFiles.delete_multi_empty_tips'));
      return;
    }
    setMarking(true);
    try {
      await requestJson('/gateway/hideSimilarFiles', { fileIds: ids }, 'POST');
      // Reached only when the request succeeded; after a failure the selection stays and the user
      // can try again.
      setSelected({});
      setMarked((m) => ({ ...m, ...Object.fromEntries(ids.map((id) => [id, true])) }));
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setMarking(false);
    }
  };

  const viewed = viewer.items.map(viewerRecord);
  const count = viewed.length;
  // Makes stepping circular: with 5 photos, wrap(5) gives 0 and wrap(-1) gives 4. Adding count
  // first keeps the remainder from going negative for -1. With no photos it gives -1, the closed
  // state.
  const wrap = (i: number) => (count ? (i + count) % count : -1);

  return (
    <Box className="similar-files-page" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t('page.similarFiles.title')} onBack={() => navigate(-1)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Button size="small" startIcon={<CollectionsIcon />} onClick={() => setGalleryOpen(true)} className="similar-gallery-button">
            {t('toolbar.duplicateFilesGallery')}
            {chosen.length > 0 ? ` (${chosen.length})` : ''}
          </Button>
          {selectedCount > 0 && (
            <Button size="small" color="warning" disabled={deleting} onClick={() => setSelected({})} className="similar-clear">
              {t('toolbar.clearBatchSelect')}
            </Button>
          )}
          <Button size="small" startIcon={<DoneAllIcon />} disabled={deleting} onClick={() => setQuickOpen(true)} className="similar-quick">
            {t('toolbar.batchSelect')}
          </Button>
          <Button size="small" variant="outlined" disabled={marking || deleting} onClick={() => askFor('mark')} className="similar-mark">
            {t('page.similarFiles.tag')}
          </Button>
          <Button size="small" variant="contained" color="error" startIcon={<DeleteSweepIcon />} disabled={deleting} onClick={() => askFor('delete')} className="similar-delete">
            {deleting ? ` ${progress} / ${selectedCount}` : `${t('toolbar.batchDelete')} (${selectedCount})`}
          </Button>
          <Button size="small" onClick={() => navigate('/hiddenSimilarFiles')} className="similar-marked-link">
            {t('page.similarFiles.hideFilesBtn')}
          </Button>
        </Box>
      </PageAppBar>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
        <Pagination
          size="small"
          count={pages}
          page={page}
          onChange={(_, p) => {
            // The scroll offset belongs to the old page, so it is reset together with the page
            // number.
            setPage(p);
            toTop();
          }}
        />
        <Typography sx={{ fontSize: 13 }}>{t('toolbar.perPage')}</Typography>
        <Select
          size="small"
          variant="standard"
          value={pageSize}
          onChange={(e) => {
            const value = Number(e.target.value);
            // Goes back to page 1 because the current number may not exist at the new size: with
            // 41 groups, page 3 exists at 20 per page but not at 50.
            setPageSize(value);
            setPage(1);
            localStorage.setItem(PAGE_SIZE_KEY, String(value));
          }}
        >
          {PAGE_SIZES.map((n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box id="dupFileList" sx={{ position: 'relative', flex: 1 }}>
        <LoadingBar loading={loading} />
        <VariableSizeList
          ref={listRef}
          height={size.height}
          width={size.width}
          itemCount={shown.length}
          itemSize={(i) => similarRowHeight(shown[i]?.items.length ?? 0, size.width)}
          itemKey={(i) => shown[i]?.similar_value ?? i}
        >
          {({ index, style }) => (
            <div style={style}>
              <SimilarGroupCard group={shown[index]!} selected={selected} deleted={deleted} marked={marked} onToggle={toggle} />
            </div>
          )}
        </VariableSizeList>
        {empty && (
          <Typography sx={{ position: 'absolute', top: '40%', left: 0, right: 0, textAlign: 'center' }} className="similar-empty">
            {t('page.similarFiles.filesEmptyDesc')}
          </Typography>
        )}
      </Box>
      <GalleryPickDialog
        open={galleryOpen}
        galleries={galleries}
        chosen={chosen}
        onChange={setChosen}
        description={t('page.similarFiles.galleryDesc')}
        onClose={() => {
          // Ticks in the dialog change the chosen state at once, so closing without confirming
          // reads the stored choice back and drops them.
          setGalleryOpen(false);
          setChosen(readChoice(galleries));
        }}
        onSure={() => {
          // Stores the ids as comma-separated text, such as 3,8, and then searches with them.
          // Without the store, the next cancelled dialog would bring the older choice back.
          setGalleryOpen(false);
          localStorage.setItem(GALLERIES_KEY, chosen.join(','));
          search(chosen);
        }}
      />
      <QuickSelectDialog<Strategy>
        open={quickOpen}
        choices={[
          { value: 'order', title: t('page.similarFiles.selectByOrder') },
          { value: 'path', title: t('page.similarFiles.selectByPath') },
        ]}
        strategy={strategy}
        setStrategy={setStrategy}
        keyword={keyword}
        setKeyword={setKeyword}
        useReg={useReg}
        setUseReg={setUseReg}
        keywordLabel={t('page.similarFiles.keywords')}
        useRegLabel={t('page.similarFiles.useReg')}
        useRegDesc={t('page.similarFiles.useRegDesc')}
        onSure={applyQuick}
        onClose={() => setQuickOpen(false)}
      />
      <ConfirmDialog
        open={confirm === 'delete'}
        setOpen={(open) => !open && setConfirm('')}
        title={t('toolbar.batchDelete')}
        content={t('page.similarFiles.delete_multi_tips')}
        handleSure={() => {
          setConfirm('');
          void moveToTrash();
        }}
      />
      <ConfirmDialog
        open={confirm === 'mark'}
        setOpen={(open) => !open && setConfirm('')}
        title={t('page.similarFiles.hideFiles')}
        content={t('page.similarFiles.hideFiles_tips')}
        handleSure={() => {
          setConfirm('');
          void markNotSimilar();
        }}
      />
      {viewer.index >= 0 && count > 0 && (
        <FileDetailDialog
          data={viewed[viewer.index] ?? {}}
          currentIndex={viewer.index}
          showNext={(i) => setViewer((v) => ({ ...v, index: wrap(i + 1) }))}
          showPrev={(i) => setViewer((v) => ({ ...v, index: wrap(i - 1) }))}
          getNextItem={(i) => viewed[wrap(i + 1)]}
          getPrevItem={(i) => viewed[wrap(i - 1)]}
          triggerClose={() => setViewer((v) => ({ ...v, index: -1 }))}
          renderFloatDom={({ i }) => {
            // The dialog may ask for the caption of a slide other than the current one; without an
            // index the current one is used, and a position outside the list draws nothing.
            const item = viewer.items[i ?? viewer.index];
            if (!item) return null;
            return (
              <Box className="similar-viewer-float" sx={{ position: 'absolute', left: 16, bottom: 16, color: '#fff', fontSize: 13, textShadow: '0 0 3px #000', zIndex: 2 }}>
                <div>{`${(i ?? viewer.index) + 1} / ${count}`}</div>
                <div>{formatDay(item.tokenAt)}</div>
                <div>{splitFilePath(item.path).name}</div>
                <div>{`${item.width} x ${item.height} ${formatFileSize(item.size)}`}</div>
                <div>{splitFilePath(item.path).folder}</div>
              </Box>
            );
          }}
        />
      )}
    </Box>
  );
}
