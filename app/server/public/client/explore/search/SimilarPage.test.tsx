/*
 * Renders the similar page at given addresses and checks what it asks of the server. The request
 * function and the list are both mocked, so a test reads the body of the call and the number of
 * files handed to the list. Valid ids must give exactly one request, unusable ones none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

/**
 * Mock factories are lifted above the imports, so the function they use must be lifted too.
 */
const request = vi.hoisted(() => ({ requestJson: vi.fn() }));
vi.mock('../../core/request', async (original) => ({ ...(await original<object>()), ...request }));
// The list itself is not what is tested here.
vi.mock('../../timeline/FlowList', () => ({
  FlowList: ({ fileList }: { fileList: unknown[] }) => <div className="flow-list" data-count={fileList.length} />,
}));

const { SimilarPage } = await import('./SimilarPage');

// The reply holds one file, which is why a finished search shows a count of 1.
beforeEach(() => request.requestJson.mockReset().mockResolvedValue({ result: [{ id: 8 }], duplicateFiles: {} }));
afterEach(() => cleanup());

function open(url: string) {
  return render(
    <MemoryRouter initialEntries={[url]}>
      <SimilarPage />
    </MemoryRouter>,
  );
}

describe('the similar page', () => {
  // Without a count in the address 1000 is asked for; the id stays a string, the count becomes a
  // number.
  it.each([
    ['/similar?id=7&name=a.jpg', { imgId: '7', count: 1000 }],
    ['/similar?id=7&count=20', { imgId: '7', count: 20 }],
  ])('%s searches with the file id', async (url, body) => {
    const { container } = open(url);
    await waitFor(() => expect(container.querySelector('.flow-list')?.getAttribute('data-count')).toBe('1'));
    expect(request.requestJson).toHaveBeenCalledExactlyOnceWith('/gateway/searchCLIP', body, 'POST');
  });

  it.each(['/similar', '/similar?id=', '/similar?id=0', '/similar?id=abc', '/similar?id=-3'])(
    '%s sends no search and shows an empty list',
    async (url) => {
      const { container } = open(url);
      await waitFor(() => expect(container.querySelector('.flow-list')).not.toBeNull());
      // A request sent late would slip past an immediate check, so it gets 20 ms to appear.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(request.requestJson).not.toHaveBeenCalled();
      expect(container.querySelector('.flow-list')?.getAttribute('data-count')).toBe('0');
    },
  );
});
