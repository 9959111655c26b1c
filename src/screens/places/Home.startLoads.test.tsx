/*
 * Counts how often HomeScreen draws while its services are not in yet: loads of records must add
 * no drawing, and the load of the settings must add at least one. The splash element keeps Home
 * from fetching the services during the test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Home, { HomeScreen } from './Home';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import { ActionTypes } from '../../store/ActionTypes';
import SplashScreen from '../../platform/splash';

// a file of its own: Home's services must not be in yet (another file's tests load them)
let view: RenderedScreen | undefined;

afterEach(() => {
  view?.unmount();
  document.getElementById('splash')?.remove();
  SplashScreen.resetRecord();
});

describe('Home under the launch picture', () => {
  it('is not drawn again for a load of records it does not read before its services are in; the settings redraw it', async () => {
    setRecordDatabase(openTestDb());
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    // Put on the prototype before Home is made, so the first drawing is counted too; the spy still
    // calls the real render.
    const draws = vi.spyOn(HomeScreen.prototype, 'render');
    view = renderScreen(Home as never, { state: { settings: { loaded: false } } });
    const before = draws.mock.calls.length;
    act(() => {
      view!.store.dispatch({ type: ActionTypes.LoadPlantingRecords, records: [] });
      view!.store.dispatch({ type: ActionTypes.LoadLeafRecords, records: [] });
    });
    expect(draws.mock.calls.length).toBe(before);
    act(() => {
      // Even an empty load marks the settings as loaded, and the tab then comes from the default
      // islands.
      view!.store.dispatch({ type: ActionTypes.LoadSettings, settings: {} });
    });
    expect(draws.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByTestId('home-tab-1').textContent).toContain('中学岛');
    // The clean-up above restores no mocks, so this spy is taken off here.
    draws.mockRestore();
  });
});
