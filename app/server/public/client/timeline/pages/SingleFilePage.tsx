/*
 * Turns the query string of the address into the props of the file viewer. The id and MD5 go
 * through state set in an effect, while the share and album flags are read directly on each
 * render.
 */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { FileDetailDialog } from '../../viewer/FileDetailDialog';

/**
 * With a single file there is nothing to step to, so the navigation callbacks do nothing.
 */
const noop = () => {};
const nothing = () => undefined;

/** One file in the viewer ("/photoDetail?id=&MD5="), opened in a window of its own; no previous or next file. */
export function SingleFilePage() {
  const [query] = useSearchParams();
  const id = Number(query.get('id'));
  const MD5 = query.get('MD5') ?? '';
  const [data, setData] = useState<{ id?: number; MD5?: string }>({});

  useEffect(() => {
    window.__photoVirtualList_duplicateFiles = {};
    // A missing id becomes `Number(null)`, which is 0, and "abc" becomes NaN; both fail the test
    // and leave the viewer with empty data.
    setData(Number.isInteger(id) && id > 0 ? { id, MD5 } : {});
  }, [id, MD5]);

  return (
    <FileDetailDialog
      singleFile
      data={data}
      currentIndex={0}
      isTrashPage={false}
      inAlbumPage={false}
      isSharePage={query.get('isShare') === '1'}
      canEditAlbum={query.get('canEditAlbum') === '1'}
      isSharedLinkFile={query.get('isSharedLinkFile') === '1'}
      shareAlbumKey={query.get('key') ?? ''}
      shareAlbumKeyPwd={query.get('pwd') ?? ''}
      shareAlbumId={Number(query.get('shareAlbumId') ?? 0) || 0}
      setFileDetailIndex={noop}
      showPrev={noop}
      showNext={noop}
      getPrevItem={nothing}
      getNextItem={nothing}
      triggerClose={noop}
    />
  );
}
