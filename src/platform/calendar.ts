// System calendar stand-in (Android). The web build has no phone calendar: calendars and events
// live in the page's storage and survive a reload, and while the page is open each occurrence
// that falls due rings once, as a browser notification where that is granted, else as the
// in-page notice the root installs. What fell due while the page was closed does not ring.
// The permission is the browser's notification permission. Tests read back what it holds and rang.
import { readStoredJson, writeStoredJson } from './storedJson';
import WebNotification from './webNotification';
import { DueLoop } from './dueLoop';

export type CalendarPermission = 'authorized' | 'restricted' | 'undetermined';

export interface CalendarSource { name: string; isLocalAccount: boolean }

export interface CalendarInfo {
  id: string;
  title: string;
  name: string;
  ownerAccount: string;
  color?: string;
  accessLevel?: string;
  source: CalendarSource;
}

export type NewCalendar = Omit<CalendarInfo, 'id'>;

export interface RecurrenceRule {
  frequency: 'daily' | 'weekly';
  /** Week-day codes "SU" … "SA" of a weekly rule. */
  daysOfWeek?: string[];
  weekStart?: string;
  /** How long each occurrence lasts, as an ISO 8601 duration. */
  duration: string;
  /** ISO time of the last possible occurrence. */
  endDate?: string;
}

export interface CalendarEventDetails {
  /** Given: the event to change; else a new one. */
  id?: string;
  title: string;
  /** ISO times (UTC). */
  startDate: string;
  endDate?: string;
  description?: string;
  location?: string;
  alarms?: { date: number }[];
  calendarId: string;
  calendarName?: string;
  calendarType?: string;
  recurrenceRule?: RecurrenceRule;
}

export interface CalendarEvent extends CalendarEventDetails { id: string }

export interface RungOccurrence {
  eventId: string;
  time: number;
  via: 'notification' | 'notice';
  title: string;
  location: string;
}

/** What the page shows when the browser may not notify: the event's title. */
export type CalendarNoticePresenter = (notice: { title: string; location: string }) => void;

interface Stored {
  nextId: number;
  calendars: CalendarInfo[];
  events: CalendarEvent[];
}

const STORE_KEY = 'calendar.standIn';
const CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
/** Occurrences are looked for at most this many days after a start (a year of days). */
const MAX_DAYS = 400;

function read(): Stored {
  return readStoredJson<Stored>(STORE_KEY, (v) => Array.isArray(v.calendars) && Array.isArray(v.events),
    () => ({ nextId: 1, calendars: [], events: [] }));
}

let data: Stored = read();
let presenter: CalendarNoticePresenter | null = null;
const rung: RungOccurrence[] = [];
let permissionRequest: (() => Promise<CalendarPermission>) | null = null;

function write(): void {
  writeStoredJson(STORE_KEY, data);
}

function newId(): string {
  const id = String(data.nextId);
  data.nextId += 1;
  return id;
}

function toPermission(p: string): CalendarPermission {
  if (p === 'granted') return 'authorized';
  if (p === 'denied') return 'restricted';
  return 'undetermined';
}

/** Occurrence start times of an event, ascending, from the first after `after` up to `until`. */
function occurrences(event: CalendarEvent, after: number, until: number): number[] {
  const start = Date.parse(event.startDate);
  if (!Number.isFinite(start)) return [];
  const rule = event.recurrenceRule;
  if (!rule) return start > after && start <= until ? [start] : [];
  const end = rule.endDate ? Date.parse(rule.endDate) : Infinity;
  const days = rule.frequency === 'weekly' ? new Set(rule.daysOfWeek ?? []) : null;
  const first = new Date(start);
  const out: number[] = [];
  for (let i = 0; i < MAX_DAYS; i++) {
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i,
      first.getHours(), first.getMinutes(), first.getSeconds(), first.getMilliseconds());
    const t = d.getTime();
    if (t > end || t > until) break;
    if (t <= after) continue;
    if (days && !days.has(CODES[d.getDay()])) continue;
    out.push(t);
  }
  return out;
}

function ringEvent(event: CalendarEvent, time: number): void {
  const title = event.title ?? '';
  const location = event.location ?? '';
  const granted = WebNotification.permission() === 'granted';
  rung.push({ eventId: event.id, time, via: granted ? 'notification' : 'notice', title, location });
  if (rung.length > 200) rung.shift();
  try {
    if (granted) WebNotification.show(location, title);
    else presenter?.({ title, location });
  } catch {
    // a notice that cannot be shown must not stop the others
  }
}

