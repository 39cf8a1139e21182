/** "/explore/categories?type=": the files of one rule-based category. */
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box } from '@mui/material';
import { listFilesInCategories } from '../core/api/explore';
import { DayListScrubber } from '../timeline/DayScrubber';
import { DayVirtualList } from '../timeline/DayVirtualList';
import { PageAppBar } from '../timeline/PageAppBar';
import { useDayListPage } from '../timeline/pages/useDayListPage';
import { renderFailedList } from './FailedListState';
import { useDayFiles } from './useDayFiles';

export function CategoriesPage() {
  const { t } = useTranslation();
  const [search] = useSearchParams();
  const type = search.get('type') ?? '';
  const page = useDayListPage();
  const list = useDayFiles(type || null, () => listFilesInCategories({ type }), 'filesInCategories error:');
  return (
    <Box className="categories-page">
      <PageAppBar title={t(`page.explore.${type}`)} loading={list.loading} />
      <DayVirtualList
        ref={page.listRef}
        files={list.files}
        dataVer={list.dataVer}
        topOffset={0}
        showListEmptyTips={!list.loading && list.files.length === 0}
        renderEmpty={list.failed ? renderFailedList : undefined}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={list.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
    </Box>
  );
}
