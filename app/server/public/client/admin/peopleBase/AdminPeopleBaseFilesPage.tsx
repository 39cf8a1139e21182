/*
 * Shows the photos of the base whose id stands in the query string, grouped by day. A changed id
 * requests the list anew, and the reply passes through takeDayGroups into page state that the
 * virtual list and the scrubber share. The list reports its layout and scroll value into that
 * state; the scrubber reads them and scrolls the list through it.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { listPeopleBaseFiles } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { takeDayGroups, type DayGroupsReply } from '../../timeline/takeDayGroups';
import { useDayListPage } from '../../timeline/pages/useDayListPage';

/** Every photo of one person base by day ("/admin/peopleBaseFiles?id="). */
export function AdminPeopleBaseFilesPage() {
  const id = new URLSearchParams(useLocation().search).get('id') ?? '';
  const page = useDayListPage();
  const { setFiles } = page;
  const [dataVer, setDataVer] = useState(0);

  useEffect(() => {
    if (!id) return;
    listPeopleBaseFiles(id).then(
      (reply) => {
        setFiles(takeDayGroups(reply as DayGroupsReply));
        // The load time stands as the version handed to the list beside the files; 0 means that no
        // reply has come yet.
        setDataVer(Date.now());
      },
      (error: unknown) => console.log('获取文件列表失败：', error),
    );
  }, [id, setFiles]);

  useEffect(() => {
    const close = () => window.close();
    eventBus.on('PAGE_BACK_CLICK', close);
    // Both calls need the same function object, so that leaving the page can take this handler
    // away.
    return () => eventBus.off('PAGE_BACK_CLICK', close);
  }, []);

  return (
    <div className="admin-people-base-files-page">
      <PageAppBar />
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        dataVer={dataVer}
        isFullPage
        peopleId={{ baseId: Number(id) }}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber
        files={page.files}
        scrollValue={page.scrollValue}
        scrollToValue={page.scrollToValue}
        ulWidth={page.layout.width - 60}
      />
    </div>
  );
}
