// Local notifications stand-in (iOS). Scheduled notifications, with day and week repeats, live
// in the page's storage; while the page is open a due one is delivered: to the foreground
// handlers while the page is visible, else as a browser notification where that is granted.
// The permissions (alert, badge, sound) all follow the browser's notification permission.
import { readStoredJson, writeStoredJson } from './storedJson';
import WebNotification from './webNotification';
import { DueLoop } from './dueLoop';

export interface NotificationPermissions { alert: boolean; badge: boolean; sound: boolean }

export interface LocalNotification {
  alertTitle?: string;
  alertBody?: string;
  /** ms */
  fireDate: number;
  isSilent?: boolean;
  soundName?: string | null;
  userInfo?: Record<string, unknown>;
  applicationIconBadgeNumber?: number;
  repeatInterval?: 'day' | 'week';
}

export type ForegroundHandler = (notification: LocalNotification) => void;

interface Stored { scheduled: LocalNotification[]; delivered: LocalNotification[]; badge: number }

const STORE_KEY = 'notifications.standIn';

function read(): Stored {
  return readStoredJson<Stored>(STORE_KEY, (v) => Array.isArray(v.scheduled) && Array.isArray(v.delivered),
    () => ({ scheduled: [], delivered: [], badge: 0 }));
}

let data: Stored = read();
const handlers: ForegroundHandler[] = [];

function write(): void {
  writeStoredJson(STORE_KEY, data);
}

function permissions(): NotificationPermissions {
  const on = WebNotification.permission() === 'granted';
  return { alert: on, badge: on, sound: on };
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function nextFire(n: LocalNotification): number | null {
  if (n.repeatInterval !== 'day' && n.repeatInterval !== 'week') return null;
  const d = new Date(n.fireDate);
  const step = n.repeatInterval === 'day' ? 1 : 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + step,
    d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()).getTime();
}

function deliver(n: LocalNotification): void {
  data.delivered.push({ ...n });
  if (pageVisible()) {
    for (const h of [...handlers]) {
      try {
        h({ ...n });
      } catch {
        // one failing handler must not keep the notification from the others
      }
    }
  } else if (WebNotification.permission() === 'granted') {
    try {
      WebNotification.show(n.alertTitle ?? '', n.alertBody ?? '');
    } catch {
      // nothing more to do: it stays among the delivered ones
    }
  }
}

const loop = new DueLoop(
  (from, to) => {
    const kept: LocalNotification[] = [];
    const due: LocalNotification[] = [];
    for (const n of data.scheduled) {
      let cur: LocalNotification | null = n;
      // repeating ones may fall due more than once between two looks
      while (cur && cur.fireDate <= to) {
        if (cur.fireDate > from) due.push(cur);
        const next = nextFire(cur);
        cur = next === null ? null : { ...cur, fireDate: next };
      }
      if (cur) kept.push(cur);
    }
    data.scheduled = kept;
    due.sort((a, b) => a.fireDate - b.fireDate);
    for (const n of due) deliver(n);
    write();
  },
  () => {
    let next: number | null = null;
    for (const n of data.scheduled) if (next === null || n.fireDate < next) next = n.fireDate;
    return next;
  },
);

function change(fn: () => void): void {
  loop.run();
  fn();
  write();
  loop.run();
}

export const NotificationsPlatform = {
  checkPermissions(): Promise<NotificationPermissions> {
    return Promise.resolve(permissions());
  },
  async requestPermissions(): Promise<NotificationPermissions> {
    if (WebNotification.permission() === 'default') await WebNotification.request();
    return permissions();
  },
  /** Calls `listener` when the permissions change while the app runs; gives the unsubscribe. */
  onPermissionChange(listener: () => void): () => void {
    return WebNotification.watch(listener);
  },
  scheduleLocalNotification(n: LocalNotification): void {
    if (!Number.isFinite(n.fireDate)) throw new Error('no fire date');
    change(() => {
      data.scheduled.push({ ...n });
    });
  },
  cancelAllLocalNotifications(): void {
    change(() => {
      data.scheduled = [];
    });
  },
  removeAllDeliveredNotifications(): void {
    change(() => {
      data.delivered = [];
    });
  },
  setApplicationIconBadgeNumber(n: number): void {
    data.badge = n;
    write();
  },
  getApplicationIconBadgeNumber(): number {
    return data.badge;
  },
  addForegroundListener(handler: ForegroundHandler): void {
    handlers.push(handler);
  },
  scheduled(): LocalNotification[] {
    return data.scheduled.map((n) => ({ ...n }));
  },
  delivered(): LocalNotification[] {
    return data.delivered.map((n) => ({ ...n }));
  },
  /** Empties the store and drops the handlers (tests). */
  reset(): void {
    data = { scheduled: [], delivered: [], badge: 0 };
    handlers.length = 0;
    write();
    loop.reset();
  },
};

loop.run();

export default NotificationsPlatform;
