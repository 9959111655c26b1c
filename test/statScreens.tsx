// Shared set-up for the statistics tabs' tests: a fresh database and store with the real study
// service on it, finished studies written through the record actions, and the popup layer.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { DakaRecord, StudyRecord } from '../src/common/Records';
import { saveDakaRecord, saveStudyRecord, setRecordDatabase } from '../src/store/RecordActions';
import type { AppStore } from '../src/store/StateStore';
import { makeStoreWith, renderScreen, type RenderedScreen, type StateOverrides } from './renderScreen';
import { openTestDb } from './openTestDb';
import { renderPopups, startStudyServices, stopStudyServices, stubServer } from './studyScreens';

export const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

let nextId = 1;

/** A fresh store at the given clock time, with the study service started on it. */
export function setupStats(now: number, state?: StateOverrides): AppStore {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  setRecordDatabase(openTestDb());
  stubServer();
  const store = makeStoreWith({ ...state, settings: { loaded: true, ...state?.settings } as never });
  startStudyServices(store);
  return store;
}

export function teardownStats(view?: RenderedScreen): void {
  view?.unmount();
  stopStudyServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Stores a finished study; `targetSeconds` defaults to the span on the clock. */
export async function addStudy(
  store: AppStore, startTime: number, endTime: number, targetSeconds = Math.floor((endTime - startTime) / 1000),
  over: Partial<StudyRecord> = {},
): Promise<StudyRecord> {
  const record: StudyRecord = {
    id: nextId++, projectKey: '', projectName: '数学', roomKey: 'room-college-arts-1-1', seatIndex: 0, startTime, endTime, targetSeconds,
    pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: 2, extra: {}, ...over,
  };
  await store.dispatch(saveStudyRecord(record));
  return store.getState().records.studyRecords.find((r) => r.id === record.id)!;
}

export async function addDaka(store: AppStore, dateTime: number, createTime: number, result: object = {}): Promise<DakaRecord> {
  const record = { dateTime, createTime, result, extra: {} } as DakaRecord;
  await store.dispatch(saveDakaRecord(record));
  return record;
}

/** Draws a tab (or a panel in a wrapper) as the route "StatIndex", with the popup layer. */
export function openStat(Screen: React.ComponentType<never>, store: AppStore): RenderedScreen {
  const view = renderScreen(Screen, { store, routeName: 'StatIndex' });
  renderPopups();
  return view;
}

export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function press(testID: string | HTMLElement): void {
  act(() => {
    fireEvent.click(typeof testID === 'string' ? screen.getByTestId(testID) : testID);
  });
}

export const textOf = (testID: string): string => screen.getByTestId(testID).textContent ?? '';

/** Hands a view the layout the browser would measure (jsdom measures nothing). */
export function fireLayout(testID: string, width: number, height: number): void {
  const node = screen.getByTestId(testID) as unknown as { __reactLayoutHandler?: (e: object) => void };
  act(() => {
    node.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: Date.now() });
  });
}
