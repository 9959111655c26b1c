// Home draws without the services: their code is fetched once Home has been drawn and the launch
// picture has gone, and once it is in the root starts them; the screens the start may open next
// are fetched only once the loads have settled too.
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

vi.mock('./databaseStart', () => ({
  DB_BUSY_TEXT: '在另一个窗口中打开',
  onDatabaseReopened: vi.fn(() => () => undefined),
  databaseLoaded: vi.fn(),
  databaseFree: vi.fn(() => Promise.resolve(true)),
  databaseFreeNow: vi.fn(() => true),
  openDatabase: vi.fn(() => Promise.resolve({ mode: 'file' })),
}));

// the loads bring the settings and the islands at once: the launch picture goes 250 ms later
vi.mock('./startData', () => ({
  issueStartLoads: vi.fn(async (store: { dispatch: (a: object) => unknown }) => {
    store.dispatch({ type: 'LoadSettings', settings: {} });
    store.dispatch({ type: 'LoadIslands', records: [] });
    return [];
  }),
}));

const calls: string[] = [];
let arrive: (() => void) | null = null;

function servicesArriveLater(): void {
  vi.doMock('./startup', () =>
    new Promise<object>((resolve) => {
      arrive = () => resolve({
        installReminderNotice: () => calls.push('reminder notice'),
        startServices: () => calls.push('services'),
        stopServices: () => calls.push('stop'),
        resetAppIconBadge: () => undefined,
      });
    }),
  );
}

vi.mock('./AppNavigator', () => ({
  default: function Navigator() {
    React.useEffect(() => {
      calls.push('home');
    }, []);
    return <Text testID="Home">home</Text>;
  },
  preloadEarlyRoutes: () => {
    calls.push('early screens');
    return Promise.resolve();
  },
}));

beforeEach(() => {
  vi.resetModules();
  calls.length = 0;
  arrive = null;
  servicesArriveLater();
});

async function mountWithNavigatorIn() {
  // iOS draws the navigator without waiting for a layout (the modules are fresh in every test)
  const { default: PlatformUtil } = await import('../common/PlatformUtil');
  Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
  const { default: App, loadNavigator } = await import('./App');
  const mounted = render(<App />);
  await act(async () => {
    await loadNavigator();
  });
  // asked for after Home's first frame
  await vi.waitFor(() => expect(arrive).not.toBeNull());
  return mounted;
}

it('draws Home first, then starts the services once their code is in', async () => {
  const { unmount } = await mountWithNavigatorIn();
  expect(screen.getByTestId('Home')).toBeTruthy();
  expect(calls).toEqual(['home']);
  await act(async () => arrive?.());
  await vi.waitFor(() => expect(calls).toEqual(['home', 'reminder notice', 'services', 'early screens']));
  unmount();
  expect(calls).toContain('stop');
});

it('a root taken down before the code is in starts nothing and stops nothing', async () => {
  const { unmount } = await mountWithNavigatorIn();
  unmount();
  const { loadServices } = await import('./App');
  await act(async () => {
    arrive?.();
    await loadServices();
  });
  expect(calls).toEqual(['home']);
});
