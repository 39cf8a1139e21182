/*
 * Checks that arriving at the settings page with showTask in the router state removes the stored
 * guide flag, while a visit without state leaves it. The real store and a memory router surround
 * the page, because it reads its location and its sections may use the store.
 */
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeAppStore } from '../core/shell/store';
import { afterEach, describe, expect, it } from 'vitest';
import { SystemConfigPage } from './SystemConfigPage';

describe('system settings page arrival', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['ends the guide when it arrives with showTask', { showTask: true }, null],
    ['keeps the guide on an ordinary visit', null, 'yes'],
  ])('%s', (_name, state, expected) => {
    // The flag must be stored before rendering, because the page removes it in an effect on mount.
    // The render call flushes that effect, so the expectation can follow at once.
    localStorage.setItem('showSystemGuide', 'yes');
    render(
      <Provider store={makeAppStore()}>
        <MemoryRouter initialEntries={[{ pathname: '/systemConfig', state }]}>
          <SystemConfigPage />
        </MemoryRouter>
      </Provider>,
    );
    expect(localStorage.getItem('showSystemGuide')).toBe(expected);
  });
});
