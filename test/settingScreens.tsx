// Shared set-up for the settings screens' tests: the screen in a fresh store over a fresh
// database, the services its pages read started on that store, and small press helpers.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import SettingIndex from '../src/screens/me/SettingIndex';
import { renderScreen, type RenderedScreen, type RenderScreenOptions } from './renderScreen';
import { renderPopups, useFreshDb } from './studyScreens';
import type { AppStore } from '../src/store/StateStore';
import { getRecordDaos } from '../src/store/RecordActions';
import loginService from '../src/services/LoginService';
import studyService from '../src/services/StudyService';
import planService from '../src/services/PlanService';
import notifyService from '../src/services/NotifyService';
import plantingService from '../src/services/PlantingService';

const services = [loginService, studyService, planService, notifyService, plantingService];

export { useFreshDb };

/** Starts the services the settings pages read, linked as the app links them. */
export function startSettingServices(store: AppStore): void {
  studyService.loginService = loginService;
  studyService.notifyService = notifyService;
  notifyService.studyService = studyService;
  notifyService.planService = planService;
  planService.notifyService = notifyService;
  for (const s of services) s.init(store);
}

export function stopSettingServices(): void {
  for (const s of [...services].reverse()) s.destroy();
}

export interface OpenOptions extends Omit<RenderScreenOptions, 'state'> {
  settings?: Record<string, unknown>;
  records?: Record<string, unknown>;
  /** Leave the services alone (the caller runs its own). */
  noServices?: boolean;
}

let shownView: RenderedScreen | undefined;

/** Takes this screen down after the test (with the services), when the file uses `settingTests`. */
export function track(view: RenderedScreen): RenderedScreen {
  shownView = view;
  return view;
}

/** Per test: the fake clock at `now`, a fresh database; afterwards the screen and services go. */
export function settingTests(now: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    useFreshDb();
  });
  afterEach(() => {
    shownView?.unmount();
    shownView = undefined;
    stopSettingServices();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Every setting written to the table from now on, in order (the writes still happen). */
export function recordSettingWrites(): [string, unknown][] {
  const writes: [string, unknown][] = [];
  const settings = getRecordDaos().settings;
  const set = settings.set.bind(settings);
  vi.spyOn(settings, 'set').mockImplementation((key: string, value: unknown) => {
    writes.push([key, value]);
    return set(key, value);
  });
  return writes;
}

/** The settings screen over "Me", with the popup layer. */
export function openSettings(params: object = {}, options: OpenOptions = {}): RenderedScreen {
  const { settings, records, noServices, ...rest } = options;
  const view = renderScreen(SettingIndex as never, {
    routeName: 'SettingIndex',
    params,
    below: [{ name: 'Me' }],
    state: options.store ? undefined : {
      settings: { loaded: true, ...settings } as never,
      records: { studyPlansLoaded: true, leafRecordsLoaded: true, ...records } as never,
    },
    ...rest,
  });
  if (!noServices) startSettingServices(view.store);
  renderPopups();
  return track(view);
}

export const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

export function press(target: string | HTMLElement): void {
  act(() => {
    fireEvent.click(typeof target === 'string' ? screen.getByTestId(target) : target);
  });
}

export function switchOf(testID: string): HTMLInputElement {
  return within(screen.getByTestId(testID)).getByRole('switch') as HTMLInputElement;
}

export function flip(testID: string): void {
  act(() => {
    fireEvent.click(switchOf(testID));
  });
}

/** The information text at the right of a list row. */
export function rowInfo(key: string): string {
  const row = screen.getByTestId(`item-row-${key}`);
  return row.lastElementChild?.textContent ?? '';
}

/** The title of the card shown last, whatever its holder calls it. */
export function dialogTitle(): string | null {
  const titles = screen.queryAllByTestId('CuteAlert.title');
  return titles[titles.length - 1]?.textContent ?? null;
}

export function dialogMsg(): string {
  const msgs = screen.queryAllByTestId('Dialog.msg');
  return msgs[msgs.length - 1]?.textContent ?? '';
}
