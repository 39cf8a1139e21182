/*
 * Counts which photo cells React draws again after a store change, so that a selector that makes
 * untouched cells redraw fails here. Four cells share one real app store, each inside its own
 * Profiler that notes the cell's id on every commit. The actions build on each other, so their
 * order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { addFileToSelected, setFileToPreSelected } from '../admin/vavodiSelectedFiles';
import { makeAppStore } from '../core/shell/store';
import { toggleFileFav } from '../viewer/favoritesSlice';
import { CellEnvironmentProvider } from './cellEnvironment';
import { photoFile } from './testFiles';
import { PhotoCell } from './PhotoCell';

const files = [1, 2, 3, 4].map((id) => photoFile(id));

afterEach(cleanup);

function mount() {
  const store = makeAppStore();
  const drawn: number[] = [];
  const view = render(
    <Provider store={store}>
      <CellEnvironmentProvider>
        <ul>
          {files.map((f) => (
            <Profiler key={f.id} id={String(f.id)} onRender={(id) => drawn.push(Number(id))}>
              <PhotoCell data={f} imageHeight={100} isMobile={false} />
            </Profiler>
          ))}
        </ul>
      </CellEnvironmentProvider>
    </Provider>,
  );
  /** The cells drawn again by one store change. */
  const redrawnBy = (action: Parameters<typeof store.dispatch>[0]) => {
    // Drops the draws of the mount and of earlier actions, so the list holds only what this action
    // causes.
    drawn.length = 0;
    // act flushes the React updates before it returns, so the list is complete when it is read.
    act(() => void store.dispatch(action));
    // The copy keeps the result apart from the reused array. The default sort compares as text,
    // which is right for the one-digit ids used here.
    return [...drawn].sort();
  };
  return { view, redrawnBy };
}

describe('which cells a store change draws again', () => {
  it('the first selection turns select mode on in every cell; later ones redraw only the cells they touch', () => {
    const cells = mount();
    // Only this step may touch all four cells, because the selection goes from empty to not empty.
    expect(cells.redrawnBy(addFileToSelected(files[0]!))).toEqual([1, 2, 3, 4]);
    expect(cells.redrawnBy(addFileToSelected(files[2]!))).toEqual([3]);
    expect(cells.redrawnBy(setFileToPreSelected({ 2: true, 4: true }))).toEqual([2, 4]);
    expect(cells.redrawnBy(toggleFileFav({ id: 4, isFav: false }))).toEqual([4]);
    // Files 1 and 3 are selected; 2 and 4 are only pre-selected and must not carry the class.
    expect(cells.view.container.querySelectorAll('li.photo-cell.is-selected')).toHaveLength(2);
  });
});
