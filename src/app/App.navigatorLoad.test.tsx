// The navigator's code arrives after the root's first frame: the root waits for it (and tries
// again when the fetch fails) before it draws Home.
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import Logger from '../common/Logger';

// The open never settles here, so no load can bring data by itself; the test puts the settings and
// islands into the store.
vi.mock('./databaseStart', () => ({
  DB_BUSY_TEXT: '在另一个窗口中打开',
  onDatabaseReopened: vi.fn(() => () => undefined),
  databaseLoaded: vi.fn(),
  databaseFree: vi.fn(() => Promise.resolve(true)),
  databaseFreeNow: vi.fn(() => true),
  openDatabase: vi.fn(() => new Promise(() => undefined)),
}));

vi.mock('./startData', () => ({ issueStartLoads: vi.fn(() => Promise.resolve([])) }));

vi.mock('./startup', () => ({
  startServices: vi.fn(),
  stopServices: vi.fn(),
  resetAppIconBadge: vi.fn(),
  installReminderNotice: vi.fn(),
}));

/**
 * One entry for each time the navigator's module is asked for. The test decides when that request
 * succeeds, and the array's length shows that it was made.
 */
const fetches: { resolve: () => void; reject: (err: unknown) => void }[] = [];
vi.mock('./AppNavigator', () =>
  new Promise<object>((resolve, reject) => {
    fetches.push({
      resolve: () => resolve({ default: () => <Text testID="Home">home</Text>, preloadEarlyRoutes: () => Promise.resolve() }),
      reject,
    });
  }),
);

const saved = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };

beforeEach(() => {
  vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
  // On iOS the root doesn't wait for a layout, which leaves the navigator's code as the only thing
  // missing.
  Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
});

afterEach(() => {
  Object.assign(PlatformUtil, saved);
});

it('draws Home only once the navigator code is in, even where nothing else waits', async () => {
  const { default: App } = await import('./App');
  const ref = React.createRef<InstanceType<typeof App>>();
  const { unmount } = render(<App ref={ref} />);
  // Home has its settings and islands
  act(() => {
    ref.current?.store.dispatch({ type: 'LoadSettings', settings: {} });
    ref.current?.store.dispatch({ type: 'LoadIslands', records: [] });
  });
  // The request comes some time after the first render, so it is polled for. With the data already
  // in, the pending view can then only be due to the code.
  await vi.waitFor(() => expect(fetches).toHaveLength(1));
  expect(screen.getByTestId('AppNavigatorPending')).toBeTruthy();
  expect(screen.queryByTestId('Home')).toBeNull();
  // The async act lets the promise callbacks behind the import run and React draw before Home is
  // looked for.
  await act(async () => {
    fetches[0].resolve();
  });
  expect(screen.getByTestId('Home')).toBeTruthy();
  unmount();
});
