import { useTranslation } from 'react-i18next';
import { requestJson } from '../../core/request';
import type { FullFileRecord } from '../../core/types/library';
import { PageAppBar } from '../PageAppBar';
import { SquareGrid } from '../SquareGrid';
import { useFileListLoad } from './useFileListLoad';

/** Recently added files ("/explore/recent"). */
export function RecentPage() {
  const { t } = useTranslation();
  const { files, loading, dataVer, reload } = useFileListLoad(() => requestJson<FullFileRecord[]>('/gateway/recentFiles'), 'apiRecentFiles获取列表失败：');
  return (
    <div className="recent-files-page">
      <PageAppBar title={t('page.explore.recent')} loading={loading} />
      <SquareGrid
        fileList={files}
        dataVer={dataVer}
        topOffset={0}
        loading={loading}
        showMtime={false}
        showLikely={false}
        afterFileDelete={reload}
        showListEmptyTips={!loading && files.length === 0}
      />
    </div>
  );
}
