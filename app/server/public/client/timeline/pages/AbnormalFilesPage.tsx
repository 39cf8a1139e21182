/*
 * Loads the files that the server reports as deleted and offers a task that clears them. One
 * request on mount fills the files kept by `useDayListPage`, and the list and the scrubber share
 * them along with the scroll position. Cleaning only hands a task to the server: it changes
 * neither the files nor `dataVer`, so the list on screen stays as it was.
 */
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import { addTask } from '../../core/api';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import type { AppDispatch } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { refreshFavorites } from '../../viewer/favoritesSlice';
import { DayListScrubber } from '../DayScrubber';
import { DayVirtualList } from '../DayVirtualList';
import { PageAppBar } from '../PageAppBar';
import { takeDayGroups, type DayGroupsReply } from '../takeDayGroups';
import { ExplanationDialog } from './ExplanationDialog';
import { useDayListPage } from './useDayListPage';

/** Files whose source is gone from disk, with the task that cleans them up ("/admin/deletedFiles"). */
export function AbnormalFilesPage() {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const page = useDayListPage();
  // Starts as true so that the empty-list tips, which need `!loading` and no files, do not flash
  // up before the first reply.
  const [loading, setLoading] = useState(true);
  const [dataVer, setDataVer] = useState(0);
  const [helpOpen, setHelpOpen] = useState(false);
  // Taken out so that the effect depends on this function and not on the whole `page` object. The
  // effect runs again, with a new request, whenever the function's identity changes.
  const { setFiles } = page;

  useEffect(() => {
    // Runs beside the file request; neither waits for the other.
    void dispatch(refreshFavorites());
    requestJson<DayGroupsReply>('/gallery/findDeletedFiles').then(
      (reply) => {
        setFiles(takeDayGroups(reply));
        // The time of the reply serves as version: it differs from the initial 0, which tells the
        // list that its files are new.
        setDataVer(Date.now());
        setLoading(false);
      },
      (error: unknown) => {
        // Shown and ended, so the page does not stay loading after a refusal.
        console.log('获取影集文件列表失败：', error);
        toast.error(errorText(error));
        setLoading(false);
      },
    );
  }, [dispatch, setFiles]);

  // `confirm` blocks until it is answered, and nothing is sent when the user declines.
  const clean = () => {
    if (!window.confirm(t('page.deletedFiles.clearFilesConfirm'))) return;
    addTask({ type: 'cleanGarbageData' }).then(
      (reply: { msg?: string }) => {
        // A fulfilled request can still be a refusal: a `msg` in the reply means that the task was
        // not added. A reply without one, even an empty reply, counts as success.
        if (reply?.msg) toast.error(`添加任务失败：${reply.msg}`);
        else toast.success(t('page.deletedFiles.clearFilesSuccess'), { autoHideDuration: 15000, position: 'top-center' });
      },
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  return (
    <div className="abnormal-files-page list-hide-select">
      <PageAppBar
        title={t('page.deletedFiles.title')}
        loading={loading}
        onBack={() => window.close()}
        icons={[
          { title: t('page.deletedFiles.clearFilesDesc'), Icon: HelpOutlineIcon, onPress: () => setHelpOpen(true) },
          { title: t('page.deletedFiles.clearFiles'), Icon: CleaningServicesIcon, onPress: clean },
        ]}
      />
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        dataVer={dataVer}
        hideTopBar
        showListEmptyTips={!loading && page.files.length === 0}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={page.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
      <ExplanationDialog
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        title={t('page.deletedFiles.clearFilesDesc')}
        text={t('page.deletedFiles.clearFilesDescContent')}
      />
    </div>
  );
}
