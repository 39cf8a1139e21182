/** "/explore/classify": the files of a category (`cid`) or of a fine class (`id`). */
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box } from '@mui/material';
import { clearSelected } from '../../admin/vavodiSelectedFiles';
import { listClassifyFiles, removeFilesFromClassify } from '../../core/api/explore';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import type { RootState } from '../../core/shell/store';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { knownUserId } from '../../timeline/VavodiTimeline';
import { readExploreGalleries } from '../exploreGalleryFilter';
import { renderFailedList } from '../FailedListState';
import { useDayFiles } from '../useDayFiles';
import { usePageCover } from '../usePageCover';

/**
 * Payload of the CATEGORY_REMOVE_FILES event, kept while the dialog is open and sent on unchanged
 * once the server has removed the files.
 */
type Removal = { fileIds: number[] };

/**
 * The query chooses the files and `useDayFiles` loads them for the list and the scrubber. Removal
 * makes a round trip over the event bus: a request event opens the dialog, the user confirms, the
 * server removes the files, and a second event reports which ones are gone.
 */
export function ClassifyPage() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const [search] = useSearchParams();
  const cid = search.get('cid') ?? '';
  const id = search.get('id') ?? '';
  // Uses the title from the link first, then the translated category name, then the general
  // heading, which is what a link with only `id` gets.
  const title = search.get('title') || (cid ? t(`cid.${cid}`) : t('page.explore.classify'));
  const userId = knownUserId(useSelector((s: RootState) => s.userInfo.id));
  // Read per user, so it needs the id first. The "all" used before then takes no part in a key,
  // because `key` is null as long as `userId` is.
  const galleryIds = userId === null ? 'all' : readExploreGalleries(userId);
  const page = useDayListPage();
  // Holds everything the request depends on, so a change of class or galleries gives a new key.
  // Position in the array keeps a `cid` of 5 apart from an `id` of 5.
  const key = userId !== null && (cid || id) ? JSON.stringify([cid, id, galleryIds]) : null;
  const list = useDayFiles(key, () => listClassifyFiles({ cid, id, galleryIds }), '获取文件列表失败：');
  // A missing or non-numeric `cid` fails the test, so a page opened by `id` alone has no cover
  // type. `showSetAsCover` below uses the same condition and has to change with it.
  usePageCover('classifyDetail', Number(cid) > 0 ? { type: 'classify', type2: cid } : null);

  const [removal, setRemoval] = useState<Removal | null>(null);
  const cidRef = useRef(cid);
  cidRef.current = cid;
  // Payloads without file ids are ignored, so the dialog never opens for nothing. `off` is given
  // the same function as `on`, which is how the bus can find the listener to remove.
  useEffect(() => {
    const onRemove = (payload: Removal | undefined) => payload?.fileIds?.length && setRemoval(payload);
    eventBus.on('CATEGORY_REMOVE_FILES', onRemove);
    return () => eventBus.off('CATEGORY_REMOVE_FILES', onRemove);
  }, []);

  const remove = () => {
    if (!removal) return;
    // The server goes first, and the local steps run only if it succeeds. After a failure the
    // selection and `removal` are untouched, so a second try sends the same ids.
    removeFilesFromClassify(cidRef.current, removal.fileIds).then(
      () => {
        // The selection is cleared before the delete event goes out, so listeners to that event no
        // longer find the removed files selected in the store.
        dispatch(clearSelected());
        setRemoval(null);
        eventBus.emit('photo_virtual_item_delete', removal);
      },
      // The dialog stays open, so the user can try again or cancel.
      (error: unknown) => window.alert(errorText(error)),
    );
  };

  const backUrl = search.get('from') === 'pageAll' ? '/explore/classifyAll' : '/explore';
  return (
    <Box className="classify-page">
      <PageAppBar title={title} backUrl={backUrl} loading={list.loading} />
      <DayVirtualList
        ref={page.listRef}
        files={list.files}
        dataVer={list.dataVer}
        dayHeaderHeight={50}
        hideScrollBar
        isClassifyPage
        showSetAsCover={Number(cid) > 0}
        filterGalleryUserId={userId ?? undefined}
        showListEmptyTips={!list.loading && list.files.length === 0}
        renderEmpty={list.failed ? renderFailedList : undefined}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={list.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} dayHeaderHeight={50} ulWidth={page.layout.width - 60} />
      <ConfirmDialog
        open={removal !== null}
        setOpen={(open) => !open && setRemoval(null)}
        title="toolbar.removeFromCategory"
        content="page.classifyDetail.removeDesc"
        yesText={t('menu.remove')}
        handleSure={remove}
        handleCancel={() => setRemoval(null)}
      />
    </Box>
  );
}
