// Shared set-up for the planting screens' tests: a fresh database and store with the planting
// service on it, the server's usage events caught, and the popup layer drawn.
import React from 'react';
import { expect, vi } from 'vitest';
import PlatformUtil from '../src/common/PlatformUtil';
import type { DakaRecord, LeafRecord, PlantingRecord, StudyRecord } from '../src/common/Records';
import plantingService from '../src/services/PlantingService';
import serverService from '../src/services/ServerService';
import studyService from '../src/services/StudyService';
import { setRecordDatabase } from '../src/store/RecordActions';
import shareHelper from '../src/ui/ShareHelper';
import { openTestDb } from './openTestDb';
import { renderScreen, makeStoreWith, type RenderedScreen } from './renderScreen';
import { renderPopups } from './studyScreens';

export interface PlantingOpenOptions {
  settings?: Record<string, unknown>;
  plantingRecords?: PlantingRecord[];
  leafRecords?: LeafRecord[];
  studyRecords?: StudyRecord[];
  dakaRecords?: DakaRecord[];
  params?: object;
  below?: { name: string; params?: object }[];
}

export interface PlantingView {
  view: RenderedScreen;
  /** Usage events sent, as [name, args]. */
  events: ReturnType<typeof vi.fn>;
}

/** The ledger of a new user: the start gift alone. */
export function startGift(addTime = 1): LeafRecord {
  return { id: 1, amount: 150, transType: 1, useType: 1, plantingId: 0, addTime, dateTime: addTime, extra: {} };
}

export function openPlanting(Screen: React.ComponentType<never>, options: PlantingOpenOptions = {}): PlantingView {
  setRecordDatabase(openTestDb());
  const events = vi.fn(async () => 'ok');
  vi.spyOn(serverService, 'saveUserAction').mockImplementation(events as never);
  const store = makeStoreWith({
    settings: { loaded: true, ...options.settings } as never,
    records: {
      plantingRecords: options.plantingRecords ?? [], plantingRecordsLoaded: true,
      leafRecords: options.leafRecords ?? [startGift()], leafRecordsLoaded: true,
      studyRecords: options.studyRecords ?? [], studyRecordsLoaded: true,
      dakaRecords: options.dakaRecords ?? [], dakaRecordsLoaded: true,
    },
  });
  studyService.init(store);
  plantingService.init(store);
  const view = renderScreen(Screen, { store, params: options.params, below: options.below });
  renderPopups();
  return { view, events };
}

export function closePlanting(view?: RenderedScreen): void {
  view?.unmount();
  plantingService.destroy();
  studyService.destroy();
  vi.restoreAllMocks();
}

export interface ShareStubs {
  /** The capture: resolves with a picture address. */
  snap: ReturnType<typeof vi.fn>;
  /** The share sheet: resolves with its report. */
  sheet: ReturnType<typeof vi.fn>;
}

/** Stands in for the capture and the sheet, and confirms "分享确认" after checking its text. */
export function stubShare(confirmText: string, picture = 'blob:share'): ShareStubs {
  const snap = vi.fn(async () => picture);
  const sheet = vi.fn(async () => ({ action: 'sharedAction' }));
  PlatformUtil.setSnapshotImpl(snap as never);
  vi.spyOn(shareHelper, 'shareInner').mockImplementation(sheet as never);
  shareHelper.setConfirm({
    show: ({ message, onConfirm }: { message: string; onConfirm: () => void }) => {
      expect(message).toContain(confirmText);
      onConfirm();
    },
  } as never);
  return { snap, sheet };
}
