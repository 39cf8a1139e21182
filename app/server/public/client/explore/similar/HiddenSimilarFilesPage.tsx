/*
 * Lists the files returned by the server's hidden-similar query and takes files off that list when
 * an event asks for it. The event carries the file ids; they are sent to the server, and the whole
 * list is loaded again once that succeeds. The list is never edited locally, so what is shown is
 * the server's last answer.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box } from '@mui/material';
import { eventBus } from '../../core/eventBus';
import { requestJson } from '../../core/request';
import type { FullFileRecord } from '../../core/types/library';
import { EmptyState } from '../../timeline/EmptyState';
import { PageAppBar } from '../../timeline/PageAppBar';
import { SquareGrid } from '../../timeline/SquareGrid';

/** "/hiddenSimilarFiles": the photos the user marked as not similar, each revertible. */
export function HiddenSimilarFilesPage() {
  const { t } = useTranslation();
  const [files, setFiles] = useState<FullFileRecord[]>([]);
  // Starts true so that the empty message does not flash up before the first reply.
  const [loading, setLoading] = useState(true);
  const [dataVer, setDataVer] = useState(0);

  // Has no dependencies and so keeps its identity, which lets both effects list it without
  // rerunning.
  const load = useCallback(() => {
    setLoading(true);
    requestJson<FullFileRecord[]>('/gateway/similarFilesInHide', {}, 'POST')
      .then((list) => {
        // Any reply that is not a list counts as empty, since the render reads its length.
        setFiles(Array.isArray(list) ? list : []);
        // A new version for each load, even if the number of files has not changed.
        setDataVer(Date.now());
      })
      .catch((error: unknown) => console.error('获取文件列表失败：', error))
      // Ended after a failure too, so the page does not stay loading.
      .finally(() => setLoading(false));
  }, []);

  useEffect(() => {
    document.title = t('page.similarFiles.hideFilesBtn');
    load();
  }, [t, load]);

  useEffect(() => {
    const revert = (payload: { fileIds?: number[] }) => {
      const fileIds = payload?.fileIds ?? [];
      // An event without ids sends nothing and does not reload.
      if (fileIds.length === 0) return;
      // If the request fails, the load is skipped and the shown list stays.
      requestJson('/gateway/cancelHideSimilarFiles', { fileIds }, 'POST')
        .then(load)
        .catch((error: unknown) => console.error(error));
    };
    eventBus.on('CANCEL_HIDE_SIMILAR_FILES', revert);
    return () => eventBus.off('CANCEL_HIDE_SIMILAR_FILES', revert);
  }, [load]);

  return (
    <Box className="hidden-similar-page">
      <PageAppBar title={t('page.similarFiles.hideFilesBtn')} />
      <Box sx={{ pt: '64px' }}>
        {!loading && files.length === 0 ? (
          <EmptyState title={t('tips.listEmptyTitle')} desc={t('page.similarFiles.hideFilesBtnDesc')} />
        ) : (
          <SquareGrid fileList={files} loading={loading} dataVer={dataVer} topOffset={64} isSimilarFilesInHidePage showLikely={false} />
        )}
      </Box>
    </Box>
  );
}
