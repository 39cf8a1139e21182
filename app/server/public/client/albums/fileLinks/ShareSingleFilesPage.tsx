/** "/shareSingleFiles": the files of one of the user's file links. */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box } from '@mui/material';
import { listFileLinkFiles } from '../../core/api';
import type { FullFileRecord } from '../../core/types/library';
import { PageAppBar } from '../../timeline/PageAppBar';
import { SquareGrid } from '../../timeline/SquareGrid';

export function ShareSingleFilesPage() {
  const { t } = useTranslation();
  const [query] = useSearchParams();
  const linkId = query.get('id') ?? '';
  // A missing, zero or non-numeric albumId ends up as undefined: Number('abc') is NaN, and NaN and
  // 0 are both falsy, so the grid gets a non-zero number or nothing.
  const albumId = Number(query.get('albumId') ?? 0) || undefined;
  const [files, setFiles] = useState<FullFileRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [dataVer, setDataVer] = useState(0);

  useEffect(() => {
    setLoading(true);
    listFileLinkFiles(linkId).then(
      (reply: FullFileRecord[]) => {
        setDataVer(Date.now());
        setLoading(false);
        // This object hangs on window and so outlives the page. It is replaced before the new
        // files are set, so that nothing kept in it from an earlier list carries over.
        window.__photoVirtualList_duplicateFiles = {};
        // A reply that is not an array counts as an empty list, because the render below reads
        // files.length.
        setFiles(Array.isArray(reply) ? reply : []);
      },
      (error: unknown) => console.error('获取文件列表失败：', error),
    );
  }, [linkId]);

  return (
    <Box className="share-single-files-page">
      <PageAppBar title={t('page.sharing.singleFile')} onBack={() => window.history.back()} />
      <SquareGrid topOffset={60} isFullPage showLikely={false} isTrashPage={false} shareAlbumId={albumId} dataVer={dataVer} loading={loading} fileList={files} showListEmptyTips={!loading && files.length === 0} />
    </Box>
  );
}