const loop = new DueLoop(
  (from, to) => {
    const due: { event: CalendarEvent; time: number }[] = [];
    for (const event of data.events) {
      for (const time of occurrences(event, from, to)) due.push({ event, time });
    }
    due.sort((a, b) => a.time - b.time);
    for (const d of due) ringEvent(d.event, d.time);
  },
  (after) => {
    let next: number | null = null;
    for (const event of data.events) {
      const [t] = occurrences(event, after, Infinity);
      if (t !== undefined && (next === null || t < next)) next = t;
    }
    return next;
  },
);

/** Runs a change between two looks, so the change neither rings the past nor misses the future. */
function change<T>(fn: () => T): T {
  loop.run();
  const result = fn();
  write();
  loop.run();
  return result;
}

export const CalendarPlatform = {
  checkPermission(): Promise<CalendarPermission> {
    return Promise.resolve(toPermission(WebNotification.permission()));
  },
  requestPermission(): Promise<CalendarPermission> {
    if (permissionRequest) return permissionRequest();
    return WebNotification.request().then(toPermission);
  },
  /** Calls `listener` when the permission changes while the app runs; gives the unsubscribe. */
  onPermissionChange(listener: () => void): () => void {
    return WebNotification.watch(listener);
  },
  /** Puts in another permission request (tests); null restores the browser's. */
  setPermissionRequest(next: (() => Promise<CalendarPermission>) | null): void {
    permissionRequest = next;
  },

  findCalendars(): Promise<CalendarInfo[]> {
    return Promise.resolve(data.calendars.map((c) => ({ ...c, source: { ...c.source } })));
  },
  createCalendar(calendar: NewCalendar): Promise<string> {
    return Promise.resolve(change(() => {
      const id = newId();
      data.calendars.push({ ...calendar, id, source: { ...calendar.source } });
      return id;
    }));
  },
  /** Removes a calendar with all its events. */
  removeCalendar(id: string): Promise<boolean> {
    return Promise.resolve(change(() => {
      const had = data.calendars.some((c) => c.id === id);
      data.calendars = data.calendars.filter((c) => c.id !== id);
      data.events = data.events.filter((e) => e.calendarId !== id);
      return had;
    }));
  },

  /** Creates the event, or changes the one of its `id`; resolves the event's id. */
  saveEvent(details: CalendarEventDetails): Promise<string> {
    try {
      return Promise.resolve(change(() => saveOne(details)));
    } catch (err) {
      return Promise.reject(err instanceof Error ? err.message : String(err));
    }
  },
  /** Creates every event in one request; resolves their ids in order. */
  saveEvents(list: CalendarEventDetails[]): Promise<string[]> {
    const before = JSON.stringify(data);
    try {
      return Promise.resolve(change(() => list.map((d) => saveOne({ ...d, id: undefined }))));
    } catch (err) {
      data = JSON.parse(before) as Stored;
      write();
      return Promise.reject(err instanceof Error ? err.message : String(err));
    }
  },
  removeEvents(ids: string[]): Promise<boolean> {
    return Promise.resolve(change(() => {
      const drop = new Set(ids.map(String));
      const count = data.events.length;
      data.events = data.events.filter((e) => !drop.has(e.id));
      return data.events.length !== count;
    }));
  },

  /** Every stored event (tests and the browser tests read them back). */
  events(): CalendarEvent[] {
    return data.events.map((e) => ({ ...e }));
  },
  calendars(): CalendarInfo[] {
    return data.calendars.map((c) => ({ ...c }));
  },
  /** Occurrences rung so far, oldest first. */
  rung(): readonly RungOccurrence[] {
    return rung;
  },
  setPresenter(next: CalendarNoticePresenter | null): void {
    presenter = next;
  },
  /** Empties the store and forgets what rang (tests). */
  reset(): void {
    data = { nextId: 1, calendars: [], events: [] };
    rung.length = 0;
    permissionRequest = null;
    write();
    loop.reset();
  },
};

function saveOne(details: CalendarEventDetails): string {
  if (!data.calendars.some((c) => c.id === details.calendarId)) throw new Error('no such calendar');
  if (details.id !== undefined && details.id !== null) {
    const at = data.events.findIndex((e) => e.id === String(details.id));
    if (at < 0) throw new Error('no such event');
    data.events[at] = { ...details, id: String(details.id) };
    return String(details.id);
  }
  const id = newId();
  data.events.push({ ...details, id });
  return id;
}

// Events stored before this page opened start waiting for their next occurrence.
loop.run();

export default CalendarPlatform;
