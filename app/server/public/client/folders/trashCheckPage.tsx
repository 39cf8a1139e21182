/**
 * Files of the trash by id, as cells with the selection toolbar of the trash page and a line that
 * follows a permanent deletion: checks restore and permanent deletion in a real browser.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { addFileToSelected } from '../admin/vavodiSelectedFiles';
import { getDeleteFilesPermanentlyStatus, getFileInfoById } from '../core/api';
import { eventBus } from '../core/eventBus';
import { i18n, switchLanguage } from '../core/i18n';
import { appStore } from '../core/shell/store';
import { ToastProvider } from '../core/shell/toast';
import type { FileRecord } from '../core/types/library';
import { PhotoCell } from '../timeline/PhotoCell';
import { SelectionToolbar } from './SelectionToolbar';

/**
 * For "?ids=5,0,x,7" the numbers are 5, 0, NaN and 7, and the filter keeps 5 and 7. Without the
 * parameter the split gives one empty text, which becomes 0 and is dropped, so the list is empty.
 */
const ids = (new URLSearchParams(window.location.search).get('ids') ?? '').split(',').map(Number).filter((n) => n > 0);

/**
 * Events switch the progress on and off, and polling fills in the counts between them. Any status
 * other than "start" ends it but keeps the last counts.
 */
function useDeleteProgress() {
  const [progress, setProgress] = useState({ on: false, i: 0, len: 0 });
  useEffect(() => {
    const onStatus = (status: { type: string; fileIds?: number[] }) =>
      setProgress((p) => (status.type === 'start' ? { on: true, i: 0, len: status.fileIds?.length ?? 0 } : { ...p, on: false }));
    eventBus.on('TRASH_DELETE_FILES_STATUS', onStatus);
    return () => eventBus.off('TRASH_DELETE_FILES_STATUS', onStatus);
  }, []);
  // Depends on progress.on alone, so a new count does not restart the 500 ms timer. Switching off,
  // or unmounting, clears it.
  useEffect(() => {
    if (!progress.on) return;
    const timer = setInterval(() => {
      getDeleteFilesPermanentlyStatus().then(
        (reply: { i: number; len: number }) => {
          // A reply with len 0 is ignored, which keeps the length taken from the start event. The
          // check of p.on drops a reply that arrives after the deletion has ended. A failed
          // request is swallowed and the next tick asks again.
          if (reply.len) setProgress((p) => (p.on ? { ...p, i: reply.i, len: reply.len } : p));
        },
        () => undefined,
      );
    }, 500);
    return () => clearInterval(timer);
  }, [progress.on]);
  return progress;
}

function Page() {
  const [files, setFiles] = useState<FileRecord[]>([]);
  const progress = useDeleteProgress();
  useEffect(() => {
    // One failed lookup rejects the whole Promise.all, so the list then stays empty and the error
    // goes to the console.
    Promise.all(ids.map((id) => getFileInfoById(id) as Promise<FileRecord>)).then(setFiles, (error) => console.error(error));
  }, []);
  // Subscribes anew whenever files changes, because onPickAll reads the list from its closure and
  // would otherwise dispatch an old one. The cleanup must pass the same function objects to off.
  useEffect(() => {
    const onDelete = ({ fileIds }: { fileIds: number[] }) => setFiles((list) => list.filter((f) => !fileIds.includes(f.id)));
    const onPickAll = () => appStore.dispatch(addFileToSelected(files));
    eventBus.on('photo_virtual_item_delete', onDelete);
    eventBus.on('PICK_FOLDER_ALL_FILE', onPickAll);
    return () => {
      eventBus.off('photo_virtual_item_delete', onDelete);
      eventBus.off('PICK_FOLDER_ALL_FILE', onPickAll);
    };
  }, [files]);
  return (
    <>
      <div id="deleteProgress" data-on={progress.on ? 'yes' : 'no'} style={{ padding: 8, marginTop: 64 }}>
        {progress.on ? `${progress.i} / ${progress.len}` : ''}
      </div>
      <ul id="checkList" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, margin: 0, listStyle: 'none' }}>
        {files.map((file) => (
          <PhotoCell key={file.id} data={file} imageHeight={90} isMobile={false} isTrashPage openSelectMode />
        ))}
      </ul>
      <SelectionToolbar isTrashPage />
    </>
  );
}

// Rendering waits for the language switch, so the first paint already has the English texts and
// the matching lang attribute.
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
