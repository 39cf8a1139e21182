/*
 * Shows the files of the tag given in the query string as a day-grouped list, and lets the user
 * hide the tag, delete it or take it off a batch of files. One effect loads the tag's name and
 * files for the tag id and the user in the store; another turns a `BATCH_DELETE_TAG` event into
 * `pending`, which the removal dialog receives. Confirming there runs `removeFromFiles`, which
 * swaps `pending` for `progress`, edits the files one after another and then tells the list and
 * the stored selection which ones were done.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { clearSelected, removeFileFromSelected } from '../../admin/vavodiSelectedFiles';
import { editFileTag, updateTag } from '../../core/api';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { requestJson } from '../../core/request';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { takeDayGroups, type DayGroupsReply } from '../../timeline/takeDayGroups';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { exploreGalleryIds } from '../exploreNavigation';
import { BatchTagRemoval, type BatchProgress } from './BatchTagRemoval';
import { removeTagFromEach } from './tagRules';

/** The files of one tag ("/explore/tag?id=&name="), with hiding or deleting the tag and taking it off files. */
export function TagPage() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const [query] = useSearchParams();
  const tagId = query.get('id') ?? '';
  const userId = useSelector((s: RootState) => s.userInfo.id);
  // 0 stands for a user id that cannot be used yet: the load effect waits on it, and the list
  // below gets undefined in its place.
  const knownUser = typeof userId === 'number' && userId > 0 ? userId : 0;
  const page = useDayListPage();
  const { setFiles } = page;
  // The name from the query string shows first; the tag request replaces it once a reply brings a
  // name that is not empty.
  const [name, setName] = useState(query.get('name') ?? '');
  const [fileCount, setFileCount] = useState(0);
  const [loading, setLoading] = useState(true);
  // A time stamp renewed with each accepted reply and handed to the list beside the files; 0 until
  // the first one.
  const [dataVer, setDataVer] = useState(0);
  // null means that no batch is waiting. An empty array is a different state: a batch was asked
  // for without a list of ids.
  const [pending, setPending] = useState<number[] | null>(null);
  const [progress, setProgress] = useState<BatchProgress | null>(null);
  // Kept apart from `progress` so that hiding the display does not end the batch: the loop goes on
  // updating `progress`, and the next batch shows it again.
  const [progressShown, setProgressShown] = useState(false);

  useEffect(() => {
    // The gallery ids of the file request are derived from the user, so nothing is asked before
    // the id is known; the effect runs again when it arrives.
    if (!knownUser) return;
    requestJson<{ name?: string }>(`/api-tag/tag/${encodeURIComponent(tagId)}`).then(
      (tag) => {
        if (tag?.name) setName(tag.name);
      },
      (error: unknown) => console.log('getTag error:', error),
    );
    // Empties the list first, so the files of the previous tag do not stand under the new one
    // while its request runs.
    setFiles([]);
    if (!tagId) return;
    let live = true;
    setLoading(true);
    requestJson<DayGroupsReply & { totalCount?: number }>(`/api-tag/files/${encodeURIComponent(tagId)}`, { galleryIds: exploreGalleryIds(knownUser) })
      .then(
        (reply) => {
          if (!live) return;
          setFileCount(reply?.totalCount ?? 0);
          setFiles(takeDayGroups(reply));
          setDataVer(Date.now());
        },
        (error: unknown) => console.log('tag files error:', error),
      )
      .finally(() => live && setLoading(false));
    // After a change of tag or user, a late file reply must neither fill the list nor end the
    // loading of the request that followed it.
    return () => {
      live = false;
    };
  }, [tagId, knownUser, setFiles]);

  useEffect(() => {
    // Ids are made numbers whatever form they come in: ['5', 6] becomes [5, 6].
    const onBatch = (fileIds: unknown) => setPending(Array.isArray(fileIds) ? fileIds.map(Number) : []);
    eventBus.on('BATCH_DELETE_TAG', onBatch);
    return () => eventBus.off('BATCH_DELETE_TAG', onBatch);
  }, []);

  const hideTag = () =>
    updateTag(tagId, { is_hide: true }).then(
      () => window.history.back(),
      (error: unknown) => toast.error(errorText(error)),
    );
  const deleteTag = () => {
    // `fileCount` starts from the server's total and drops by one with each removal. After a batch
    // has taken the tag off all 3 of 3 files it is 0, and the tag can be deleted without loading
    // the page again.
    if (fileCount > 0) return void toast.error(t('page.explore.tagHasFiles'));
    requestJson('/api-tag/hideTag', { tagId: Number(tagId) }, 'POST').then(
      () => window.history.back(),
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  // Runs after the user confirms. Clearing `pending` first takes the question away before the
  // progress of the same batch appears.
  const removeFromFiles = async (ids: number[]) => {
    setPending(null);
    setProgress({ position: 0, total: ids.length });
    setProgressShown(true);
    const outcome = await removeTagFromEach(ids, (fileId) => editFileTag({ type: 'delete', fileId, tagId: Number(tagId) }), {
      onPosition: (position) => setProgress({ position, total: ids.length }),
      // The updater form matters: this closure lives through the whole batch and would otherwise
      // subtract from the count of the render that started it. Three successes from 10 give 9, 8,
      // 7.
      onDone: () => setFileCount((n) => n - 1),
    });
    // The files done leave the list even when a later one fails; the others stay selected.
    if (outcome.done.length > 0) eventBus.emit('photo_virtual_item_delete', { fileIds: outcome.done });
    // With [4, 5, 6] failing at 6, only 4 and 5 are deselected, so the user can start again with
    // what is left. A full success clears the whole selection.
    if (outcome.error) {
      toast.error(errorText(outcome.error));
      dispatch(removeFileFromSelected(outcome.done.map((id) => ({ id }))));
    } else {
      toast.success(t('page.explore.batchDeleteTagSuccess'));
      dispatch(clearSelected());
    }
    setProgress(null);
  };

  return (
    <div className="tag-page">
      <PageAppBar
        title={`${t('page.explore.tag')}${t('symbol.colon')}${name}`}
        loading={loading}
        icons={[
          { title: t('toolbar.hideTag1'), Icon: VisibilityOffIcon, onPress: () => void hideTag() },
          { title: t('toolbar.deleteTag'), Icon: DeleteIcon, onPress: deleteTag },
        ]}
      />
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        dataVer={dataVer}
        topOffset={0}
        inTagDetailPage
        filterGalleryUserId={knownUser || undefined}
        showListEmptyTips={!loading && page.files.length === 0}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={page.files} totalCount={fileCount} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
      <BatchTagRemoval
        pending={pending}
        tagName={name}
        onCancel={() => setPending(null)}
        onSure={(ids) => void removeFromFiles(ids)}
        progress={progressShown ? progress : null}
        onHideProgress={() => setProgressShown(false)}
      />
    </div>
  );
}
