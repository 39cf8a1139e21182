/** The files of one folder as a day-grouped timeline ("/folderFiles?id=&name="), opened in a window of its own. */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { listFolderFilesByDay } from '../core/api';
import { defaultPageTitle } from '../core/shell/documentTitle';
import { useEffectiveMode } from '../core/shell/useEffectiveMode';
import type { FolderFilesReply } from '../core/types/folders';
import { DayListScrubber } from '../timeline/DayScrubber';
import { DayVirtualList } from '../timeline/DayVirtualList';
import { PageAppBar } from '../timeline/PageAppBar';
import { useDayListPage } from '../timeline/pages/useDayListPage';
import { takeDayGroups } from '../timeline/takeDayGroups';

/**
 * Takes folder and title from the query string, loads the day groups once per folder id and passes
 * them through `page` to the list and the scrubber, which also share the scroll position there.
 */
export function FolderFilesPage() {
  const [query] = useSearchParams();
  const folderId = query.get('id') ?? '';
  const name = query.get('name') ?? '';
  const mode = useEffectiveMode();
  const page = useDayListPage();
  // Starts as true so that the notice for an empty folder cannot flash before the first reply.
  const [loading, setLoading] = useState(true);
  // Joined with the colour mode to form the list's version, such as dark0 before the reply; a new
  // reply or a change of mode gives a different string.
  const [replyAt, setReplyAt] = useState(0);
  const { setFiles } = page;

  useEffect(() => {
    document.title = `${name} - ${defaultPageTitle()}`;
  }, [name]);

  useEffect(() => {
    // Without an id nothing is requested and `loading` stays true. The app bar checks the id as
    // well, so it shows no loading in that case.
    if (!folderId) return;
    setLoading(true);
    listFolderFilesByDay(folderId).then(
      (reply: FolderFilesReply) => {
        setFiles(takeDayGroups(reply));
        setReplyAt(Date.now());
        setLoading(false);
      },
      // The page stays without files and without the empty notice.
      (error: unknown) => console.log('获取文件列表失败：', error),
    );
  }, [folderId, setFiles]);

  // The day header height of 50 is given to the list and the scrubber alike; the two must agree
  // for scroll positions to match the rows.
  return (
    <div className="folder-files-page">
      <PageAppBar title={name} loading={loading && folderId !== ''} onBack={() => window.close()} />
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        dataVer={`${mode}${replyAt}`}
        isFullPage
        hideScrollBar
        topOffset={50}
        dayHeaderHeight={50}
        showListEmptyTips={!loading && page.files.length === 0}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={page.files} dayHeaderHeight={50} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
    </div>
  );
}
