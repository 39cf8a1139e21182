/** The library's files as cells, with the viewer over them: checks the viewer in a real browser against the server. */
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { eventBus } from '../core/eventBus';
import { i18n, switchLanguage } from '../core/i18n';
import { appStore } from '../core/shell/store';
import { ToastProvider } from '../core/shell/toast';
import type { FileRecord } from '../core/types/library';
import { PhotoCell } from '../timeline/PhotoCell';
import { libraryFiles } from './checkLibrary';
import { useCellFavoriteToggle } from './favoriteToggle';
import { refreshFavorites } from './favoritesSlice';
import { FileDetailDialog } from './FileDetailDialog';
import type { TextHit } from './searchHits';

/**
 * itemIndex is optional because the loaded records need not have it; the memo in Page fills it in
 * for the cells.
 */
type ListFile = FileRecord & { fileName?: string; itemIndex?: number };

declare global {
  interface Window {
    /** Opens a file as a list cell does, with the search hit a search list would hand over. */
    __openInViewer: (id: number, OCR?: TextHit) => void;
  }
}

// Goes over the event bus as a cell's click does, so it takes effect only once Page has mounted
// and subscribed. A missing hit is sent as '', which clears the hit of an earlier call.
window.__openInViewer = (id, OCR) => eventBus.emit('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', { id, OCR: OCR ?? '', descriptorInfo: [] });

/**
 * Keeps the files and the open index. Cells and window.__openInViewer ask for a file through the
 * bus, the handler turns its id into an index, and the dialog moves that index on from there.
 */
function Page() {
  const [files, setFiles] = useState<ListFile[]>([]);
  const [index, setIndex] = useState(-1);
  useCellFavoriteToggle();

  useEffect(() => {
    void appStore.dispatch(refreshFavorites());
    libraryFiles().then(setFiles, (error) => console.error(error));
  }, []);

  // Subscribes again whenever `files` changes, since both handlers search the list they closed
  // over; with the first list they would find nothing.
  useEffect(() => {
    const onOpen = ({ id, OCR }: { id: number; OCR?: TextHit | '' }) => {
      // Set before the index, so the hit is in place when the dialog renders the file. It is
      // stamped with the file's id, by which a hit belonging to another file can be told apart.
      window.__search_OCR_tips = OCR && OCR.tips ? { ...OCR, id } : '';
      setIndex(files.findIndex((f) => f.id === id));
    };
    const onDelete = ({ fileIds }: { fileIds: number[] }) => {
      const next = files.filter((f) => !fileIds.includes(f.id));
      setFiles(next);
      // The index stays put, so the file after a deleted one moves into view. If the last was
      // open, the viewer closes: of five files at index 4, four remain, and 4 >= 4 gives -1.
      setIndex((i) => (i >= next.length ? -1 : i));
    };
    eventBus.on('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
    eventBus.on('photo_virtual_item_delete', onDelete);
    return () => {
      eventBus.off('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
      eventBus.off('photo_virtual_item_delete', onDelete);
    };
  }, [files]);

  // Renumbers after each deletion so that itemIndex matches the place in `list`, which
  // triggerClose relies on to find the cell.
  const list = useMemo(() => files.map((f, i) => ({ ...f, itemIndex: i })), [files]);
  const data = index >= 0 && list[index] ? list[index] : {};

  return (
    <>
      <ul id="checkList" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, margin: 0, listStyle: 'none' }}>
        {list.map((file) => (
          <PhotoCell key={file.id} data={file} imageHeight={120} isMobile={false} isAdmin />
        ))}
      </ul>
      <div style={{ height: 1600 }} />
      <FileDetailDialog
        data={data}
        currentIndex={index}
        showNext={(i) => setIndex(i + 1 >= list.length ? 0 : i + 1)}
        showPrev={(i) => setIndex(Math.max(i - 1, 0))}
        getNextItem={(i) => list[i + 1] ?? ''}
        getPrevItem={(i) => list[i - 1] ?? ''}
        triggerClose={({ position }) => {
          setIndex(-1);
          // Scrolls to the file the viewer ended on, which may not be the one it was opened from.
          // An itemIndex of -1 finds no file, and the page stays where it is.
          const shown = list[position.itemIndex];
          if (shown) document.querySelector(`li.photo-cell[data-id="${shown.id}"]`)?.scrollIntoView({ block: 'center' });
        }}
      />
    </>
  );
}

// Rendering waits for the language, so the first labels drawn are already English and checks by
// text don't depend on the browser's settings.
void switchLanguage('en').then(() => {
  document.documentElement.lang = i18n.language;
  createRoot(document.getElementById('root')!).render(
    <Provider store={appStore}>
      <ToastProvider>
        <Page />
      </ToastProvider>
    </Provider>,
  );
});
