import { useTranslation } from 'react-i18next';
import { listFilesInCategories } from '../../core/api';
import type { FullFileRecord } from '../../core/types/library';
import { PageAppBar } from '../PageAppBar';
import { SquareGrid } from '../SquareGrid';
import { useFileListLoad } from './useFileListLoad';

/** Files over 100 MB ("/explore/largeFile"), with their sizes. */
export function LargeFilesPage() {
  const { t } = useTranslation();
  const { files, loading, dataVer, reload } = useFileListLoad<FullFileRecord>(() => listFilesInCategories({ type: 'largeFile' }), 'filesInCategories 获取列表失败：');
  return (
    <div className="large-files-page">
      <PageAppBar title={t('page.explore.largeFile')} loading={loading} />
      <SquareGrid
        fileList={files}
        dataVer={dataVer}
        topOffset={0}
        loading={loading}
        showMtime={false}
        showLikely={false}
        showSize
        afterFileDelete={reload}
        showListEmptyTips={!loading && files.length === 0}
      />
    </div>
  );
}
