/*
 * Renders the merge page against mocked requests and follows it from loading to a finished merge.
 * The shared fixture holds four linked bases, one of them without files, so the tests work on a
 * group of three tiles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

/**
 * vi.mock is moved above the imports, so the mocks its factory returns have to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  listMergedPeopleBases: vi.fn(),
  findBaseInfoByIds: vi.fn(),
  findFileMd5ByFileIds: vi.fn(),
  mergePeopleBaseIds: vi.fn(),
}));
vi.mock('../../core/api', () => api);

const { AdminMergePeoplePage } = await import('./AdminMergePeoplePage');

const detail = (baseId: number) => ({ baseId, files: [baseId * 10], count: 2, x: 1, y: 1, width: 10, height: 10 });

beforeEach(() => {
  // The pair 2, 3 links the other two pairs, which makes all four ids one group.
  api.listMergedPeopleBases.mockResolvedValue([{ base_ids: [1, 2] }, { base_ids: [3, 4] }, { base_ids: [2, 3] }]);
  // Base 4 has no files the administrator can see.
  api.findBaseInfoByIds.mockResolvedValue([detail(1), detail(2), detail(3), { ...detail(4), files: [] }]);
  api.findFileMd5ByFileIds.mockResolvedValue([10, 20, 30].map((id) => ({ id, md5: `m${id}`, width: 40, height: 30 })));
  api.mergePeopleBaseIds.mockReset().mockResolvedValue({});
});
afterEach(() => cleanup());

async function page() {
  const view = render(
    <MemoryRouter>
      <AdminMergePeoplePage />
    </MemoryRouter>,
  );
  // The tiles need the base details, so waiting for them also waits for the first two requests.
  await waitFor(() => expect(view.container.querySelectorAll('.person-base-tile')).toHaveLength(3));
  return view;
}

describe('the merge page', () => {
  it('shows one connected group without the base it cannot describe, and sends nothing with one ticked', async () => {
    const { container } = await page();
    expect(api.findBaseInfoByIds).toHaveBeenCalledWith([1, 2, 3, 4]);
    expect(container.querySelector('.merge-group')?.getAttribute('data-ids')).toBe('1,2,3');
    // Bases start ticked, so these clicks untick 1 and 2 and leave base 3 alone, one fewer than a
    // merge needs.
    for (const id of [1, 2]) fireEvent.click(container.querySelector(`.person-base-tile[data-id="${id}"] .tile-top`)!);
    // A click on the picture itself leaves the tick alone.
    fireEvent.click(container.querySelector('.person-base-tile[data-id="3"]')!);
    fireEvent.click(container.querySelector('.merge-group-button')!);
    expect(api.mergePeopleBaseIds).not.toHaveBeenCalled();
  });

  it('merges into the first ticked base and removes the group', async () => {
    const { container } = await page();
    fireEvent.click(container.querySelector('.person-base-tile[data-id="1"] .tile-top')!);
    fireEvent.click(container.querySelector('.merge-group-button')!);
    // With 1 unticked, 2 is the first base still chosen and becomes the target, and 3 is merged
    // into it.
    expect(api.mergePeopleBaseIds).toHaveBeenCalledWith(2, [3]);
    // Base 1 is all that remains afterwards, and a group of fewer than two bases renders nothing.
    await waitFor(() => expect(container.querySelector('.merge-group')).toBeNull());
  });
});
