/*
 * Checks on real timers that Home draws its tabs from the settings at once but keeps the island
 * pages back until the launch picture has been hidden, even when their code is already loaded. The
 * splash element and the splash record live outside Home, so the clean-up resets both.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import Home, { loadHomeServices } from './Home';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import SplashScreen from '../../platform/splash';

let view: RenderedScreen | undefined;

afterEach(() => {
  view?.unmount();
  document.getElementById('splash')?.remove();
  SplashScreen.resetRecord();
});

describe('Home on a start', () => {
  it('fetches its services, and draws the island pages that stand on them, only once the launch picture has gone', async () => {
    setRecordDatabase(openTestDb());
    // Has to stand before Home mounts, because Home registers with SplashScreen.whenHidden while
    // it mounts.
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    view = renderScreen(Home as never, { state: { settings: { loaded: true } } });
    expect(screen.getByTestId('home-tab-1').textContent).toContain('中学岛');
    // their code is in and several frames go by under the picture: still no page
    await act(async () => {
      await loadHomeServices();
      await new Promise((done) => setTimeout(done, 100));
    });
    expect(screen.queryByTestId('building-building-high-senior')).toBeNull();
    await act(() => SplashScreen.hide());
    // After the hiding come another frame, the services' promise and a redraw, so the page is
    // polled for; getAllByTestId throws while there is none, and waitFor tries again.
    await waitFor(() => expect(screen.getAllByTestId('building-building-high-senior').length).toBeGreaterThan(0), { timeout: 5000 });
  });
});
