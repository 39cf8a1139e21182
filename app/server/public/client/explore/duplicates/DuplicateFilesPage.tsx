/*
 * Finds files with equal content in the chosen galleries, shows them a page at a time in a virtual
 * list and deletes selected copies. A notice on mount leads to the gallery picker, whose confirm
 * starts the search; the reply becomes groups, and shown is the current page of them. Checks and
 * deletions are records keyed by file id, so they outlast page changes and reordering, and the
 * rows, quick selection and batch deletion all share them. Quick selection works on the shown
 * page, while batch deletion walks the groups of every page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { VariableSizeList } from 'react-window';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CollectionsIcon from '@mui/icons-material/Collections';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import { AppBar, Box, Button, FormControlLabel, IconButton, MenuItem, Pagination, Select, Switch, Toolbar, Typography } from '@mui/material';
import { deleteDuplicateFiles, listGalleryStats } from '../../core/api';
import { TextConfirmDialog } from '../../core/dialogs/TextConfirmDialog';
import { requestJson } from '../../core/request';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import type { DuplicateRecord } from '../../core/types/cleanup';
import { LoadingBar } from '../../admin/LoadingBar';
import { GalleryPickDialog, type PickableGallery } from '../cleanup/GalleryPickDialog';
import { QuickSelectDialog } from '../cleanup/QuickSelectDialog';
import { refusalText } from '../cleanup/refusalText';
import { checkedIds, galleryLabel, selectAfterFirst, selectByPath, storedGalleryIds, type IdFlags } from '../cleanup/selectRules';
import { PAGE_SIZES, storedPageSize, useDupListSize } from '../cleanup/useListSize';
import { DuplicateGroupRows, groupRowHeight } from './DuplicateRows';
import { byTime, groupDuplicates, pageCount, pageOfGroups, type DuplicateGroup, type QuickStrategy } from './duplicateRules';

const PAGE_SIZE_KEY = 'DUP_FILES_PAGE_SIZE';
const GALLERIES_KEY = 'DUPLICATE_FILES_CHECKED_GALLERY_IDS';

/** "/duplicateFiles": copies of one content in the chosen galleries, deleted from disk one request per file. */
export function DuplicateFilesPage() {
  const { t } = useTranslation();
  const platform = useSelector((s: RootState) => s.app.platform);
  // pageOfGroups and the path cells split paths at this character. With "/" a path such as
  // D:\photos\IMG.jpg would stay one segment, and its folder length would count as 0 in the item
  // order.
  const sep = platform === 'win32' ? '\\' : '/';
  const [galleries, setGalleries] = useState<PickableGallery[]>([]);
  const [chosen, setChosen] = useState<number[]>([]);
  const [groups, setGroups] = useState<DuplicateGroup[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  // True only after a reply without records; a failed request leaves it false, which picks the
  // other of the two messages below the list.
  const [empty, setEmpty] = useState(false);
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(() => storedPageSize(PAGE_SIZE_KEY));
  const [checks, setChecks] = useState<IdFlags>({});
  const [deleted, setDeleted] = useState<IdFlags>({});
  const [hits, setHits] = useState<Record<string, boolean>>({});
  const [multi, setMulti] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [progress, setProgress] = useState(1);
  // Fixed when a batch starts, because checkedCount falls with each deleted file and could not
  // serve as the total.
  const [batchTotal, setBatchTotal] = useState(0);
  const [quickOpen, setQuickOpen] = useState(false);
  const [strategy, setStrategy] = useState<QuickStrategy>('order');
  const [keyword, setKeyword] = useState('');
  const [useReg, setUseReg] = useState(false);
  const [infoOpen, setInfoOpen] = useState(true);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const listRef = useRef<VariableSizeList>(null);
  const size = useDupListSize(160);

  // A new t, as after a language change, runs this again: the title is set, the galleries are
  // loaded anew and chosen goes back to the stored list.
  useEffect(() => {
    document.title = t('page.duplicateFiles.title');
    listGalleryStats()
      .then((reply) => {
        const list = (Array.isArray(reply) ? reply : []) as PickableGallery[];
        setGalleries(list);
        const ids = list.map((g) => g.id);
        let stored: number[] | null = null;
        try {
          // With galleries 3 and 5, a stored "3,99" gives [3]. Null, for nothing stored or a
          // failed read, makes the ?? below choose every gallery, while an empty list is kept as
          // it is.
          stored = storedGalleryIds(localStorage.getItem(GALLERIES_KEY), ids);
        } catch {
          stored = null;
        }
        setChosen(stored ?? ids);
      })
      .catch((error: unknown) => console.error(error));
  }, [t]);

  const galleryNames = useMemo(() => Object.fromEntries(galleries.map((g) => [g.id, galleryLabel(g)])), [galleries]);
  // Slices first and sorts after, so a path hit moves a group to the front of its own page and
  // never to another page. The item order made here is also the one that quick selection by order
  // uses.
  const shown = useMemo(() => pageOfGroups(groups, page, pageSize, sep, hits), [groups, page, pageSize, sep, hits]);
  const pages = pageCount(groups.length, pageSize);
  // Unchecking stores false rather than removing the key, so only true values are counted. Checks
  // on other pages count too.
  const checkedCount = Object.values(checks).filter(Boolean).length;

  // VariableSizeList caches the height of each index. After a page change index 0 may go from five
  // items (385 px) to two (188 px), and without this reset the rows would be placed at the old
  // offsets.
  useEffect(() => {
    listRef.current?.resetAfterIndex(0);
  }, [page, pageSize, hits, shown]);

  const search = (ids: number[]) => {
    setGroups([]);
    setEmpty(false);
    setSearching(true);
    setPage(1);
    requestJson<DuplicateRecord[]>('/gallery/findDuplicateFiles', { galleryIds: ids }, 'POST')
      .then((records) => {
        const list = Array.isArray(records) ? records : [];
        // Only neighbouring records with the same MD5 are joined, so this relies on the reply
        // listing the copies of one content together.
        setGroups(groupDuplicates(list));
        setEmpty(list.length === 0);
      })
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        setSearching(false);
        setSearched(true);
      });
  };

  const setCheck = useCallback((id: number, on: boolean) => setChecks((c) => ({ ...c, [id]: on })), []);
  // A deleted copy is unchecked, so no later batch sends it again.
  const markDeleted = useCallback((id: number) => {
    // The updater form matters here: batchDelete calls this after each await from one old closure,
    // and spreading a captured record would keep just the last id.
    setDeleted((d) => ({ ...d, [id]: true }));
    setChecks((c) => {
      const next = { ...c };
      delete next[id];
      return next;
    });
  }, []);

  const toTop = () => listRef.current?.scrollTo(0);

  // Works on the groups of the shown page and replaces the whole check record, so earlier checks
  // on other pages are dropped too.
  const applyQuick = () => {
    if (strategy === 'path') {
      const result = selectByPath(shown.map((g) => ({ key: g.md5, items: g.items })), deleted, keyword, useReg);
      setChecks(result.checks);
      setHits(result.hits);
    } else {
      // The first item in the chosen order stays unchecked. By mtime, copies from March, January
      // and February, none deleted, leave January unchecked and check the other two.
      setChecks(selectAfterFirst(shown, deleted, strategy === 'order' ? undefined : byTime(strategy)));
    }
    setQuickOpen(false);
    toTop();
  };

  const batchDelete = async () => {
    // The set is taken once, before the confirm, so later changes to checks do not alter a running
    // batch. Deleted ids are dropped even if they carry a check, so none is sent again.
    const ids = new Set(checkedIds(groups, checks).filter((id) => !deleted[id]));
    if (ids.size === 0) {
      toast.info(t('page.duplicateFiles.delete_multi_empty_tips'));
      return;
    }
    if (!window.confirm(t('page.duplicateFiles.delete_multi_tips'))) return;
    setDeleting(true);
    setProgress(1);
    setBatchTotal(ids.size);
    let done = 0;
    // The walk goes through groups because each request needs the MD5 of its file. Awaiting every
    // call keeps one request of the batch in flight at a time.
    for (const group of groups) {
      for (const item of group.items) {
        if (!ids.has(item.id)) continue;
        try {
          await deleteDuplicateFiles(item.id, group.md5, chosen);
          markDeleted(item.id);
          done += 1;
          setProgress((p) => p + 1);
        } catch (error) {
          // A failure is shown and the loop goes on; that file is not marked deleted and not
          // counted. With three files and the second refused, done ends at 2.
          toast.error(refusalText(t, error));
        }
      }
    }
    // Also unchecks the files whose request failed, so they have to be selected again for another
    // try.
    setChecks({});
    toast.success(t('page.duplicateFiles.delete_multi_result', { num: done }));
    setDeleting(false);
  };

  // The id dupFileList has to stay on the list's wrapper, since useDupListSize looks it up and
  // uses width 1000 without it. The controls for multi selection are disabled while a batch runs,
  // so a second batch cannot start over the first.
  return (
    <Box className="duplicate-files-page" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="fixed" color="default" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" aria-label="back" onClick={() => window.close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('page.duplicateFiles.title')}</Typography>
          {multi && (
            <>
              {checkedCount > 0 && (
                <Button color="warning" disabled={deleting} onClick={() => setChecks({})} className="dup-clear">
                  {t('toolbar.clearBatchSelect')}
                </Button>
              )}
              <Button startIcon={<DoneAllIcon />} disabled={deleting} onClick={() => setQuickOpen(true)} className="dup-quick">
                {t('toolbar.batchSelect')}
              </Button>
              <Button variant="contained" color="error" startIcon={<CleaningServicesIcon />} disabled={deleting} onClick={() => void batchDelete()} className="dup-batch-delete" sx={{ mx: 1 }}>
                {deleting ? ` ${progress} / ${batchTotal}` : `${t('toolbar.batchDelete')} (${checkedCount})`}
              </Button>
            </>
          )}
          <FormControlLabel
            control={<Switch checked={multi} disabled={deleting} onChange={(e) => setMulti(e.target.checked)} className="dup-multi" />}
            label={t('toolbar.multiSelect')}
          />
        </Toolbar>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 2, pb: 0.5 }}>
          <Pagination
            size="small"
            count={pages}
            page={page}
            onChange={(_, p) => {
              setPage(p);
              toTop();
            }}
          />
          <Typography sx={{ fontSize: 13 }}>{t('toolbar.perPage')}</Typography>
          <Select
            size="small"
            variant="standard"
            value={pageSize}
            className="dup-page-size"
            onChange={(e) => {
              const value = Number(e.target.value);
              setPageSize(value);
              // Page 5 at 10 per page starts at group 41; at 100 per page it would start at 401,
              // past the end of a shorter list, so the page goes back to 1.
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
      </AppBar>
      <Box sx={{ mt: '16px', flex: 1, overflowX: 'auto' }}>
        <Box sx={{ minWidth: 750, position: 'relative' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid', borderColor: 'divider', fontWeight: 600, fontSize: 14, height: 44 }}>
            <Box sx={{ width: 150, flex: 'none' }}>
              <Button size="small" startIcon={<CollectionsIcon />} onClick={() => setGalleryOpen(true)} className="dup-gallery-button">
                {t('toolbar.duplicateFilesGallery')}
              </Button>
            </Box>
            <Box sx={{ flex: 1, px: 1 }}>{t('page.duplicateFiles.cell_path')}</Box>
            <Box sx={{ width: 150, flex: 'none', px: 1 }}>{t('page.duplicateFiles.cell_gallery_ids')}</Box>
            <Box sx={{ width: 120, flex: 'none', px: 1 }}>{t('page.duplicateFiles.cell_actions')}</Box>
          </Box>
          <Box sx={{ position: 'relative' }}>
            <LoadingBar loading={searching} />
          </Box>
          <div id="dupFileList">
            <VariableSizeList
              ref={listRef}
              height={size.height}
              width={size.width}
              itemCount={shown.length}
              itemSize={(i) => groupRowHeight(shown[i]?.items.length ?? 0)}
              itemKey={(i) => shown[i]?.md5 ?? i}
            >
              {({ index, style }) => (
                <div style={style}>
                  <DuplicateGroupRows
                    group={shown[index]!}
                    sep={sep}
                    checks={checks}
                    setCheck={setCheck}
                    deleted={deleted}
                    galleryNames={galleryNames}
                    multi={multi}
                    galleryIds={chosen}
                    onDeleted={markDeleted}
                  />
                </div>
              )}
            </VariableSizeList>
          </div>
          {searched && !searching && shown.length === 0 && !empty && (
            <Typography sx={{ textAlign: 'center', mt: 2 }}>{t('page.duplicateFiles.empty_text')}</Typography>
          )}
          {empty && (
            <Typography sx={{ textAlign: 'center', position: 'absolute', top: 100, left: 0, right: 0 }} className="dup-empty">
              {t('page.duplicateFiles.filesEmptyDesc')}
            </Typography>
          )}
        </Box>
      </Box>
      <TextConfirmDialog
        open={infoOpen}
        title={t('toolbar.deleteTitle')}
        content={
          <>
            <Typography>{t('page.duplicateFiles.itemDeleteTips')}</Typography>
            <Typography>{t('page.duplicateFiles.itemDeleteTips2')}</Typography>
          </>
        }
        yesText={t('menu.sure')}
        handleSure={() => {
          setInfoOpen(false);
          setGalleryOpen(true);
        }}
      />
      <GalleryPickDialog
        open={galleryOpen}
        galleries={galleries}
        chosen={chosen}
        onChange={setChosen}
        description={t('page.duplicateFiles.galleryDesc')}
        onClose={() => setGalleryOpen(false)}
        onSure={() => {
          setGalleryOpen(false);
          // Storing and searching wait for this confirm, although the picker can change chosen
          // earlier through onChange.
          localStorage.setItem(GALLERIES_KEY, chosen.join(','));
          search(chosen);
        }}
      />
      <QuickSelectDialog<QuickStrategy>
        open={quickOpen}
        choices={[
          { value: 'order', title: t('page.duplicateFiles.selectByOrder'), desc: t('page.duplicateFiles.selectByOrderDesc') },
          { value: 'mtime', title: t('page.duplicateFiles.selectByMtime'), desc: t('page.duplicateFiles.selectByMtimeDesc') },
          { value: 'token_at', title: t('page.duplicateFiles.selectByTokenAt'), desc: t('page.duplicateFiles.selectByTokenAtDesc') },
          { value: 'path', title: t('page.duplicateFiles.selectByPath'), desc: t('page.duplicateFiles.selectByPathDesc') },
        ]}
        strategy={strategy}
        setStrategy={setStrategy}
        keyword={keyword}
        setKeyword={setKeyword}
        useReg={useReg}
        setUseReg={setUseReg}
        keywordLabel={t('page.duplicateFiles.keywords')}
        useRegLabel={t('page.duplicateFiles.useReg')}
        useRegDesc={t('page.duplicateFiles.useRegDesc')}
        onSure={applyQuick}
        onClose={() => setQuickOpen(false)}
      />
    </Box>
  );
}
