// Home draws without the services: their code is fetched once Home has been drawn, and once it
// is in the root starts the services and then issues the loads, so every service hears every load;
// the screens the start may open next are fetched only after that.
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

const calls: string[] = [];
let arrive: (() => void) | null = null;

function servicesArriveLater(): void {
  vi.doMock('./startup', () =>
    new Promise<object>((resolve) => {
      arrive = () => resolve({
        installReminderNotice: () => calls.push('reminder notice'),
        startServices: () => calls.push('services'),
        issueLoads: () => calls.push('loads'),
        stopServices: () => calls.push('stop'),
        resetAppIconBadge: () => undefined,
      });
    }),
  );
}

vi.mock('./AppNavigator', () => ({
  default: function Navigator() {
    calls.push('home');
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

it('draws Home first, then starts the services and issues the loads once their code is in', async () => {
  const { unmount } = await mountWithNavigatorIn();
  expect(screen.getByTestId('Home')).toBeTruthy();
  expect(calls).toEqual(['home']);
  await act(async () => arrive?.());
  await vi.waitFor(() => expect(calls).toEqual(['home', 'reminder notice', 'services', 'loads', 'early screens']));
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
