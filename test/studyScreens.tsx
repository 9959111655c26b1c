// Shared set-up for the study screens' tests: a fresh database, the services the screens reach
// started on the screen's own store, the server calls they make stubbed, and the popup layer.
import React from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { openTestDb } from './openTestDb';
import { saveStudyPlan, saveStudyProject, setRecordDatabase } from '../src/store/RecordActions';
import type { AppStore } from '../src/store/StateStore';
import type { StudyPlan, StudyProject } from '../src/common/Records';
import studyService from '../src/services/StudyService';
import planService from '../src/services/PlanService';
import notifyService from '../src/services/NotifyService';
import serverService from '../src/services/ServerService';
import { getPlace, SeatState } from '../src/services/PlaceDefines';
import { PortalHost } from '../src/ui/PortalHost';
import { newPlan } from '../src/services/PlanTemplates';

export const ROOM = 'room-high-junior-1-2';

/** A fresh database for the record actions; call before the store is made. */
export function useFreshDb(): void {
  setRecordDatabase(openTestDb());
}

/** Every seat of the room free but those given. */
export function resetRoom(taken: number[] = []): void {
  const room = getPlace('room', ROOM);
  room.seats = Array.from({ length: 24 }, (_, i) => ({ s: taken.includes(i) ? SeatState.Boy : SeatState.Free, p: null, r: 0 }));
  room.usingCount = taken.length;
  room.freeCount = 24 - taken.length;
}

export interface ServerStubs {
  reserveSeat: ReturnType<typeof vi.fn>;
  releaseSeat: ReturnType<typeof vi.fn>;
  startStudy: ReturnType<typeof vi.fn>;
}

/** Stubs the server calls of seats and studies; the reservation agrees unless told otherwise. */
export function stubServer(reserve: () => Promise<boolean> = async () => true): ServerStubs {
  const stubs: ServerStubs = {
    reserveSeat: vi.fn(reserve),
    releaseSeat: vi.fn(async () => ({})),
    startStudy: vi.fn(async () => ({})),
  };
  vi.spyOn(serverService, 'reserveSeat').mockImplementation(stubs.reserveSeat as never);
  vi.spyOn(serverService, 'releaseSeat').mockImplementation(stubs.releaseSeat as never);
  vi.spyOn(serverService, 'startStudy').mockImplementation(stubs.startStudy as never);
  vi.spyOn(serverService, 'getSeatStates').mockResolvedValue({} as never);
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  return stubs;
}

/** Starts the services the study screens call on the given store. */
export function startStudyServices(store: AppStore): void {
  studyService.notifyService = notifyService;
  studyService.init(store);
  planService.init(store);
  notifyService.init(store);
}

export function stopStudyServices(): void {
  notifyService.destroy();
  planService.destroy();
  studyService.destroy();
}

/** Draws the popup layer the root draws, so dialogs appear. */
export function renderPopups(): RenderResult {
  return render(<PortalHost />);
}

export async function addProject(store: AppStore, project: Partial<StudyProject> & { name: string }): Promise<StudyProject> {
  const record: StudyProject = { id: 0, color: '', status: 1, lastUseTime: 0, createTime: 1, updateTime: 1, extra: {}, ...project };
  await store.dispatch(saveStudyProject(record));
  return record;
}

export async function addPlan(store: AppStore, plan: Partial<StudyPlan> & { name: string }): Promise<StudyPlan> {
  const record: StudyPlan = newPlan({ iconKey: 'book', bgKey: 'red', ...plan });
  await store.dispatch(saveStudyPlan(record));
  return record;
}
