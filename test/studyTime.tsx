// Shared steps of the running-study screen tests: a fresh database and store with the real study
// service, a study started through it, the screen opened over stand-in routes, app-state and
// audio stand-ins.
import React from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { openTestDb } from './openTestDb';
import { makeStore } from './makeStore';
import { renderScreen, type NavigationStep, type RenderedScreen } from './renderScreen';
import {
  loadDakaRecords, loadSettings, loadStudyProjects, loadStudyRecords, saveOneSetting, setRecordDatabase,
} from '../src/store/RecordActions';
import type { AppStore } from '../src/store/StateStore';
import type { StudyRecord } from '../src/common/Records';
import AudioPlatform, { type AudioPlayer } from '../src/platform/audio';
import { PortalHost } from '../src/ui/PortalHost';
import studyService, { type StudyRecordExtra } from '../src/services/StudyService';
import serverService from '../src/services/ServerService';
import StudyTime from '../src/screens/study/StudyTime';

export const ROOM = 'room-college-library-1-5';
export const SEAT = 3;
/** 2027-01-01 10:00 in the tests' time zone. */
export const T0 = new Date(2027, 0, 1, 10, 0, 0).getTime();

/**
 * Record of what one audio player was asked to do; tests read the counters, since no sound is
 * played.
 */
export interface FakePlayer {
  url: string;
  plays: number;
  stops: number;
  loops: number | null;
  /**
   * Callback of the latest `play`. The fake never calls it, so a test ends the sound itself with
   * `onEnd?.(true)` or `onEnd?.(false)`.
   */
  onEnd?: (finished: boolean) => void;
}

/**
 * Players in the order they were created, one for each call of the factory.
 */
export const players: FakePlayer[] = [];

export function installAudio(): void {
  // Emptied in place, because test files import this same array and `const` rules out a new one.
  players.length = 0;
  AudioPlatform.setFactory((url) => {
    const p: FakePlayer = { url, plays: 0, stops: 0, loops: null };
    players.push(p);
    const player: AudioPlayer = {
      play(cb) {
        p.plays += 1;
        p.onEnd = cb;
      },
      stop() {
        p.stops += 1;
      },
      setNumberOfLoops(n) {
        p.loops = n;
      },
      release() {},
    };
    return Promise.resolve(player);
  });
}

/**
 * Matches `name` anywhere in the url, so a short name can pick up several sounds.
 */
export function playersOf(name: string): FakePlayer[] {
  return players.filter((p) => p.url.includes(name));
}

/**
 * Undefined until `setup` runs and replaced on each run; read it through the import rather than
 * keeping a copy.
 */
export let store: AppStore;

export interface SetupOptions {
  settings?: Record<string, unknown>;
}

/**
 * Run this before `startStudy` or `openStudy`. The clock is faked first, so everything after it
 * sees `T0` as the current time.
 */
export async function setup(options: SetupOptions = {}): Promise<void> {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  installAudio();
  vi.spyOn(serverService, 'startStudy').mockResolvedValue({} as never);
  vi.spyOn(serverService, 'releaseSeat').mockResolvedValue({});
  // This promise never settles, so code awaiting the seat states stays waiting for the whole test.
  vi.spyOn(serverService, 'getSeatStates').mockReturnValue(new Promise(() => {}));
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(true);
  // The database has to be set before the first dispatch, as the record actions work on it.
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(saveOneSetting('userInfo', { gender: 'male', avatarKey: 'systemIcon' }));
  // Written after the default `userInfo` and before the loads, so a test can pass its own
  // `userInfo`.
  for (const [key, value] of Object.entries(options.settings ?? {})) await store.dispatch(saveOneSetting(key, value));
  await store.dispatch(loadSettings());
  await store.dispatch(loadStudyRecords());
  await store.dispatch(loadDakaRecords());
  await store.dispatch(loadStudyProjects());
  // Comes last, so the service is given a store whose settings and records are already loaded.
  studyService.init(store);
}

export function teardown(): void {
  studyService.destroy();
  AudioPlatform.setFactory(null);
  // Visibility outlives a test because it is set on the shared `document`.
  setVisible(true);
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/**
 * `extra` is spread last, so it overrides the defaults: `{ timeMode: x }` replaces 'countDown' and
 * keeps the other three.
 */
export async function startStudy(target = 2400, quota = 300, extra: StudyRecordExtra = {}): Promise<StudyRecord> {
  await studyService.startNewStudy(ROOM, SEAT, '数学', target, quota, { bgKey: 'blue', iconKey: 'maths' }, {
    timeMode: 'countDown', backgroundMode: 'loose', exposeProject: true, screenMode: 'keepLight', ...extra,
  });
  return studyService.getRunningRecord()!;
}

export interface OpenOptions {
  params?: object;
  below?: NavigationStep[];
}

export function openStudy(options: OpenOptions = {}): RenderedScreen {
  const view = renderScreen(StudyTime as React.ComponentType<never>, {
    store, params: options.params ?? {}, below: options.below ?? [{ name: 'Home' }, { name: 'Room' }, { name: 'SelectProject' }],
  });
  // A second React root beside the screen. `screen` queries search the whole body and so find
  // both, while the returned view covers the screen alone.
  render(<PortalHost />);
  return view;
}

/** Lets time pass, running the timers and the promises behind them. */
export async function pass(ms: number): Promise<void> {
  // `act` applies the React updates that timers and promises cause before the caller goes on to
  // its checks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export async function settle(): Promise<void> {
  // Zero milliseconds still runs timers already due and lets resolved promises continue, without
  // moving the clock.
  await pass(0);
}

/** The page becomes hidden (the app leaves) or visible (it comes back). */
export function setVisible(visible: boolean): void {
  // `configurable` lets the next call define the property again; without it the second call would
  // throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Runs of whitespace become one space, so "a \n b" reads "a b". Throws if the element is absent.
 */
export function text(testID: string): string {
  return (screen.getByTestId(testID).textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function dialogShown(testID: string): boolean {
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw.
  return screen.queryByTestId(testID) !== null;
}

export function dialogTitle(testID: string): string {
  // The search stays inside the named dialog, so another open dialog with the same inner ids
  // doesn't clash.
  return within(screen.getByTestId(testID)).getByTestId('CuteAlert.title').textContent ?? '';
}

export function dialogText(testID: string): string {
  return (within(screen.getByTestId(testID)).getByTestId('Dialog.msg').textContent ?? '').replace(/\s+/g, ' ').trim();
}
