/** A fixed set of photo cells, one per look, for checking the cell in a real browser. */
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { i18n, switchLanguage } from '../core/i18n';
import { eventBus } from '../core/eventBus';
import { AppThemeProvider } from '../core/theme';
import type { EventName } from '../core/eventNames';
import type { FileRecord } from '../core/types/library';
import { vavodiSelectedFilesSlice, addFileToSelected, setFileToPreSelected } from '../admin/vavodiSelectedFiles';
import { favoritesFilesSlice } from '../viewer/favoritesSlice';
import { PhotoCell } from './PhotoCell';

/**
 * Builds a small store by hand, puts it and a few window globals into the state the sample cells
 * need, and draws the cells once the English texts are loaded. Favourite, selected, pre-selected
 * and duplicate looks come from that shared state, keyed by file id or MD5, while the other looks
 * come from the file record or a prop. Events from the bus are collected on window, where a
 * browser check can read them.
 */
declare global {
  interface Window {
    /** Bus events the cells sent, for the checks to read. */
    __cellEvents: { name: string; payload: unknown }[];
  }
}

const base: FileRecord = {
  id: 0,
  MD5: '',
  VMD5: '',
  duration: 0,
  fileType: 'JPEG',
  status: 2,
  width: 4000,
  height: 3000,
  m_rotate: 0,
  R: 0,
};
/**
 * The overrides are spread last and so win over the defaults. The MD5 follows from the id, which
 * lets the duplicates entry below address one cell.
 */
const cell = (id: number, label: string, over: Partial<FileRecord> = {}) => ({
  label,
  file: { ...base, id, MD5: `md5${id}`, ...over },
});

/**
 * The ids run from 1 in array order, so the file with id n sits at index n - 1. Code further down
 * refers to cells 10, 11, 12, 15 and 16 by number; inserting a cell in the middle would give those
 * looks to the wrong ones.
 */
const cells = [
  cell(1, 'thumbnail'),
  cell(2, 'status 0', { status: 0 }),
  cell(3, 'status -1', { status: -1 }),
  cell(4, 'status -5', { status: -5 }),
  cell(5, 'status -10', { status: -10 }),
  cell(6, 'status 7', { status: 7 }),
  cell(7, 'no status', { status: undefined as unknown as number }),
  cell(8, 'live photo', { VMD5: 'motion8', width: 3000, height: 4000 }),
  cell(9, 'video', { fileType: 'MP4', duration: 65 }),
  cell(10, 'favourite'),
  cell(11, 'selected'),
  cell(12, 'pre-selected'),
  cell(13, 'JPEG + RAW', { R: 99 }),
  cell(14, 'NEF', { fileType: 'NEF' }),
  cell(15, 'duplicates'),
  cell(16, 'search tips video', { fileType: 'MP4', duration: 3 }),
];

const app = createSlice({ name: 'app', initialState: { shareContext: {} }, reducers: {} });
/**
 * The keys have to match the state paths that the selectors read. File 10 starts as a favourite
 * through the preloaded state, without a request.
 */
const store = configureStore({
  reducer: {
    vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer,
    favoritesFiles: favoritesFilesSlice.reducer,
    app: app.reducer,
  },
  preloadedState: { favoritesFiles: { id: 1, files: [10] } },
});
// Index 10 is the file with id 11, the cell labelled "selected".
store.dispatch(addFileToSelected(cells[10]!.file));
store.dispatch(setFileToPreSelected({ 12: true }));

// The key is the MD5 of cell 15.
window.__photoVirtualList_duplicateFiles = { md515: [{}, {}, {}] };
// The search tips request reads this text from window when it is sent.
window.__searchKey = 'beach';
// The array has to exist before a bus event arrives, because the handlers below push into it.
window.__cellEvents = [];
const watched: EventName[] = [
  'PHOTO_VIRTUAL_OPEN_FILE_DETAIL',
  'PHOTO_VIRTUAL_FILE_CHECK',
  'PHOTO_VIRTUAL_FILE_HOVER_ID',
  'TOGGLE_FILE_FAV',
];
for (const name of watched) eventBus.on(name, (payload) => window.__cellEvents.push({ name, payload }));

/**
 * Cell 16 alone gets a search page mode, which is what makes a hover ask for search tips. Each
 * cell has its own list element because it draws itself as a list item.
 */
function Page() {
  return (
    <Provider store={store}>
      <AppThemeProvider scheme="light">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
          {cells.map(({ label, file }) => (
            <ul
              key={file.id}
              data-label={label}
              style={{ display: 'flex', flexDirection: 'column', fontSize: 11, margin: 0, padding: 0 }}
            >
              <PhotoCell
                data={file}
                imageHeight={120}
                isMobile={false}
                isAdmin
                pageExtraMode={file.id === 16 ? 'search_fileName' : ''}
                style={{ background: 'var(--mui-palette-imgBg)' }}
              />
              <span>{label}</span>
            </ul>
          ))}
        </div>
      </AppThemeProvider>
    </Provider>
  );
}

// Drawing waits for the language, so the first render already has the English texts.
void switchLanguage('en').then(() => {
  document.documentElement.lang = i18n.language;
  createRoot(document.getElementById('root')!).render(<Page />);
});
