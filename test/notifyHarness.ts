// The reminder service on a fresh store and database, on the phone platform chosen, over the
// calendar and notification stand-ins with the browser's permission answer chosen.
import { vi } from 'vitest';
import { openTestDb } from './openTestDb';
import { makeStore } from './makeStore';
import PlatformUtil from '../src/common/PlatformUtil';
import type { StudyPlan, StudyRecord } from '../src/common/Records';
import {
  loadDakaRecords, loadNotifyRecords, loadSettings, loadStudyPlans, loadStudyProjects, loadStudyRecords, saveOneSetting, saveStudyPlan, setRecordDatabase,
} from '../src/store/RecordActions';
import type { AppStore } from '../src/store/StateStore';
import { NotifyService } from '../src/services/NotifyService';
import { NotificationManager } from '../src/services/NotificationManager';
import { PlanService } from '../src/services/PlanService';
import type { StudyService } from '../src/services/StudyService';
import CalendarPlatform from '../src/platform/calendar';
import NotificationsPlatform from '../src/platform/notifications';
import WebNotification, { type WebPermission } from '../src/platform/webNotification';

export interface NotifyHarness {
  store: AppStore;
  notify: NotifyService;
  plans: PlanService;
  /** Notifications the browser was asked to show: [title, body]. */
  shown: [string, string][];
  setPermission(p: WebPermission): void;
  /** The permission changes while the page is open (the browser's site settings): watchers are told. */
  changePermission(p: WebPermission): void;
  /** How often the browser's prompt was shown. */
  prompts(): number;
  /** The running record the builders see. */
  running: { record: StudyRecord | null };
  done(): void;
}

export interface HarnessOptions {
  os?: 'android' | 'ios';
  permission?: WebPermission;
  /** What the user answers the browser's prompt; without it the prompt leaves the permission as it is. */
  answer?: WebPermission;
  settings?: Record<string, unknown>;
  plans?: Partial<StudyPlan>[];
  /** Starts the service (its load-time work runs); false leaves it linked only. */
  start?: boolean;
  studyService?: StudyService;
}

const savedOs = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };

export async function makeNotifyHarness(options: HarnessOptions = {}): Promise<NotifyHarness> {
  const os = options.os ?? 'android';
  Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os !== 'ios' });
  let permission: WebPermission = options.permission ?? 'granted';
  const shown: [string, string][] = [];
  const watchers = new Set<() => void>();
  let prompts = 0;
  WebNotification.setSource({
    permission: () => permission,
    request: () => {
      prompts += 1;
      if (options.answer) permission = options.answer;
      return Promise.resolve(permission);
    },
    show: (title, body) => { shown.push([title, body]); },
    watch: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  });
  CalendarPlatform.reset();
  NotificationsPlatform.reset();
  setRecordDatabase(openTestDb());
  const store = makeStore();
  for (const [key, value] of Object.entries(options.settings ?? {})) await store.dispatch(saveOneSetting(key, value));
  for (const p of options.plans ?? []) await store.dispatch(saveStudyPlan(planRecord(p)));
  await store.dispatch(loadSettings());
  await store.dispatch(loadStudyPlans());
  await store.dispatch(loadStudyRecords());
  await store.dispatch(loadNotifyRecords());
  await store.dispatch(loadDakaRecords());
  await store.dispatch(loadStudyProjects());
  const plans = new PlanService();
  const notify = new NotifyService();
  notify.notificationManager = new NotificationManager();
  const running = { record: null as StudyRecord | null };
  notify.studyService = options.studyService ?? ({ getRunningRecord: () => running.record } as unknown as StudyService);
  notify.planService = plans;
  plans.notifyService = notify;
  plans.init(store);
  if (options.start !== false) {
    notify.init(store);
    await vi.advanceTimersByTimeAsync(0);
  } else {
    // builders only read: the store without the load-time work
    (notify as unknown as { store: AppStore }).store = store;
  }
  return {
    store, notify, plans, shown, running,
    setPermission: (p) => { permission = p; },
    changePermission: (p) => {
      permission = p;
      watchers.forEach((listener) => listener());
    },
    prompts: () => prompts,
    done: () => {
      notify.destroy();
      plans.destroy();
      WebNotification.setSource(null);
      CalendarPlatform.reset();
      NotificationsPlatform.reset();
      Object.assign(PlatformUtil, savedOs);
    },
  };
}

/** A stored plan: every field filled, `overrides` last. */
export function planRecord(overrides: Partial<StudyPlan>): StudyPlan {
  return {
    name: '数学', status: 1, sort: 2000, iconKey: 'maths', bgKey: 'yellow', soundKey: 'default', planTime: 0,
    targetSeconds: 2400, pauseQuota: 0, startTime: 0, finishTime: 0, mustFinish: true, needNote: true, triggerTip: null,
    period: { type: 'weekdays', weekDays: [1, 2, 3, 4, 5, 6, 0] }, notifies: { ver: 2, on: true, times: [] }, extra: {},
    createTime: 1000, updateTime: 1000, ...overrides,
  } as StudyPlan;
}

/** Local time in ms (months from 1). */
export const local = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();
