/*
 * Supplies the square-grid page with a loader, a translated title and the prefix of its failure
 * message; the shared page does the loading and drawing.
 */
import { useTranslation } from 'react-i18next';
import { requestJson } from '../../core/request';
import type { FullFileRecord } from '../../core/types/library';
import { SquareFilesPage } from './SquareFilesPage';

/**
 * Kept outside the component, so each render passes the same function.
 */
const loadRecent = () => requestJson<FullFileRecord[]>('/gateway/recentFiles');

/** Recently added files ("/explore/recent"). */
export function RecentPage() {
  const { t } = useTranslation();
  return <SquareFilesPage className="recent-files-page" title={t('page.explore.recent')} load={loadRecent} failText="apiRecentFiles获取列表失败：" />;
}
