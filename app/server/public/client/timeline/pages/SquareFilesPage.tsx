/*
 * Joins the list-loading hook to the page bar and the square grid. `reload` doubles as the grid's
 * after-delete callback, and each successful load passes a new `dataVer` along with the files.
 */
import type { FullFileRecord } from '../../core/types/library';
import { PageAppBar } from '../PageAppBar';
import { SquareGrid } from '../SquareGrid';
import { useFileListLoad } from './useFileListLoad';

export interface SquareFilesPageProps {
  className: string;
  title: string;
  load: () => Promise<FullFileRecord[]>;
  /**
   * Put in front of the error in both the console line and the toast.
   */
  failText: string;
  showSize?: boolean;
}

/** A page of one file list in the square grid; deleting a file reloads it from the server. */
export function SquareFilesPage({ className, title, load, failText, showSize = false }: SquareFilesPageProps) {
  // The empty hint also depends on `loading`, so it stays hidden while the first request is under
  // way.
  const { files, loading, dataVer, reload } = useFileListLoad(load, failText);
  return (
    <div className={className}>
      <PageAppBar title={title} loading={loading} />
      <SquareGrid
        fileList={files}
        dataVer={dataVer}
        topOffset={0}
        loading={loading}
        showMtime={false}
        showLikely={false}
        showSize={showSize}
        afterFileDelete={reload}
        showListEmptyTips={!loading && files.length === 0}
      />
    </div>
  );
}
