/*
 * Mounts the timeline list in a real store and checks which of its owner's changed props reach the
 * screen. The tests go through `mount`, whose `update` re-renders the same list with other props
 * and whose `refresh` makes the list fetch again through its handle. The table of cases shows that
 * a changed prop stays unseen until a redraw input changes too, while the last test shows that
 * callbacks follow the owner at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { makeAppStore } from '../core/shell/store';
import type { MonthData } from '../core/types/library';
import { photoFile } from './testFiles';
import { PhotoVirtualList, type PhotoVirtualListHandle, type PhotoVirtualListProps } from './PhotoVirtualList';

const may: MonthData = {
  result: [{ day: '2024-05-15', list: [photoFile(1), photoFile(2)], addr: '', pastYear: 2 }],
  duplicateFiles: {},
  totalCount: 2,
};
/**
 * The key `202405` joins the month's entry to its data in `extra`, so one reply brings both; the
 * props here give no `fetchMonthDataMethod`.
 */
const reply = () => Promise.resolve({ list: [{ m: '202405', year: 2024, month: 5, count: 2 }], extra: { '202405': may } });

afterEach(cleanup);

/**
 * Store and ref are made once per mount and reused by `draw`, so `update` reaches the same list
 * with its state kept instead of mounting a fresh one.
 */
function mount(first: PhotoVirtualListProps) {
  const store = makeAppStore();
  const handle = createRef<PhotoVirtualListHandle>();
  const draw = (props: PhotoVirtualListProps) => (
    <Provider store={store}>
      <PhotoVirtualList ref={handle} {...props} />
    </Provider>
  );
  const view = render(draw(first));
  return {
    view,
    update: (props: PhotoVirtualListProps) => act(() => view.rerender(draw(props))),
    refresh: () => act(() => handle.current!.refresh('silent')),
    count: (selector: string) => view.container.querySelectorAll(selector).length,
  };
}

describe('what reaches the timeline from its owner', () => {
  // Each case pairs an input outside `REDRAW_INPUTS` with a gate inside it. `dataVer` goes from 1
  // to 2 and `hideTopBar` from absent to true, so the gate need not be the data version.
  it.each([
    { input: 'showPastYear', shows: '.day-header-past-year', gate: { dataVer: 2 } },
    { input: 'openSelectMode', shows: 'li.photo-cell.in-select-mode', gate: { dataVer: 2 } },
    { input: 'showPastYear', shows: '.day-header-past-year', gate: { hideTopBar: true } },
  ])('$input changed alone draws nothing new, also not after a refresh; $gate brings it in', async ({ input, shows, gate }) => {
    const base: PhotoVirtualListProps = { fetchDataMethod: reply, dataVer: 1 };
    const list = mount(base);
    await list.refresh();
    // Two cells prove that the rows are drawn, so the zero below does not come from an empty list.
    expect(list.count('li.photo-cell')).toBe(2);
    expect(list.count(shows)).toBe(0);

    list.update({ ...base, [input]: true });
    expect(list.count(shows)).toBe(0);
    // The list's own redraw takes the owner's inputs as they were at the last redraw input.
    await list.refresh();
    expect(list.count('li.photo-cell')).toBe(2);
    expect(list.count(shows)).toBe(0);

    // The input is the same as in the update before; only the gate differs, so what appears now
    // was let in by the gate.
    list.update({ ...base, [input]: true, ...gate });
    expect(list.count(shows)).toBeGreaterThan(0);
  });

  it("calls the owner's latest callbacks, also those it changed without a redraw input", async () => {
    const before = { fetchDataMethod: vi.fn(reply), setLoading: vi.fn() };
    const list = mount({ ...before, dataVer: 1 });
    const after = { fetchDataMethod: vi.fn(reply), setLoading: vi.fn() };
    // `dataVer` stays 1, so no redraw input changes and the new functions can be reached only by
    // looking them up at the time of the call.
    list.update({ ...after, dataVer: 1 });
    await list.refresh();
    expect(before.fetchDataMethod).not.toHaveBeenCalled();
    expect(before.setLoading).not.toHaveBeenCalled();
    expect(after.fetchDataMethod).toHaveBeenCalledWith({ platform: 'web' });
    // Exactly one call, with `false`: a silent refresh reports the end of loading without having
    // reported a start.
    expect(after.setLoading.mock.calls).toEqual([[false]]);
    expect(list.count('li.photo-cell')).toBe(2);
  });
});
