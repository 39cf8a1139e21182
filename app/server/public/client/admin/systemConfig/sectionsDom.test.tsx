/*
 * Checks the helpers around the settings sections in a simulated browser: the stored open state,
 * the guard before a task is queued, the offered tasks, classification values and the upgrade
 * upload. The toggle cases go through real localStorage keys, and the task case spies on fetch and
 * confirm, so every test relies on the clean-up that follows it. The remaining cases call plain
 * functions.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../core/i18n';
import { SectionToggle } from './SectionToggle';
import { offeredTasks } from './MaintenanceTaskPanel';
import { classifyOn, holdsOldClassData } from './ClassificationSection';
import { updateInfoAddress, upgradeForm } from './upgradeRules';
import { runAdminTask } from './adminTasks';

/**
 * Holds the state in a local variable, which starts closed on each render and causes no new render
 * when set. The assignment inside the call both updates it and reports the value to the test.
 */
function Toggle({ onChange }: { onChange: (open: boolean) => void }) {
  let open = false;
  return <SectionToggle area_key="SYS_CONFIG_AREA_OPEN_x" area_open={open} set_area_open={(o) => onChange((open = o))} />;
}

describe('settings section helpers', () => {
  afterEach(() => {
    // Unmounts, empties the storage and restores the spies, so that neither a stored key nor a
    // mocked confirm leaks into the next test.
    cleanup();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    ['open', true],
    ['close', false],
    ['yes', false],
    [null, false],
  ])('a stored %s opens the section: %s', (stored, open) => {
    if (stored !== null) localStorage.setItem('SYS_CONFIG_AREA_OPEN_x', stored);
    const seen: boolean[] = [];
    render(<Toggle onChange={(o) => seen.push(o)} />);
    // Comparing the whole array also proves that the toggle reports exactly once on mount, even
    // when the state stays closed.
    expect(seen).toEqual([open]);
  });

  it('a click stores the flipped state', () => {
    render(<SectionToggle area_key="SYS_CONFIG_AREA_OPEN_y" area_open={false} set_area_open={() => {}} />);
    fireEvent.click(screen.getByRole('button'));
    expect(localStorage.getItem('SYS_CONFIG_AREA_OPEN_y')).toBe('open');
  });

  it('sends nothing for "none", an unknown task or a confirmation answered no', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    expect(await runAdminTask('none', ['fixThumb'])).toBe(false);
    expect(await runAdminTask('dropDatabase', ['fixThumb'])).toBe(false);
    expect(await runAdminTask('fixThumb', ['fixThumb'])).toBe(false);
    // Three calls but one question: "none" and the task outside the allowed list are turned down
    // before the administrator is asked.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('offers the cache upgrade third unless the cache is already "v2"', () => {
    expect(offeredTasks(undefined)[2]).toBe('upgradeCacheFolder');
    expect(offeredTasks('v1')[2]).toBe('upgradeCacheFolder');
    expect(offeredTasks('v2')).not.toContain('upgradeCacheFolder');
    // The full offer is as long as MAINTENANCE_TASK_TYPES, so adding or removing a task there
    // means adjusting this number.
    expect(offeredTasks(undefined)).toHaveLength(29);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['on', true],
    ['yes', true],
  ])('classification value %s reads on: %s', (value, on) => expect(classifyOn(value)).toBe(on));

  // Old ids run from 1 to 1999; the rows sit on both edges.
  it.each([
    [0, false],
    [1, true],
    [1999, true],
    [2000, false],
  ])('category id %d holds old data: %s', (id, old) => expect(holdsOldClassData(id)).toBe(old));

  it('asks the update information of its install kind and uploads the archive with its signature', () => {
    expect(updateInfoAddress('https://updates.example/', true)).toBe('https://updates.example/upgrade_2.e.json');
    expect(updateInfoAddress('', false)).toBe('/upgrade_2.server.json');
    // The signature comes first in the list on purpose: the files are told apart by name, not by
    // position.
    const form = upgradeForm([new File(['s'], 'v.tar.gz.sig'), new File(['a'], 'v.tar.gz')]);
    expect((form?.get('file') as File).name).toBe('v.tar.gz');
    expect((form?.get('signature') as File).name).toBe('v.tar.gz.sig');
    expect(upgradeForm([new File(['s'], 'v.sig')])).toBeNull();
  });
});
