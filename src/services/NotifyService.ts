// Every reminder of the app: plan, timed ("urge"), rest-end, finish and group-activity reminders.
// On iOS they form one set of local notifications rebuilt as a whole, one batch at a time; on
// Android each source keeps its own events in the app's calendar, their ids in its reminder record.
import { ServiceBase } from './ServiceBase';
import type { AppStore, RootState } from '../store/StateStore';
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import {
  FinishSound, getNotifySound, getNotifySoundByIOSName, newPlanNotifies, newPlanPeriod, PauseSound, PlanPeriod,
  PlanStatus, planTimesOf, planWeekDaysOf, type PlanNotifies, type PlanPeriodInfo,
} from '../common/AppDefines';
import { getDefaultSettings, SettingFieldName, type NotifySettingInfo } from '../common/SettingFieldName';
import type { NotifyRecord, StudyPlan, StudyRecord } from '../common/Records';
import { saveNotifyRecord, saveOneSetting, saveStudyPlan } from '../store/RecordActions';
import AppStatePlatform from '../platform/appState';
import type { LocalNotification } from '../platform/notifications';
import defaultNotificationManager, { type NotificationManager, type NotifyEvent } from './NotificationManager';
import groupService, { type GroupInfo, type UserGroup } from './GroupService';
import SoundPlayer from './SoundPlayer';
import Toast from '../ui/Toast';
import type { StudyService } from './StudyService';
import type { PlanService } from './PlanService';

export type { NotifyEvent } from './NotificationManager';

/** The kind of change a caller made to a list of reminders. */
export const PlanNotifyAction = {
  Open: 'open',
  Close: 'close',
  AddTime: 'addTime',
  ChangeTime: 'changeTime',
  RemoveTime: 'removeTime',
  ChangeSound: 'changeSound',
  ChangePeriod: 'changePeriod',
} as const;

/**
 * The values are the prefixes of stored record keys, such as `Urge-0` or `plan-` followed by the
 * plan's key. Changing one, even its capital letter, would cut the service off from records
 * already saved and from the event ids in them.
 */
export const NotifyKind = {
  Plan: 'plan',
  Urge: 'Urge',
  Pause: 'pause',
  Finish: 'finish',
  Activity: 'activity',
} as const;

const ALERT_TITLE = '小Quibo温馨提醒';
const URGE_TEXT = '您今天还有自习任务没有完成，请点击完成哦～';
const PAUSE_TEXT = '休息结束了，继续自习吧～';
const FINISH_TEXT = '当前自习已经结束了，快去看看吧～';
const DAY_MS = DateUtil.DAY_MS;
/**
 * Nine hours (9 × 3,600,000 ms), added to the start of a day.
 */
const ACTIVITY_HOUR_MS = 32400000;
/**
 * Numbered as `Date.getDay()` does, with Sunday as 0. It is the fallback for a plan that names no
 * week days and the yardstick for "all seven days chosen".
 */
const ALL_WEEK_DAYS = [1, 2, 3, 4, 5, 6, 0];

/**
 * Null holds the place of a reminder time that has no event at present. Without it the position in
 * a stored record would stop matching the position in the source's list of times.
 */
type Slot = NotifyEvent | null;
type AlertInfo = Pick<NotifyEvent, 'alertTitle' | 'alertBody' | 'isSilent' | 'soundName' | 'applicationIconBadgeNumber'>;
export interface NotifyEventList { events: NotifyEvent[]; times: number[] }

/** Today at the local hour and minute of a stored reminder time. */
function toTodayClockTime(t: unknown): number {
  // Just the hour and minute of the stored value count, whatever its date: 21:00 on 2020-01-01,
  // read on 2027-01-05, gives 21:00 on 2027-01-05. The result may already be past, and callers
  // that need a later moment move it themselves.
  const d = new Date(Number(t));
  return DateUtil.getSpecifiedTime(d.getHours(), d.getMinutes()).getTime();
}

/**
 * An empty or missing sound name becomes null and marks the reminder silent, so the two fields
 * cannot disagree.
 */
function alertInfo(alertBody: string, soundName: string | null | undefined): AlertInfo {
  const name = soundName || null;
  return { alertTitle: ALERT_TITLE, alertBody, isSilent: !name, soundName: name, applicationIconBadgeNumber: 1 };
}

function notifiesOf(plan: StudyPlan): PlanNotifies {
  const n = plan.notifies as PlanNotifies | null | undefined;
  return n && typeof n === 'object' ? n : newPlanNotifies();
}

/** The times that are ms values: one of another shape (pulled from another build) is passed over. */
function timesOf(list: unknown): number[] {
  return planTimesOf({ times: list });
}

function hasTime(list: unknown[], index: number): boolean {
  return list[index] !== undefined && list[index] !== null;
}

/**
 * `times` is read off the events in the same order, so the input must not contain null slots.
 */
function list(value: unknown): NotifyEventList {
  const events = value as NotifyEvent[];
  return { events, times: events.map((e) => e.fireDate) };
}

/** Memberships that still count: quit (2) and deleted (0) ones do not. */
function joinedGroupIds(memberships: UserGroup[]): Set<unknown> {
  // A membership without a status gives NaN and counts as joined, whereas a null status becomes 0
  // and drops out. `Set.has` does not convert types, so `groupId` must have the same type as the
  // group's `id`.
  return new Set(memberships
    .filter((m) => m && Number(m.status) !== 0 && Number(m.status) !== 2)
    .map((m) => m.groupId));
}

/**
 * A reminder shown in the page: a toast with the text and the sound, the sound stopped and
 * released when the toast hides.
 */
export function showReminderToast(text: string | null | undefined, music: string | null | undefined): void {
  // With a text, the toast's end stops and releases the player. Without one there is no toast to
  // do so, and the release is handed to the player as a callback instead. That callback must not
  // run inside the constructor, where `player` is not assigned yet.
  const player = music ? new SoundPlayer(music, true, text ? undefined : () => player?.release()) : null;
  if (!text) return;
  const handle = Toast.show(text, {
    onHidden: () => {
      player?.stop();
      player?.release();
      Toast.hide(handle);
    },
  });
}

/** The calendar's in-page notice, for a reminder the browser may not show itself. */
export function showCalendarNotice(notice: { title: string }): void {
  showReminderToast(notice.title, getNotifySound('default').music);
}

export class NotifyService extends ServiceBase {
  protected readonly serviceName = 'NotifyService';
  /** Set by the service manager. */
  studyService: StudyService | null = null;
  planService: PlanService | null = null;
  notificationManager: NotificationManager = defaultNotificationManager;

  /** An iOS batch is running. */
  taskPending = false;
  /** Batch calls that arrived while one was running. */
  pendingTaskCounter = 0;

  private foregroundRegistered = false;
  /** Android operations run one after another. */
  private androidQueue: Promise<unknown> = Promise.resolve();
  /**
   * The creation now under way, shared by callers of `getCalendarId` that arrive before it ends;
   * null when none runs.
   */
  private calendarCreation: Promise<string | undefined> | null = null;

