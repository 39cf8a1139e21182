import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../core/i18n';
import { listActiveJobs } from '../core/api/admin';
import { LibraryEmptyState } from './LibraryEmptyState';

vi.mock('../core/api/admin', () => ({ listActiveJobs: vi.fn() }));
const jobs = vi.mocked(listActiveJobs);
const scan = (value: number, total: number) => ({ jobs: [{ name: 'scanFiles', data: { bar: { value, total } } }], subData: { stage: { folder: '/photos/2024' } } });

beforeEach(() => {
  vi.useFakeTimers();
  jobs.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tick = () => act(() => vi.advanceTimersByTimeAsync(2000));

describe('the empty timeline', () => {
  it('shows the running scan with its progress, asks for the months as it moves, then says the library is empty', async () => {
    jobs.mockResolvedValueOnce({ jobs: [{ name: 'scanFiles', data: {} }], subData: { stage: { folder: '/photos' } } });
    jobs.mockResolvedValueOnce(scan(2, 4));
    jobs.mockResolvedValueOnce(scan(2, 4));
    jobs.mockResolvedValue({ jobs: [], subData: {} });
    const moved = vi.fn();
    render(<LibraryEmptyState canSeeTasks onScanMoved={moved} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Scanning the library')).toBeTruthy();
    expect(screen.getByText('/photos')).toBeTruthy();
    await tick();
    expect(screen.getByText('2 / 4 files')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByText('Current directory:/photos/2024')).toBeTruthy();
    expect(moved).toHaveBeenCalledTimes(1);
    await tick();
    expect(moved).toHaveBeenCalledTimes(1);
    await tick();
    expect(moved).toHaveBeenCalledTimes(2);
    expect(screen.getByText('The library is empty')).toBeTruthy();
  });

  it('tells those who may not read the task queue that the library is empty, without asking the server', async () => {
    render(<LibraryEmptyState canSeeTasks={false} onScanMoved={() => {}} />);
    await tick();
    expect(screen.getByText('The library is empty')).toBeTruthy();
    expect(jobs).not.toHaveBeenCalled();
  });

  it('says the library is empty when the queue cannot be read', async () => {
    jobs.mockRejectedValue({ statusCode: 500 });
    render(<LibraryEmptyState canSeeTasks onScanMoved={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('The library is empty')).toBeTruthy();
  });
});
