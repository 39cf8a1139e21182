/*
 * Sets up `SquareFilesPage` for the `largeFile` category, with file sizes shown.
 */
import { useTranslation } from 'react-i18next';
import { listFilesInCategories } from '../../core/api';
import type { FullFileRecord } from '../../core/types/library';
import { SquareFilesPage } from './SquareFilesPage';

/**
 * Defined outside the component so that `load` is the same function on every render and cannot
 * look like a new loader to an effect.
 */
const loadLarge = (): Promise<FullFileRecord[]> => listFilesInCategories({ type: 'largeFile' });

/** Files over 100 MB ("/explore/largeFile"), with their sizes. */
export function LargeFilesPage() {
  const { t } = useTranslation();
  return <SquareFilesPage className="large-files-page" title={t('page.explore.largeFile')} load={loadLarge} failText="filesInCategories 获取列表失败：" showSize />;
}