  override init(store: AppStore): void {
    if (this.initialized) return;
    // registered once per page: the platform keeps every handler it is given
    if (!this.foregroundRegistered) {
      // The flag survives `destroy`, so a later `init` does not add a second handler and one
      // reminder still shows one toast.
      this.foregroundRegistered = true;
      this.notificationManager.onLocalNotification((n) => this._onLocalNotification(n))
        .catch((err: unknown) => Logger.warn('NotifyService onLocalNotification error', err));
    }
    super.init(store);
  }

  override destroy(): void {
    super.destroy();
    // Lets a later `init` start a batch of its own instead of being counted behind one left over
    // from before.
    this.taskPending = false;
    this.pendingTaskCounter = 0;
  }

  /**
   * A list that is not loaded looks just like an empty one. If the work began before the notify
   * records were there, `_slots` would find no event ids and the events would be written to the
   * calendar a second time.
   */
  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.studyPlansLoaded && state.records.studyRecordsLoaded && state.records.notifyRecordsLoaded;
  }

  protected override onLoaded(): void {
    this._loadWork().catch((err: unknown) => Logger.warn('##_onStateUpdated error', err));
  }

  /**
   * The order matters. The later steps read the stored permission, so it is refreshed first. The
   * upgrade may change the switches and create the Android calendar, and moving the window depends
   * on both.
   */
  private async _loadWork(): Promise<void> {
    await this._checkPermission();
    await this._checkUpgrade();
    await this._moveNotifiesWindow();
  }

  // ---- stored data

  private get isIOS(): boolean {
    return PlatformUtil.isIOS;
  }

  /**
   * Defaults fill in fields that the stored setting lacks, so callers can read any switch without
   * a check. The filtered `times` are what the slot indexes of the urge reminders refer to.
   */
  private _setting(): NotifySettingInfo {
    const stored = this.store?.getState().settings[SettingFieldName.NotifySetting] as Partial<NotifySettingInfo> | null | undefined;
    const dft = getDefaultSettings()[SettingFieldName.NotifySetting] as NotifySettingInfo;
    return { ...dft, ...(stored ?? {}), times: timesOf(stored?.times ?? dft.times) };
  }

  private _storedCalendarId(): string | null {
    const id = this.store?.getState().settings[SettingFieldName.CalendarId];
    return id === undefined || id === null || id === '' ? null : String(id);
  }

  private _plans(): StudyPlan[] {
    return this.store?.getState().records.studyPlans ?? [];
  }

  /**
   * A missing study service counts as no running study, so rest and finish reminders are simply
   * not built.
   */
  private _runningRecord(): StudyRecord | null {
    return this.studyService?.getRunningRecord() ?? null;
  }

  private _saveSetting(field: string, value: unknown): Promise<unknown> {
    return this.store!.dispatch(saveOneSetting(field, value));
  }

  /**
   * Plan keys, status and dates cannot be worked out without this service, so a missing one is an
   * error here rather than an empty result.
   */
  private _plansService(): PlanService {
    if (!this.planService) throw new Error('NotifyService has no plan service');
    return this.planService;
  }

  /**
   * Gives a new array, so the steps below may splice it and assign to it without changing the
   * record held in the store. A source with no record yet gives an empty list.
   */
  private _slots(notifyKey: string): Slot[] {
    const events = this.getNotifyRecord(notifyKey)?.events;
    return Array.isArray(events) ? (events as Slot[]).map((e) => e ?? null) : [];
  }

  // ---- life cycle and small operations

  /** Switches every reminder off and removes the app's calendar (Android) or every notification (iOS). */
  clearAll(): Promise<void> {
    const body = async (): Promise<void> => {
      // read before it is cleared: the removal goes by id, never by a name another app may use
      const calendarId = this._storedCalendarId();
      try {
        const setting = this._setting();
        // `planNotifyOn` stays true because the plans are silenced through the plan service below;
        // a stored false would be taken by `_upgradeNotifySetting` for the old global switch. The
        // nonzero `updateTime` keeps that same upgrade from switching everything back on.
        await this._saveSetting(SettingFieldName.NotifySetting, {
          ...setting, finishNotifyOn: false, pauseNotifyOn: false, timedNotifyOn: false, planNotifyOn: true,
          times: [], updateTime: Clock.now(),
        });
        await this._saveSetting(SettingFieldName.CalendarId, null);
        await this._plansService().clearAllPlansNotify();
      } catch (err) {
        Logger.warn('clearAll notifies error', err);
      }
      // Outside the try block on purpose: even when saving the settings failed, the reminders
      // already handed to the system are taken away.
      if (this.isIOS) await this.notificationManager.resetNotify([]);
      else await this.notificationManager.removeCalendar(calendarId);
    };
    // On Android this waits for operations already queued, so that none of them writes events into
    // the calendar after its removal.
    return this.isIOS ? body() : this._enqueue(body);
  }

  /** Forgets the app's calendar and removes it (Android), or every notification (iOS). */
  removeCalendar(): Promise<unknown> {
    const body = async (): Promise<unknown> => {
      const calendarId = this._storedCalendarId();
      // Stored slots keep the old calendar's id. Once a new calendar exists they no longer match
      // it in `_isSame`, and their events are saved anew instead of being updated under ids that
      // are gone.
      await this._saveSetting(SettingFieldName.CalendarId, null);
      if (this.isIOS) return this.notificationManager.resetNotify([]);
      return this.notificationManager.removeCalendar(calendarId);
    };
    return this.isIOS ? body() : this._enqueue(body);
  }

  /** Whether reminders may be planned, from the stored answers only (the system is not asked). */
  hasNotifyPermit(): boolean {
    if (!this.store) return false;
    const settings = this._getSettings() as Record<string, unknown>;
    // The two answers are weighed differently. A calendar permission not answered yet does not
    // block, just an explicit false does; the notification permission has to be an explicit true.
    if (PlatformUtil.isAndroid) {
      const calendar = settings[SettingFieldName.CalendarPermit] as { permited?: boolean } | null | undefined;
      if (calendar && calendar.permited === false) return false;
    }
    const stored = settings[SettingFieldName.NotifyPermission] as { hasPermission?: boolean } | null | undefined;
    return stored?.hasPermission === true;
  }

  getNotifyRecord(notifyKey: string): NotifyRecord | undefined {
    const records = this.store?.getState().records.notifyRecords ?? [];
    return records.find((r) => r.notifyKey === notifyKey);
  }

  saveNotifyRecord(notifyKey: string, record: NotifyRecord | null | undefined, events: Slot[]): Promise<unknown> {
    const now = Clock.now();
    // With no record passed in, the stored one is the base, and an empty one is made for a new
    // key. Creation time and `extra` therefore survive, while the events are replaced as a whole.
    const base = record ?? this.getNotifyRecord(notifyKey)
      ?? { notifyKey, events: [], extra: {}, createTime: now, updateTime: now };
    const next: NotifyRecord = { ...base, events: events.length > 0 ? events : [], updateTime: now };
    return this.store!.dispatch(saveNotifyRecord(next));
  }

  /**
   * Sources that exist once use the default id, which gives keys such as `pause-0` and `finish-0`.
   */
  getNotifyKey(kind: string, id: string | number = '0'): string {
    return `${kind}-${id}`;
  }

  /** The app calendar's id; made (once, however many ask at a time) when missing and permitted. */
  getCalendarId(): Promise<string | undefined> {
    const stored = this._storedCalendarId();
    if (stored) return Promise.resolve(stored);
    if (!this.hasNotifyPermit()) return Promise.resolve(undefined);
    // Two callers arriving before the first creation ends get the same promise, so one calendar is
    // made, not two. The id is saved before the promise resolves, so a later caller finds it in
    // the settings.
    if (!this.calendarCreation) {
      this.calendarCreation = (async () => {
        const id = await this.notificationManager.createCalendar();
        if (!id) return undefined;
        await this._saveSetting(SettingFieldName.CalendarId, id);
        return String(id);
      })().finally(() => {
        // Cleared after failure as well as success, so that the next call can try again instead of
        // receiving the old rejection.
        this.calendarCreation = null;
      });
    }
    return this.calendarCreation;
  }

  isLogin(): boolean {
    const status = this.store?.getState().settings[SettingFieldName.LoginStatus] as { isLogin?: boolean } | null | undefined;
    return !!status?.isLogin;
  }

  // ---- per-source operations

  private _planKey(plan: StudyPlan): string {
    return this.getNotifyKey(NotifyKind.Plan, this._plansService().getPlanKey(plan) ?? '');
  }

  private get urgeKey(): string {
    return this.getNotifyKey(NotifyKind.Urge);
  }

  private _planTimeOn(plan: StudyPlan, index: number): boolean {
    const n = notifiesOf(plan);
    return n.on !== false && hasTime(timesOf(n.times), index);
  }

  /** On iOS every change rebuilds the whole set; on Android the change runs in the calendar queue. */
  private _perSource(body: () => Promise<void>): Promise<void> {
    // On iOS the body is not run and the batch reads plans and settings from the store, so a
    // caller has to save its change before calling. On Android the body works with the plan or
    // setting it was handed.
    return this.isIOS ? this.resetNotifyEvents() : this._enqueue(body);
  }

  resetPlanNotify(plan: StudyPlan): Promise<void> {
    return this._perSource(() => this._resetPlanNotify(plan));
  }

  updatePlanNotifyTime(plan: StudyPlan, index: number): Promise<void> {
    return this._perSource(() => this._rewriteSlot(this._planKey(plan), index,
      this._planTimeOn(plan, index), () => this.getPlanEvent(plan, index), true));
  }

  removePlanNotifyTime(plan: StudyPlan, index: number): Promise<void> {
    return this._perSource(() => this._removeSlot(this._planKey(plan), index));
  }

  addPlanNotifyTime(plan: StudyPlan, index: number): Promise<void> {
    return this._perSource(() => this._addSlot(this._planKey(plan), index,
      this._planTimeOn(plan, index), () => this.getPlanEvent(plan, index)));
  }

  closePlanNotify(plan: StudyPlan): Promise<void> {
    return this._perSource(() => this._closeAll(this._planKey(plan)));
  }

  openPlanNotify(plan: StudyPlan): Promise<void> {
    const n = notifiesOf(plan);
    return this._perSource(() => this._openAll(this._planKey(plan),
      n.on !== false && timesOf(n.times).length > 0, () => this.getPlanEvents(plan)));
  }

  resetUrgeNotify(setting: NotifySettingInfo): Promise<void> {
    return this._perSource(() => this._resetUrgeNotify(setting));
  }

  updateUrgeNotifyTime(setting: NotifySettingInfo, index: number): Promise<void> {
    return this._perSource(() => this._rewriteSlot(this.urgeKey, index,
      !!setting?.timedNotifyOn && timesOf(setting.times).length > 0, () => this.getUrgeEvent(setting, index), false));
  }

  removeUrgeNotifyTime(_setting: NotifySettingInfo, index: number): Promise<void> {
    return this._perSource(() => this._removeSlot(this.urgeKey, index));
  }

  addUrgeNotifyTime(setting: NotifySettingInfo, index: number): Promise<void> {
    return this._perSource(() => this._addSlot(this.urgeKey, index,
      !!setting?.timedNotifyOn && hasTime(timesOf(setting.times), index), () => this.getUrgeEvent(setting, index)));
  }

  closeUrgeNotify(_setting: NotifySettingInfo): Promise<void> {
    return this._perSource(() => this._closeAll(this.urgeKey));
  }

  openUrgeNotify(setting: NotifySettingInfo): Promise<void> {
    // The source counts as on here even if the setting says otherwise: `getUrgeEvents` then gives
    // no slots and `_openAll` empties the record.
    return this._perSource(() => this._openAll(this.urgeKey, true, () => this.getUrgeEvents(setting)));
  }

  /** Plans the running study's rest-end reminder, or removes it. */
  resetPauseNotify(setting: NotifySettingInfo): Promise<void> {
    return this._perSource(() => this._resetPauseNotify(setting));
  }

  /** Plans the running study's finish reminder, or removes it. */
  resetFinishNotify(setting: NotifySettingInfo): Promise<void> {
    return this._perSource(() => this._resetFinishNotify(setting));
  }

  resetActivityNotify(group: GroupInfo, removed = false): Promise<void> {
    return this._perSource(() => this._resetActivityNotify(group, removed));
  }

  private _resetPlanNotify(plan: StudyPlan): Promise<void> {
    return this._rewriteAll(this._planKey(plan), () => this.getPlanEvents(plan), true);
  }

  private _resetUrgeNotify(setting: NotifySettingInfo): Promise<void> {
    return this._rewriteAll(this.urgeKey, () => this.getUrgeEvents(setting), true);
  }

  private _resetPauseNotify(setting: NotifySettingInfo): Promise<void> {
    return this._resetOneSlot(this.getNotifyKey(NotifyKind.Pause), () => this.getPauseEvent(setting));
  }

  private _resetFinishNotify(setting: NotifySettingInfo): Promise<void> {
    return this._resetOneSlot(this.getNotifyKey(NotifyKind.Finish), () => this.getFinishEvent(setting));
  }

  private _resetActivityNotify(group: GroupInfo, removed: boolean): Promise<void> {
    // An activity has exactly two slots, start and end, so there is no tail to trim. Without
    // trimming, a group that had no events and gets none also gets no record.
    return this._rewriteAll(this.getNotifyKey(NotifyKind.Activity, group?.id), () => this.getActivityEvents(group, removed), false);
  }

  // ---- the Android steps

  private _enqueue<T>(body: () => Promise<T>): Promise<T> {
    // Operations read a record, change the calendar and write the record back, so two of them
    // interleaving could lose event ids. A body must not wait for another `_enqueue` call: that
    // one would wait for the body to end, and neither would finish. Queued code therefore calls
    // the underscore methods directly.
    const run = this.androidQueue.then(body);
    // a failure ends that operation only; the next one still runs
    this.androidQueue = run.catch(() => undefined);
    return run;
  }

  /** A stored slot is the same event only when it lies in the calendar given. */
  private _isSame(slot: Slot | undefined, calendarId: string | null | undefined): slot is NotifyEvent & { eventId: string } {
    // The calendar check matters after a calendar was replaced: a slot written to calendar 5 is
    // not the same event once the app uses calendar 7. Both ids are compared as strings, and
    // without a calendar id nothing matches.
    return !!slot && slot.eventId !== undefined && slot.eventId !== null && !!calendarId
      && String(slot.calendarId) === String(calendarId);
  }

  private _written(event: NotifyEvent, calendarId: string, eventId: string): NotifyEvent {
    return { ...event, calendarId, eventId };
  }

  /** Every slot of a source anew; `trimTail`: stale slots past the new list go too. */
  private async _rewriteAll(key: string, build: () => Slot[], trimTail: boolean): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    const old = this._slots(key);
    const fresh = build();
    const calendarId = await this.getCalendarId();
    if (!calendarId) return;
    const nm = this.notificationManager;
    // A pass pushes one entry, and does so after its calendar call succeeded. `done.length` is
    // therefore the index of the slot that failed, which the catch block relies on to join the
    // finished part to the old rest.
    const done: Slot[] = [];
    let touched = false;
    try {
      // Slots are matched by position. With old slots [A, B, C] and a fresh list [A2, null], A is
      // updated under its existing id, B is removed, C goes as stale tail if trimming is on, and
      // the record becomes [A2, null].
      for (let i = 0; i < fresh.length; i++) {
        const prev = old[i];
        const event = fresh[i];
        if (this._isSame(prev, calendarId)) {
          if (event) {
            const written = this._written(event, prev.calendarId!, prev.eventId);
            await nm.updateEvent(prev.calendarId!, prev.eventId, written);
            done.push(written);
          } else {
            await nm.removeEvents([prev.eventId]);
            done.push(null);
          }
          touched = true;
        } else if (event) {
          const id = await nm.saveEvent(calendarId, event);
          done.push(this._written(event, calendarId, id));
          touched = true;
        } else {
          done.push(null);
        }
      }
      if (trimTail) {
        // A slot from another calendar is not removed through this one; it just disappears from
        // the record.
        const stale = old.slice(fresh.length).filter((s) => this._isSame(s, calendarId)).map((s) => s!.eventId!);
        if (stale.length > 0) {
          await nm.removeEvents(stale);
          touched = true;
        }
      }
    } catch (err) {
      // keep the ids already written, and the old content of the slots not reached
      if (touched) await this.saveNotifyRecord(key, null, [...done, ...old.slice(done.length)]);
      throw err;
    }
    // With trimming the record is saved even if no calendar call was needed, so entries that
    // belong to a former calendar are dropped too.
    if (trimTail || touched) await this.saveNotifyRecord(key, null, done);
  }

  private async _resetOneSlot(key: string, build: () => Slot): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    const old = this._slots(key);
    const event = build();
    const calendarId = await this.getCalendarId();
    if (!calendarId) return;
    const nm = this.notificationManager;
    // An event that exists already keeps its id and has its content replaced. This is how the
    // finish reminder follows a changed end time without a second event appearing.
    if (event) {
      const prev = old[0];
      let written: NotifyEvent;
      if (this._isSame(prev, calendarId)) {
        written = this._written(event, prev.calendarId!, prev.eventId);
        await nm.updateEvent(prev.calendarId!, prev.eventId, written);
      } else {
        written = this._written(event, calendarId, await nm.saveEvent(calendarId, event));
      }
      await this.saveNotifyRecord(key, null, [written]);
      return;
    }
    // With nothing to plan, all slots found in this calendar are removed, not just the first. If
    // there are none, the record is left as it is.
    const ids = old.filter((s) => this._isSame(s, calendarId)).map((s) => s!.eventId!);
    if (ids.length === 0) return;
    await nm.removeEvents(ids);
    await this.saveNotifyRecord(key, null, []);
  }

  private async _rewriteSlot(key: string, index: number, sourceOn: boolean, build: () => Slot, plan: boolean): Promise<void> {
    if (!this.hasNotifyPermit() || !sourceOn) return;
    const calendarId = await this.getCalendarId();
    if (!calendarId) return;
    const old = this._slots(key);
    const event = build();
    // The sources differ when no event can be built. An urge slot stays as it was, while a plan
    // slot goes on, loses its calendar event and is stored as null.
    if (!plan && !event) return;
    const nm = this.notificationManager;
    const prev = old[index];
    let slot: Slot = null;
    if (this._isSame(prev, calendarId)) {
      if (event) {
        slot = this._written(event, prev.calendarId!, prev.eventId);
        await nm.updateEvent(calendarId, prev.eventId, slot);
      } else {
        await nm.removeEvents([prev.eventId]);
      }
    } else if (event) {
      slot = this._written(event, calendarId, await nm.saveEvent(calendarId, event));
    }
    // Fills the gap with nulls so that the slot lands at its own index: a list of length 1 and
    // index 3 gets two nulls, then the slot in fourth place.
    while (old.length < index) old.push(null);
    old[index] = slot;
    await this.saveNotifyRecord(key, null, old);
  }

  private async _removeSlot(key: string, index: number): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    const old = this._slots(key);
    const prev = old[index];
    // Uses the stored calendar id rather than `getCalendarId`, because a removal should not create
    // a calendar.
    if (this._isSame(prev, this._storedCalendarId())) await this.notificationManager.removeEvents([prev.eventId]);
    // Later slots move down by one, as the times do when the caller takes one out of its list:
    // removing index 1 from [a, b, c] leaves [a, c].
    old.splice(index, 1);
    await this.saveNotifyRecord(key, null, old);
  }

  private async _addSlot(key: string, index: number, sourceOn: boolean, build: () => Slot): Promise<void> {
    const calendarId = await this.getCalendarId();
    if (!calendarId || !sourceOn) return;
    const old = this._slots(key);
    const event = build();
    const slot = event ? this._written(event, calendarId, await this.notificationManager.saveEvent(calendarId, event)) : null;
    while (old.length < index) old.push(null);
    // `index` is the place of the new time. A slot already there is replaced, not shifted along.
    old[index] = slot;
    await this.saveNotifyRecord(key, null, old);
  }

  private async _closeAll(key: string): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    const calendarId = this._storedCalendarId();
    const ids = this._slots(key).filter((s) => this._isSame(s, calendarId)).map((s) => s!.eventId!);
    if (ids.length > 0) await this.notificationManager.removeEvents(ids);
    // The record stays but is emptied, even when no event was found in the current calendar, so no
    // old id can be picked up again.
    await this.saveNotifyRecord(key, null, []);
  }

  /**
   * Old slots are not looked at, so the source has to be closed beforehand. Otherwise its earlier
   * events would stay in the calendar with no record of their ids.
   */
  private async _openAll(key: string, sourceOn: boolean, build: () => Slot[]): Promise<void> {
    if (!this.hasNotifyPermit() || !sourceOn) return;
    const slots = build();
    const calendarId = await this.getCalendarId();
    if (slots.length === 0 || !calendarId) {
      await this.saveNotifyRecord(key, null, []);
      return;
    }
    const present = slots.filter((s): s is NotifyEvent => !!s);
    const ids = present.length > 0 ? await this.notificationManager.saveEvents(calendarId, present) : [];
    // The ids come back for the present events alone, so `at` advances just on a real slot. For
    // slots [a, null, b] and ids [1, 2], a gets 1, the null stays and b gets 2.
    let at = 0;
    const written = slots.map((s) => (s ? this._written(s, calendarId, ids[at++]) : null));
    await this.saveNotifyRecord(key, null, written);
  }

  /** Plans pulled from another phone: re-plan the stored plan of each key, or close a deleted one's record. */
  private async _replanPulledPlans(pulled: unknown[]): Promise<void> {
    // The rows serve to name plans. Rows without a creation time are passed over, and several rows
    // of one plan lead to a single re-planning.
    const keys = new Set(pulled
      .map((row) => (row && typeof row === 'object' ? (row as { createTime?: unknown }).createTime : undefined))
      .filter((t) => t !== undefined && t !== null && t !== '')
      .map((t) => String(t)));
    for (const key of keys) {
      // Caught per plan, so that one failing calendar call does not leave the remaining plans
      // without their update.
      try {
        const plan = this._plans().find((p) => String(p.createTime) === key);
        // Has to equal the key that `_planKey` gave while the plan existed, or a deleted plan's
        // events would not be found.
        const recordKey = this.getNotifyKey(NotifyKind.Plan, key);
        if (plan) await this._resetPlanNotify(plan);
        else if (this.getNotifyRecord(recordKey)) await this._closeAll(recordKey);
      } catch (err) {
        Logger.warn('NotifyService re-plan pulled plan error', err);
      }
    }
  }

  // ---- event builders (Android)

  getPlanAlertInfo(plan: StudyPlan): AlertInfo {
    return alertInfo(`「${plan.name}」的自习时间到了～`, getNotifySound(plan.soundKey).musicIOS);
  }

  getPlanEvent(plan: StudyPlan | null | undefined, index: number): NotifyEvent | null {
    if (!plan) return null;
    const n = notifiesOf(plan);
    const times = timesOf(n.times);
    if (n.on === false || times.length === 0) return null;
    const plans = this._plansService();
    const status = plans.getPlanStatus(plan);
    if (status !== PlanStatus.Running && status !== PlanStatus.NotStart) return null;
    if (!hasTime(times, index)) return null;
    const first = toTodayClockTime(times[index]);
    const period = plan.period as PlanPeriodInfo | null | undefined;
    const weekDays = planWeekDaysOf(period) ?? ALL_WEEK_DAYS;
    const listed = (t: number): boolean => weekDays.includes(new Date(t).getDay());
    // Moves on to the next chosen week day and stays put if the day is already one. With days [1,
    // 3], Tuesday 5 January becomes Wednesday 6 January.
    const toListedDay = (t: number): number => {
      for (let i = 0; i < 7 && !listed(t); i++) t = DateUtil.addDays(t, 1);
      return t;
    };
    const limit = DateUtil.addDays(first, 30);
    let fire = toListedDay(first);
    const start = plans.getPlanStartDateTime(plan);
    // Example for Tuesday 5 January, a reminder at 09:00 on Wednesdays and a start on Sunday 10
    // January: the first hit, the 6th, is too early; the loop walks to the 10th and the next
    // chosen day is the 13th. A start beyond the 30-day limit gives null, and
    // `_resetFutureNotifyTime` plans it once it has come closer.
    if (fire < start) {
      // a later first day: from that day on to the first day the plan is on
      while (fire < start && fire <= limit) fire = DateUtil.addDays(fire, 1);
      fire = toListedDay(fire);
      if (fire < start || fire > limit) return null;
    }
    // The series is written for 30 days at most, or up to the plan's end if that comes first, and
    // `_resetFinishedNotifyTime` extends it later. `maxFinishTime` keeps the plan's own end for
    // that step, with 0 for a plan without one.
    const end = DateUtil.addDays(fire, 30);
    const planEnd = Number(plan.finishTime) || 0;
    return {
      ...this.getPlanAlertInfo(plan),
      fireDate: fire,
      finishTime: planEnd ? Math.min(end, planEnd) : end,
      maxFinishTime: planEnd,
      repeatInterval: 'week',
      weekDays: [...weekDays],
      userInfo: { id: `NOTIFY-${plan.createTime}-${fire}` },
    };
  }

  getPlanEvents(plan: StudyPlan): Slot[] {
    const n = notifiesOf(plan);
    // An empty list makes `_rewriteAll` trim the old events. A deleted plan gives one null per
    // time instead, and those nulls remove the events as well.
    if (n.on === false && this._plansService().getPlanStatus(plan) !== PlanStatus.Deleted) return [];
    return timesOf(n.times).map((_t, i) => this.getPlanEvent(plan, i));
  }

  getUrgeAlertInfo(setting: NotifySettingInfo): AlertInfo {
    return alertInfo(URGE_TEXT, getNotifySound(setting?.soundKey).musicIOS);
  }

  getUrgeEvent(setting: NotifySettingInfo | null | undefined, index: number): NotifyEvent | null {
    if (!setting || !setting.timedNotifyOn) return null;
    const times = timesOf(setting.times);
    if (times.length === 0 || !hasTime(times, index)) return null;
    // A time already past today is kept, since the daily repeat covers tomorrow. The iOS form,
    // `_getUrgeEvents`, moves it forward instead.
    const fire = toTodayClockTime(times[index]);
    return {
      ...this.getUrgeAlertInfo(setting),
      fireDate: fire,
      finishTime: DateUtil.addDays(fire, 30),
      repeatInterval: 'day',
      userInfo: { id: `NOTIFY-urge-${fire}` },
    };
  }

  getUrgeEvents(setting: NotifySettingInfo | null | undefined): Slot[] {
    if (!setting?.timedNotifyOn) return [];
    return timesOf(setting.times).map((_t, i) => this.getUrgeEvent(setting, i));
  }

  getPauseEvent(setting: NotifySettingInfo | null | undefined): NotifyEvent | null {
    const record = this._runningRecord();
    if (!setting?.pauseNotifyOn || !record?.pauseTime) return null;
    // The start of the rest plus the allowance still left, in seconds. Resting from 10 s into the
    // study with a quota of 300 and nothing used gives 310 s; with 60 already used it would be 250
    // s. A moment that has come or passed gives no reminder.
    const fire = record.pauseTime + 1000 * ((record.pauseQuota || 0) - (record.pausedSeconds || 0));
    if (fire <= Clock.now()) return null;
    return { ...alertInfo(PAUSE_TEXT, PauseSound.musicIOS), fireDate: fire, userInfo: { id: `NOTIFY-pause-${fire}` } };
  }

  getFinishEvent(setting: NotifySettingInfo | null | undefined): NotifyEvent | null {
    const record = this._runningRecord();
    // Written as a negated comparison so that a missing end time is refused too: comparing
    // undefined gives false.
    if (!setting?.finishNotifyOn || !record || !(record.endTime > Clock.now())) return null;
    const fire = record.endTime;
    return { ...alertInfo(FINISH_TEXT, FinishSound.musicIOS), fireDate: fire, userInfo: { id: `NOTIFY-FINISH-${fire}` } };
  }

  /** 09:00 of the day a group time names, or null when it names none. */
  private _activityFire(value: unknown): number | null {
    const ms = Number(value);
    // Null, an empty string and 0 all convert to 0, and a missing value to NaN, so each of them
    // counts as no time given. A numeric string is accepted.
    if (!Number.isInteger(ms) || ms === 0) return null;
    return DateUtil.getTodayTime(ms) + ACTIVITY_HOUR_MS;
  }

  private _activityPair(group: GroupInfo, startDays: number, endDays: number, ios: boolean): Slot[] {
    const now = Clock.now();
    const sound = getNotifySound(this._setting().soundKey).musicIOS;
    const make = (value: unknown, days: number, which: 'START' | 'END', text: string): Slot => {
      const fire = this._activityFire(value);
      // A moment that has passed, or lies outside the window of `days`, leaves its slot null. On 5
      // January with 14 days, a start on the 8th is taken and an end on 9 February is not.
      if (fire === null || fire <= now || fire >= DateUtil.addDays(now, days)) return null;
      const id = ios ? `NOTIFY-ACTIVITY-${which}-${fire}` : `NOTIFY-ACTIVITY-${group.id}-${which}-${fire}`;
      return { ...alertInfo(text, sound), fireDate: fire, userInfo: { id } };
    };
    return [
      make(group.startTimeMS, startDays, 'START', `您参加的「${group.name}」今天开始了，记得参加哦~`),
      make(group.endTimeMS, endDays, 'END', `您参加的「${group.name}」今天晚上就要结束了，加油哦！`),
    ];
  }

  getActivityEvents(group: GroupInfo | null | undefined, removed = false): Slot[] {
    // Two nulls rather than an empty list: `_rewriteAll` visits just the slots of the fresh list
    // when it does not trim, so an empty one would leave a removed group's events in the calendar.
    if (!group || removed) return [null, null];
    return this._activityPair(group, 30, 40, false);
  }

  // ---- the iOS batch

  /**
   * iOS: works out every reminder and replaces the whole set, one batch at a time. Android: only
   * plans pulled from another phone (`pulledPlans`) are planned again. Never fails to the caller.
   */
  async resetNotifyEvents(pulledPlans?: unknown[]): Promise<void> {
    if (!this.isIOS) {
      if (!Array.isArray(pulledPlans) || pulledPlans.length === 0) return;
      await this._enqueue(() => this._replanPulledPlans(pulledPlans))
        .catch((err: unknown) => Logger.warn('resetNotifyEvents error', err));
      return;
    }
    // Dropped, not remembered: before loading finishes there are no complete plans to work from,
    // and the load ends with its own check of whether a batch is due.
    if (!this.loaded) return;
    if (this.taskPending) {
      // The caller gets its promise back before its change is planned. The count makes sure that
      // another batch follows the running one, which may have read the store too early to see the
      // change.
      this.pendingTaskCounter += 1;
      return;
    }
    this.taskPending = true;
    try {
      const { events, times } = await this._calcNotifyEvents();
      const now = Clock.now();
      await this.notificationManager.resetNotify(events);
      // Saved after the system's set was replaced, so a batch that fails leaves the previous times
      // and reset time in place.
      await this._saveSetting(SettingFieldName.NotifyTimes, { times, resetTime: now });
    } catch (err) {
      Logger.warn('resetNotifyEvents error', err);
    }
    // Reached after a failure too. If it were skipped, `taskPending` would stay set and later
    // calls would just be counted.
    this.schedulePendingTask();
  }

  schedulePendingTask(): void {
    // The flag has to fall before the new call, or that call would count itself as waiting. Three
    // waiting calls become one batch, which is enough because a batch reads the current state as a
    // whole.
    this.taskPending = false;
    if (this.pendingTaskCounter > 0) {
      this.pendingTaskCounter = 0;
      void this.resetNotifyEvents();
    }
  }

  async _calcNotifyEvents(): Promise<NotifyEventList> {
    const events: NotifyEvent[] = [];
    events.push(...this._getUrgeEvents().events);
    // A failure while fetching groups is caught in there and gives an empty list, so the other
    // reminders are still planned. The setting below is read after this wait and reflects changes
    // made during it.
    events.push(...(await this._getActivityEvents()).events);
    const setting = this._setting();
    if (setting.planNotifyOn) {
      const plans = this._plansService();
      for (const plan of this._plans()) {
        const status = plans.getPlanStatus(plan);
        if (status === PlanStatus.Running || status === PlanStatus.NotStart) events.push(...this._getPlanNotifyEvents(plan).events);
      }
    }
    const finish = this.getFinishEvent(setting);
    if (finish) events.push(finish);
    const pause = this.getPauseEvent(setting);
    if (pause) events.push(pause);
    return list(events);
  }

  _getUrgeEvents(): NotifyEventList {
    const setting = this._setting();
    const times = timesOf(setting.times);
    if (!setting.timedNotifyOn || times.length === 0) return list([]);
    const now = Clock.now();
    const info = this.getUrgeAlertInfo(setting);
    return list(times.map((t) => {
      let fire = toTodayClockTime(t);
      // At noon, a time of 21:00 stays today and one of 09:00 goes to tomorrow; the daily repeat
      // carries on from there.
      if (fire < now) fire = DateUtil.addDays(fire, 1);
      return { ...info, fireDate: fire, repeatInterval: 'day', userInfo: { id: `NOTIFY-TIMED-${fire}` } };
    }));
  }

  async _getActivityEvents(): Promise<NotifyEventList> {
    // Without a login the group service is not called at all.
    if (!this.isLogin()) return list([]);
    try {
      const groups = await this._myActivityGroups();
      const events: NotifyEvent[] = [];
      for (const g of groups) {
        for (const e of this._activityPair(g, 14, 14, true)) if (e) events.push(e);
      }
      return list(events);
    } catch (err) {
      Logger.warn('_getActivityEvents error', err);
      return list([]);
    }
  }

  /** Activity groups under way or opening that the user is still a member of. */
  private async _myActivityGroups(): Promise<GroupInfo[]> {
    // Errors are left to the two callers, which log them and go on without activity reminders.
    const memberships = await groupService.getMyGroups();
    const groups = await groupService.getActivityGroups();
    const joined = joinedGroupIds(memberships);
    return groups.filter((g) => (g.activityStatus === 'started' || g.activityStatus === 'opening') && joined.has(g.id));
  }

  _getPlanNotifyEvents(plan: StudyPlan): NotifyEventList {
    const n = notifiesOf(plan);
    const times = timesOf(n.times);
    if (n.on !== true || times.length === 0) return list([]);
    const plans = this._plansService();
    const now = Clock.now();
    const today = DateUtil.getTodayTime();
    const clocks = times.map(toTodayClockTime);
    const doneToday = plans.getPlanTodayIsFinished(plan, today);
    // Both helpers also pass over today when the plan is already finished, so a completed plan
    // does not remind again the same day. The weekly one applies this just to a reminder that
    // falls on today: one for Friday is not pushed back because Tuesday's work is done.
    const nextDay = (t: number): number => (t >= now && !doneToday ? t : DateUtil.addDays(t, 1));
    const nextWeek = (t: number): number => (t >= now && !(doneToday && DateUtil.isSameDay(t, today)) ? t : DateUtil.addDays(t, 7));
    const period = (plan.period as PlanPeriodInfo | null | undefined) ?? newPlanPeriod();
    let fires: number[];
    let repeatInterval: 'day' | 'week' = 'day';
    let weekDays: number[] = [];
    if (period.type !== PlanPeriod.WeekDays) {
      fires = clocks;
    } else {
      const days = planWeekDaysOf(period) ?? [];
      // All seven days chosen amounts to a daily reminder, so one repeating event per time does
      // instead of seven weekly ones.
      if (ALL_WEEK_DAYS.every((d) => days.includes(d))) {
        fires = clocks.map(nextDay);
      } else {
        // Turns `getDay` numbers into a week that starts on Monday: Monday 0, Sunday 6. On Tuesday
        // 5 January `ti` is 1, so Friday is 3 days ahead, on the 8th. Monday is 1 day back, on the
        // 4th, and `nextWeek` moves it to the 11th.
        const m = (d: number): number => (d + 6) % 7;
        const ti = m(new Date(today).getDay());
        fires = [];
        for (const w of days) for (const t of clocks) fires.push(nextWeek(DateUtil.addDays(t, m(w) - ti)));
        repeatInterval = 'week';
        weekDays = [...days];
      }
    }
    // Sorted before the events are made, so that `events` and `fires` run in parallel and can be
    // returned together.
    fires.sort((a, b) => a - b);
    const info = this.getPlanAlertInfo(plan);
    const events = fires.map((fire): NotifyEvent => ({
      ...info, fireDate: fire, finishTime: Number(plan.finishTime) || 0, repeatInterval, weekDays: [...weekDays],
      userInfo: { id: `NOTIFY-${plan.name}-${fire}` },
    }));
    return this._filterNotifyEventsWithLimits(plan, events, fires);
  }

  _filterNotifyEventsWithLimits(plan: StudyPlan, events: NotifyEvent[], times: number[]): NotifyEventList {
    const plans = this._plansService();
    const now = Clock.now();
    const finish = Number(plan.finishTime) || 0;
    // Three cases call for single dates: the plan ends within 7 days, a vacation is under way or
    // starts within 7 days, or the plan has yet to start. A plain repeat would also fire on days
    // when the plan is not on. In the other cases the repeating events are passed through
    // unchanged.
    const endsSoon = finish > now && finish - now <= 7 * DAY_MS;
    const ahead = plans.getMergedVacations(plan).filter((v) => v.endTime > now);
    // Looks at the first entry alone, so it relies on the merged vacations being in order of time.
    // A vacation without a start time counts as begun.
    const pauseSoon = ahead.length > 0 && (ahead[0].startTime || 0) <= now + 7 * DAY_MS;
    const startsLater = plan.startTime > now;
    if (!endsSoon && !pauseSoon && !startsLater) return { events, times };
    const limit = DateUtil.addDays(DateUtil.getTodayTime(), 32);
    const out: NotifyEvent[] = [];
    for (const e of events) {
      const step = e.repeatInterval === 'week' ? 7 : 1;
      let taken = 0;
      // Expands one event into at most seven single ones within 31 days. With a daily reminder
      // from 5 January and a vacation covering the 7th to the 9th, the copies fall on the 5th, 6th
      // and 10th to 14th. A weekly one has five candidates, at offsets 0 to 28.
      for (let offset = 0; offset < 31 && taken < 7; offset += step) {
        const candidate = DateUtil.addDays(e.fireDate, offset);
        if (plans.getPlanStatusByDate(plan, candidate) !== PlanStatus.Running || plans.isInVacation(plan, candidate)) continue;
        taken += 1;
        if (candidate >= limit) continue;
        const copy: NotifyEvent = { ...e, fireDate: candidate };
        // Without the interval a copy fires once; left in, each copy would start a repeat of its
        // own. The deletion acts on the copy, not on the event it came from.
        delete copy.repeatInterval;
        out.push(copy);
      }
    }
    return list(out);
  }

  // ---- keeping reminders current

  /** Android: every source's events anew; iOS: the batch. */
  resetAllNotifyTime(): Promise<void> {
    if (this.isIOS) return this.resetNotifyEvents();
    return this._enqueue(() => this._resetAllNotifyTime());
  }

  private async _resetAllNotifyTime(): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    // Goes through silenced plans as well: they give no slots, and the rewrite then removes events
    // they still have.
    for (const plan of this._plans()) await this._resetPlanNotify(plan);
    const setting = this._setting();
    if (setting.timedNotifyOn && timesOf(setting.times).length > 0) await this._resetUrgeNotify(setting);
    const record = this._runningRecord();
    if (setting.pauseNotifyOn && record?.pauseTime) await this._resetPauseNotify(setting);
    if (setting.finishNotifyOn && record && record.endTime > Clock.now()) await this._resetFinishNotify(setting);
    if (!this.isLogin()) return;
    try {
      for (const group of await this._myActivityGroups()) await this._resetActivityNotify(group, false);
    } catch (err) {
      Logger.warn('_getActivityEvents error', err);
    }
  }

  /** Android: a later end for the calendar series whose end is near. */
  resetFinishedNotifyTime(): Promise<void> {
    if (this.isIOS) return Promise.resolve();
    return this._enqueue(() => this._resetFinishedNotifyTime());
  }

  private async _resetFinishedNotifyTime(): Promise<void> {
    const cal = this._storedCalendarId();
    // Without a stored calendar there is no series to extend, and this step should not create one.
    if (!this.hasNotifyPermit() || !cal) return;
    const today = DateUtil.getTodayTime();
    const later = DateUtil.addDays(today, 30);
    const extend = async (key: string, capped: boolean): Promise<void> => {
      const slots = this._slots(key);
      let changed = false;
      try {
        for (let i = 0; i < slots.length; i++) {
          const slot = slots[i];
          if (!this._isSame(slot, cal) || !slot.finishTime) continue;
          if (slot.maxFinishTime && slot.finishTime >= slot.maxFinishTime) continue;
          // Draws a number of days, up to 6, for each slot, so series with the same end need not
          // be extended on the same load. One ending at the start of the day four days ahead is
          // extended if the draw is 4, 5 or 6, and otherwise left for a later load.
          const n = Math.ceil(Math.random() * 6);
          if (slot.finishTime > DateUtil.addDays(today, n)) continue;
          // A plan's series is not carried past the plan's own end. Urge reminders have no such
          // end and get the full 30 days.
          const next: NotifyEvent = { ...slot, finishTime: capped && slot.maxFinishTime ? Math.min(later, slot.maxFinishTime) : later };
          await this.notificationManager.updateEvent(cal, slot.eventId, next);
          slots[i] = next;
          changed = true;
        }
      } finally {
        // Runs when an update fails too, so that the extensions already made in the calendar are
        // also in the record. The error still reaches the caller.
        if (changed) await this.saveNotifyRecord(key, null, slots);
      }
    };
    for (const plan of this._plans()) {
      const n = notifiesOf(plan);
      if (n.on === false || timesOf(n.times).length === 0) continue;
      await extend(this._planKey(plan), true);
    }
    const setting = this._setting();
    if (setting.timedNotifyOn && timesOf(setting.times).length > 0) await extend(this.urgeKey, false);
  }

  /** Android: the first events of plans whose start has come within 30 days. */
  resetFutureNotifyTime(): Promise<void> {
    if (this.isIOS) return Promise.resolve();
    return this._enqueue(() => this._resetFutureNotifyTime());
  }

  private async _resetFutureNotifyTime(): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    const plans = this._plansService();
    const soon = DateUtil.getTodayTime() + 30 * DAY_MS;
    for (const plan of this._plans()) {
      const n = notifiesOf(plan);
      if (n.on === false || timesOf(n.times).length === 0) continue;
      const status = plans.getPlanStatus(plan);
      if (status !== PlanStatus.Running && status !== PlanStatus.NotStart) continue;
      if (plans.getPlanStartDateTime(plan) >= soon) continue;
      // A plan that has no event to write, or already has one on record, is passed over. Repeated
      // loads therefore do not rewrite the calendar for plans that are already in it.
      if (!this.getPlanEvents(plan).some(Boolean)) continue;
      if (this._slots(this._planKey(plan)).some(Boolean)) continue;
      await this._resetPlanNotify(plan);
    }
  }

  // ---- load-time work

  async _checkPermission(): Promise<void> {
    try {
      const stored = this.store?.getState().settings[SettingFieldName.NotifyPermission] as { hasPermission?: boolean } | null | undefined;
      if (stored?.hasPermission === true) return;
      // A positive answer is stored for `hasNotifyPermit`, which does not ask the system itself. A
      // negative one is not stored, so the next load checks again.
      if (await this.notificationManager.justCheckPermissions()) {
        await this._saveSetting(SettingFieldName.NotifyPermission, { hasPermission: true });
      }
    } catch (err) {
      Logger.warn('_checkPermission error', err);
    }
  }

  async _checkUpgrade(): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    if (this.isIOS) {
      await this._upgradeNotifySetting();
      return;
    }
    // A stored calendar id means that the Android set-up below has been done. It is needed the
    // first time, and again after the calendar was removed.
    if (this._storedCalendarId()) return;
    try {
      await this._upgradeNotifySetting();
    } catch (err) {
      Logger.warn('NotifyService _upgradeNotifySetting error', err);
    }
    const setting = this._setting();
    const record = this._runningRecord();
    const anyOn = (setting.timedNotifyOn && timesOf(setting.times).length > 0)
      || (setting.planNotifyOn && this._plans().some((p) => timesOf(notifiesOf(p).times).length > 0))
      || (setting.finishNotifyOn && !!record && record.endTime > Clock.now())
      || (setting.pauseNotifyOn && !!record?.pauseTime);
    if (!anyOn) return;
    // Removal and rebuilding form one queue entry, so no other operation can write between them.
    // The rebuild calls the inner method, because the public one would wait for this entry to
    // finish. With no id stored, the removal is called without one.
    await this._enqueue(async () => {
      await this.notificationManager.removeCalendar();
      await this._resetAllNotifyTime();
    });
  }

  async _upgradeNotifySetting(): Promise<void> {
    if (!this.hasNotifyPermit()) return;
    let setting = this._setting();
    // No update time means that the setting was not saved through a change yet, so the four
    // reminders start switched on. This also sets `planNotifyOn`, so the branch below does not
    // apply to such a setting.
    if (!setting.updateTime) {
      setting = { ...setting, updateTime: Clock.now(), finishNotifyOn: true, pauseNotifyOn: true, timedNotifyOn: true, planNotifyOn: true };
      await this._saveSetting(SettingFieldName.NotifySetting, { ...setting });
    }
    if (setting.planNotifyOn === false) {
      setting = { ...setting, planNotifyOn: true, updateTime: Clock.now() };
      await this._saveSetting(SettingFieldName.NotifySetting, { ...setting });
      // the old global switch becomes the plans' own: silenced plans stay silent
      for (const plan of this._plans()) {
        const n = notifiesOf(plan);
        // A plan without times has nothing to silence, and switching it off here would keep times
        // added later from reminding.
        if (timesOf(n.times).length === 0) continue;
        await this.store!.dispatch(saveStudyPlan({ ...plan, notifies: { ...n, on: false } }));
      }
    }
  }

  async _moveNotifiesWindow(): Promise<void> {
    if (!this.isIOS) {
      await this.resetFinishedNotifyTime();
      await this.resetFutureNotifyTime();
      return;
    }
    const stored = this.store?.getState().settings[SettingFieldName.NotifyTimes] as { resetTime?: number } | null | undefined;
    const resetTime = Number(stored?.resetTime) || 0;
    // Compares the starts of the two days, so a batch run at 23:59 yesterday is due again this
    // morning. A missing reset time counts as 0, long past, and makes the batch due. Loading does
    // not wait for it.
    if (DateUtil.getTodayTime() - DateUtil.getTodayTime(resetTime) >= DAY_MS) void this.resetNotifyEvents();
  }

  /** A reminder that arrives while the app is in the foreground (iOS): its text as a toast, with its sound. */
  _onLocalNotification(notification: LocalNotification): void {
    // In any other app state the page shows nothing and plays no sound.
    if (AppStatePlatform.current() !== 'active') return;
    // The notification carries the iOS sound name, which is looked up to find the app's own file.
    // A reminder without a sound shows its toast silently.
    const row = getNotifySoundByIOSName(notification?.soundName);
    showReminderToast(notification?.alertBody, row.music);
  }
}

/**
 * The shared instance. The batch flag and the Android queue live on it, so work done through a
 * second instance would not wait for work done through this one.
 */
export const notifyService = new NotifyService();
export default notifyService;
