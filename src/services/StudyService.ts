// The study places' one service: seats and room statistics, the running study record from
// start through rest, background settlement and finish, per-day statistics and study targets.
import { ServiceBase } from './ServiceBase';
import type { AppStore, RootState } from '../store/StateStore';
import dateFormat from 'dateformat';
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import Utils from '../common/Utils';
import {
  BackgroundMode, DefaultGenderAvatarKeys, Gender, ScreenMode, StudyStatus, TimeMode,
  type GenderValue,
} from '../common/AppDefines';
import { getRandomProjectTheme, type ProjectTheme } from '../common/ProjectThemes';
import type { DakaRecord, StudyProject, StudyRecord } from '../common/Records';
import { SettingFieldName, type NotifySettingInfo } from '../common/SettingFieldName';
import {
  crossDate, saveOneSetting, saveStudyProject, saveStudyRecord, updateSeatsChangeCounter,
} from '../store/RecordActions';
import {
  extendRooms, getPlace, getRoomsCountPerFloor, PlaceType, SeatState, seatsCountPerRoom,
  type BuildingPlace, type FloorPlace, type IslandPlace, type RoomPlace, type SeatInfo,
} from './PlaceDefines';
import serverService from './ServerService';
import debugService from './DebugService';
import { getDefaultUserInfo, type UserInfo } from '../common/LoginTypes';
import type { NotifyService } from './NotifyService';
import type { PlantingService } from './PlantingService';
import type { LoginService } from './LoginService';

/** Longest study, in seconds (count-up studies run to it). */
export const MaxStudySeconds = 14400;
const RESERVE_TIMEOUT_MS = 5000;
const ALL_SEATS_TIMEOUT_MS = 10000;
const CROSS_DATE_INTERVAL_MS = 10000;
const STRICT_FORGIVE_MS = 3000;
const HARD_FORGIVE_MS = 300000;

export interface BgTime {
  start: number;
  end?: number;
}

export interface StudyRecordExtra {
  timeMode?: string;
  backgroundMode?: string;
  screenMode?: string;
  exposeProject?: boolean;
  bgTimes?: BgTime[];
  theme?: ProjectTheme;
  [field: string]: unknown;
}

export interface DayStat {
  todayCount: number;
  todaySeconds: number;
  todayMinutes: number;
}

export interface DakaStudyStats {
  persistDays: number;
  todayCount: number;
  todayMinutes: number;
}

export interface SplitEvent {
  theme: ProjectTheme;
  eventTime: number;
  finishTime: number;
  record: StudyRecord;
  firstDay: boolean;
  seconds: number;
}

/** One local day's finished studies, as the record list draws them. */
export interface DayGroup {
  /** The start of the day. */
  dateTime: number;
  /** "今天" on the current day, else the date. */
  dateStr: string;
  /** In ascending start time. */
  records: StudyRecord[];
}

/** Every finished study before now: the records, their days newest first, and their day pieces. */
export interface StudyHistory {
  records: StudyRecord[];
  groups: DayGroup[];
  events: SplitEvent[];
}

/** A day's block; its title is written when the block is first drawn, not for every day of years of studies. */
function dayGroup(day: number, now?: number): DayGroup {
  let date: string | null = null;
  return {
    dateTime: day,
    records: [],
    get dateStr(): string {
      // the current day at the time of drawing, so that groups kept over midnight read right
      if (day === DateUtil.getTodayTime(now ?? Clock.now())) return '今天';
      return (date ??= dateFormat(new Date(day), 'yyyy年mm月dd日'));
    },
  };
}

/**
 * The records by the local day they started on: days newest first, each day's records in
 * ascending start time. `now` fixes the day that reads "今天"; without it, the day of drawing.
 */
export function groupRecordsByDate(records: readonly StudyRecord[], now?: number): DayGroup[] {
  const byDay = new Map<number, DayGroup>();
  // studies of one day come together: the day's start is worked out once per day, not per study
  let dayEnd = -Infinity;
  let dayStart = Infinity;
  let group: DayGroup | undefined;
  for (const record of records) {
    if (!group || record.startTime < dayStart || record.startTime >= dayEnd) {
      const day = DateUtil.getTodayTime(record.startTime);
      group = byDay.get(day);
      if (!group) {
        group = dayGroup(day, now);
        byDay.set(day, group);
      }
      dayStart = day;
      dayEnd = DateUtil.getTodayTime(day + 36 * 3600 * 1000);
    }
    group.records.push(record);
  }
  const groups = [...byDay.values()];
  for (const g of groups) g.records.sort((a, b) => Utils.compareNumber(a.startTime, b.startTime));
  return groups.sort((a, b) => Utils.compareNumber(b.dateTime, a.dateTime));
}

/** How long after a change of the records the history is worked out again when the page is busy. */
const HISTORY_IDLE_TIMEOUT_MS = 2000;

export interface SeatRef {
  roomKey: string;
  seatIndex: number;
}

export type SettleResult = 'ignore' | 'hardstop' | 'overtime';

export function defaultStudyExtra(): StudyRecordExtra {
  return {
    timeMode: TimeMode.CountDown,
    backgroundMode: BackgroundMode.Loose,
    exposeProject: true,
    screenMode: ScreenMode.LowBrightness,
  };
}

function extraOf(record: StudyRecord): StudyRecordExtra {
  if (!record.extra || typeof record.extra !== 'object') record.extra = {};
  return record.extra as StudyRecordExtra;
}

function recountRoom(room: RoomPlace): void {
  room.usingCount = Math.min(seatsCountPerRoom, room.seats.filter((s) => s && s.s !== SeatState.Free).length);
  room.freeCount = seatsCountPerRoom - room.usingCount;
}

/** Runs `fn` once the page is idle (at the latest after a while), or soon where there is no idle notice; gives its cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: HISTORY_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

function isRealRoom(room: RoomPlace): boolean {
  return room.key !== 'room-dummy';
}

export class StudyService extends ServiceBase {
  protected readonly serviceName = 'StudyService';

  /** Links set by the service manager before the first init. */
  plantingService: PlantingService | null = null;
  notifyService: NotifyService | null = null;
  loginService: LoginService | null = null;

  noStatCache = false;
  private lastCrossDate = DateUtil.getTodayTime();
  private crossDateTimer: ReturnType<typeof setInterval> | null = null;
  private daysStats = new Map<number, DayStat>();
  private lastStudyRecords: unknown = null;
  private projectNameThemes = new Map<string, ProjectTheme>();
  /** The seat this phone holds: set by a reservation or a start, cleared by a refusal or a release. */
  private heldSeat: SeatRef | null = null;
  /** The whole history of the lists it was worked out from, and the latest instant it holds. */
  private history: { records: unknown; projects: unknown; value: StudyHistory; lowest: number; latest: number } | null = null;
  private historyTask: (() => void) | null = null;

  override init(store: AppStore): void {
    if (this.initialized) return;
    this.noStatCache = false;
    this.crossDateTimer = setInterval(() => this._checkCrossDate(), CROSS_DATE_INTERVAL_MS);
    super.init(store);
  }

  override destroy(): void {
    super.destroy();
    if (this.crossDateTimer) clearInterval(this.crossDateTimer);
    this.crossDateTimer = null;
    this.daysStats.clear();
    this.noStatCache = false;
    this.lastStudyRecords = null;
    this.historyTask?.();
    this.historyTask = null;
    this.history = null;
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.studyRecordsLoaded && state.records.dakaRecordsLoaded;
  }

  protected override onStateChanged(): void {
    // figures computed before a reload (a sync merge) must not outlive it
    const list = this._getRecords().studyRecords;
    if (list !== this.lastStudyRecords) {
      if (this.lastStudyRecords !== null && this._getRecords().studyRecordsLoaded) this.daysStats.clear();
      this.lastStudyRecords = list;
    }
    this._keepHistory();
  }

  protected override onLoaded(): void {
    this._keepHistory();
  }

  /** Works the history out again once the page is idle after a change of the studies or targets. */
  private _keepHistory(): void {
    const records = this._getRecords();
    if (!records.studyRecordsLoaded || this.historyTask) return;
    if (this.history && this.history.records === records.studyRecords && this.history.projects === records.studyProjects) return;
    this.historyTask = whenIdle(() => {
      this.historyTask = null;
      try {
        this.getWholeHistory();
      } catch (err) {
        Logger.warn('StudyService keep history error', err);
      }
    });
  }

  isRecordsLoaded(): boolean {
    return this.loaded;
  }

  private _checkCrossDate(): void {
    try {
      const today = DateUtil.getTodayTime();
      if (today !== this.lastCrossDate) {
        this.lastCrossDate = today;
        this.store?.dispatch(crossDate());
      }
    } catch (err) {
      Logger.warn('StudyService crossDate error', err);
    }
  }

  private _studyRecords(): StudyRecord[] {
    return this.store ? this._getRecords().studyRecords : [];
  }

  private _dakaRecords(): DakaRecord[] {
    return this.store ? this._getRecords().dakaRecords : [];
  }

  private _notifySetting(): NotifySettingInfo | null {
    return (this.store?.getState().settings[SettingFieldName.NotifySetting] as NotifySettingInfo | null) ?? null;
  }

  private _dispatchSeatsChanged(): void {
    this.store?.dispatch(updateSeatsChangeCounter());
  }

  // ---- places and seats ----

  getPlace = getPlace;

  private _roomsOf(placeType: string, place: unknown): RoomPlace[] {
    if (!place) return [];
    switch (placeType) {
      case PlaceType.Island:
        return ((place as IslandPlace).buildings ?? []).flatMap((b) => b.floors.flatMap((f) => f.rooms));
      case PlaceType.Building:
        return ((place as BuildingPlace).floors ?? []).flatMap((f) => f.rooms);
      case PlaceType.Floor:
        return (place as FloorPlace).rooms ?? [];
      case PlaceType.Room:
        return [place as RoomPlace];
      default:
        return [];
    }
  }

  getRemainSeats(placeType: string, place: unknown): number {
    return this._roomsOf(placeType, place).reduce((sum, r) => sum + (r.freeCount ?? 0), 0);
  }

  getUsingSeats(placeType: string, place: unknown): number {
    return this._roomsOf(placeType, place).reduce((sum, r) => sum + (r.usingCount ?? 0), 0);
  }

  async refreshRoomStats(islandKeys: string[]): Promise<void> {
    try {
      const stats = (await serverService.getRoomStats(islandKeys)) as Record<string, number>;
      for (const key of islandKeys) {
        for (const room of this._roomsOf(PlaceType.Island, getPlace(PlaceType.Island, key))) {
          if (!isRealRoom(room)) continue;
          room.usingCount = 0;
          room.freeCount = seatsCountPerRoom;
        }
      }
      for (const [roomKey, count] of Object.entries(stats)) {
        const room = getPlace(PlaceType.Room, roomKey);
        if (!isRealRoom(room)) continue;
        const using = Math.min(seatsCountPerRoom, Number(count) || room.usingCount);
        room.usingCount = using;
        room.freeCount = seatsCountPerRoom - using;
      }
      this._dispatchSeatsChanged();
    } catch (err) {
      Logger.warn('StudyService.refreshRoomStats error', err);
    }
  }

  async refreshSeatStates(roomKeys: string[], needDetail = false): Promise<void> {
    try {
      const states = (await serverService.getSeatStates(roomKeys, needDetail)) as Record<string, SeatInfo[]>;
      for (const roomKey of roomKeys) {
        const room = getPlace(PlaceType.Room, roomKey);
        if (!isRealRoom(room)) continue;
        for (const seat of room.seats) seat.s = SeatState.Free;
        const list = states[roomKey];
        if (Array.isArray(list)) {
          list.slice(0, seatsCountPerRoom).forEach((entry, i) => {
            const seat = room.seats[i];
            if (!seat || !entry) return;
            seat.s = entry.s;
            if (needDetail) {
              seat.p = entry.p;
              seat.r = entry.r;
            }
          });
        }
        recountRoom(room);
      }
      this._dispatchSeatsChanged();
    } catch (err) {
      Logger.warn('StudyService.refreshSeatStates error', err);
    }
  }

  /** The full seat-state load; the only way the server raises the rooms per floor. */
  getAllSeatInitStates(): Promise<void> {
    return new Promise<void>((resolve) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        debugService.alert('网络异常, 请检查网络\n' + Utils.getErrorMsg('Timeout'));
      }, ALL_SEATS_TIMEOUT_MS);
      serverService.getAllSeatStates().then(
        (answer) => {
          const states = answer.states as Record<string, SeatInfo[]>;
          const roomsPerFloor = answer.roomsPerFloor;
          clearTimeout(timer);
          let extended = false;
          if (Number(roomsPerFloor) > getRoomsCountPerFloor()) {
            extendRooms(Number(roomsPerFloor));
            extended = true;
          }
          for (const [roomKey, list] of Object.entries(states ?? {})) {
            const room = getPlace(PlaceType.Room, roomKey);
            if (!isRealRoom(room) || !Array.isArray(list) || list.length === 0) continue;
            for (const seat of room.seats) seat.s = SeatState.Free;
            list.slice(0, seatsCountPerRoom).forEach((entry, i) => {
              if (!room.seats[i]) room.seats[i] = { s: SeatState.Free };
              room.seats[i].s = entry?.s ?? SeatState.Free;
            });
            recountRoom(room);
          }
          if (extended) this._dispatchSeatsChanged();
          resolve();
        },
        (err: unknown) => {
          this._dispatchSeatsChanged();
          if (!timedOut) {
            clearTimeout(timer);
            debugService.alert('网络异常, 请检查网络\n' + Utils.getErrorMsg(err));
          }
          resolve();
        },
      );
    });
  }

  getUserGender(): GenderValue {
    const info = this.store?.getState().settings[SettingFieldName.UserInfo] as UserInfo | null | undefined;
    const gender = info?.gender;
    return gender === Gender.Female || gender === Gender.Male ? gender : Gender.Unknown;
  }

  private _genderSeatState(): number {
    return this.getUserGender() === Gender.Female ? SeatState.Girl : SeatState.Boy;
  }

  /** Marks the seat taken by the user; counts it only when it was free. */
  useSeat(roomKey: string, seatIndex: number): void {
    const room = getPlace(PlaceType.Room, roomKey);
    if (!isRealRoom(room)) return;
    const wasFree = !!room.seats[seatIndex] && room.seats[seatIndex].s === SeatState.Free;
    room.seats[seatIndex] = { s: this._genderSeatState(), p: null, r: 0 };
    if (wasFree) room.usingCount = Math.min(seatsCountPerRoom, room.usingCount + 1);
    room.freeCount = seatsCountPerRoom - room.usingCount;
    this._dispatchSeatsChanged();
  }

  isHeldSeat(roomKey: string, seatIndex: number): boolean {
    const running = this.getRunningRecord();
    if (running && running.roomKey === roomKey && running.seatIndex === seatIndex) return true;
    return !!this.heldSeat && this.heldSeat.roomKey === roomKey && this.heldSeat.seatIndex === seatIndex;
  }

  reserveSeat(roomKey: string, seatIndex: number, force = false): Promise<SeatRef> {
    const room = getPlace(PlaceType.Room, roomKey);
    const seat = room.seats?.[seatIndex];
    if ((!seat || seat.s !== SeatState.Free) && !force) return Promise.reject('conflict');
    const gender = this.getUserGender();
    if (gender !== Gender.Female && gender !== Gender.Male) return Promise.reject('gender not set');
    const status = gender === Gender.Female ? SeatState.Girl : SeatState.Boy;
    const result: SeatRef = { roomKey, seatIndex };

    return new Promise<SeatRef>((resolve, reject) => {
      let settled = false;
      const take = (): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.heldSeat = { ...result };
        this.useSeat(roomKey, seatIndex);
        resolve(result);
      };
      const timer = setTimeout(take, RESERVE_TIMEOUT_MS);
      serverService.reserveSeat(roomKey, seatIndex, status).then(
        (agreed: boolean) => {
          if (agreed) {
            take();
            return;
          }
          void this.refreshSeatStates([roomKey]);
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (this.heldSeat?.roomKey === roomKey && this.heldSeat.seatIndex === seatIndex) this.heldSeat = null;
          reject('conflict');
        },
        (err: unknown) => {
          Logger.warn('StudyService reserveSeat request error', err);
          take();
        },
      );
    });
  }

  async pickOneSeat(placeType: string, key: string, retries = 5): Promise<SeatRef> {
    const rooms = this._roomsOf(placeType, getPlace(placeType, key)).filter(isRealRoom);
    let pick: SeatRef | null = null;
    for (const room of rooms) {
      const index = room.seats.findIndex((s) => s && s.s === SeatState.Free);
      if (index >= 0) {
        pick = { roomKey: room.key, seatIndex: index };
        break;
      }
    }
    if (!pick) throw 'no free seat';
    try {
      return await this.reserveSeat(pick.roomKey, pick.seatIndex);
    } catch (reason) {
      if (retries > 0) return this.pickOneSeat(placeType, key, retries - 1);
      throw reason;
    }
  }

  /** Frees the user's seat; a seat this phone does not hold is left alone. */
  freeSeat(roomKey: string, seatIndex: number): Promise<RoomPlace> {
    const room = getPlace(PlaceType.Room, roomKey);
    if (!this.isHeldSeat(roomKey, seatIndex)) return Promise.resolve(room);
    this.heldSeat = null;
    if (isRealRoom(room)) {
      const wasTaken = !room.seats[seatIndex] || room.seats[seatIndex].s !== SeatState.Free;
      room.seats[seatIndex] = { s: SeatState.Free, p: null, r: 0 };
      if (wasTaken) room.usingCount = Math.max(0, room.usingCount - 1);
      room.freeCount = seatsCountPerRoom - room.usingCount;
    }
    serverService.releaseSeat(roomKey, seatIndex).then(
      () => this.refreshSeatStates([roomKey]),
      (err: unknown) => Logger.warn('StudyService releaseSeat error', err),
    );
    return Promise.resolve(room);
  }

  // ---- the running study record ----

  getRunningRecord(): StudyRecord | null {
    const list = this._studyRecords();
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].status === StudyStatus.Running) return list[i];
    }
    return null;
  }

  getLastRecord(): StudyRecord | null {
    const list = this._studyRecords();
    return list.length ? list[list.length - 1] : null;
  }

  /** Rest used: the whole allowance while resting, else the rest of ended rests. */
  private _restUsed(record: StudyRecord): number {
    return record.pauseTime ? record.pauseQuota : record.pausedSeconds;
  }

  getStudyWillEndTime(record: StudyRecord): number {
    const p = this._restUsed(record);
    const b = this.getStudyBackgroundSeconds(record);
    return record.startTime + 1000 * Math.min(MaxStudySeconds + p, record.targetSeconds + p + b);
  }

  getStudyBackgroundSeconds(record: StudyRecord): number {
    const entries = (record.extra as StudyRecordExtra | undefined)?.bgTimes;
    if (!Array.isArray(entries)) return 0;
    const now = Clock.now();
    let ms = 0;
    for (const e of entries) {
      if (!e || typeof e.start !== 'number') continue;
      if (e.end === undefined || e.end === null) ms += Math.max(0, now - e.start);
      else if (e.end > e.start) ms += e.end - e.start;
    }
    return Math.floor(ms / 1000);
  }

  private async _save(record: StudyRecord): Promise<void> {
    this.refreshDaysStats(record.startTime);
    await this.store!.dispatch(saveStudyRecord(record));
  }

  private _resetFinishNotify(): void {
    const setting = this._notifySetting();
    if (setting?.finishNotifyOn) this.notifyService?.resetFinishNotify(setting).catch((err: unknown) => Logger.warn('StudyService resetFinishNotify error', err));
  }

  private _resetPauseNotify(): void {
    const setting = this._notifySetting();
    if (setting?.pauseNotifyOn) this.notifyService?.resetPauseNotify(setting).catch((err: unknown) => Logger.warn('StudyService resetPauseNotify error', err));
  }

  async startNewStudy(
    roomKey: string, seatIndex: number, projectName: string, targetSeconds: number, pauseQuota: number,
    theme: ProjectTheme, extra: StudyRecordExtra = defaultStudyExtra(),
  ): Promise<void> {
    if (this.getRunningRecord()) return;
    const now = Clock.now();
    const record: StudyRecord = {
      projectKey: '',
      projectName,
      roomKey,
      seatIndex,
      startTime: now,
      endTime: now + 1000 * targetSeconds,
      targetSeconds,
      pauseQuota,
      pausedSeconds: 0,
      pauseTime: 0,
      status: StudyStatus.Running,
      extra,
      createTime: now,
      updateTime: now,
    };
    void this.useProject(projectName, theme, { targetSeconds, pauseQuota, ...extra }).catch((err) =>
      Logger.warn('StudyService useProject error', err),
    );
    void serverService
      .startStudy(roomKey, seatIndex, this._genderSeatState(), targetSeconds + pauseQuota, projectName, extra)
      .catch((err: unknown) => Logger.warn('StudyService startStudy error', err));
    if (extra.exposeProject === true) {
      const room = getPlace(PlaceType.Room, roomKey);
      if (isRealRoom(room)) {
        if (!room.seats[seatIndex]) room.seats[seatIndex] = { s: this._genderSeatState() };
        room.seats[seatIndex].p = projectName;
      }
    }
    this.heldSeat = { roomKey, seatIndex };
    await this._save(record);
    this._resetFinishNotify();
  }

  /**
   * The running study's seat is this phone's, also when the study was found again after a
   * restart; remembered before the status changes, so that the release that follows frees it.
   */
  private _holdRunningSeat(record: StudyRecord): void {
    this.heldSeat = { roomKey: record.roomKey, seatIndex: record.seatIndex };
  }

  async giveupStudy(): Promise<void> {
    const record = this.getRunningRecord();
    if (!record) return;
    this._holdRunningSeat(record);
    record.status = StudyStatus.Deleted;
    record.updateTime = Clock.now();
    await this._save(record);
    await this.freeSeat(record.roomKey, record.seatIndex);
    this._resetFinishNotify();
  }

  async pauseStudy(): Promise<void> {
    const record = this.getRunningRecord();
    if (!record) throw undefined;
    const now = Clock.now();
    record.pauseTime = now;
    record.updateTime = now;
    record.endTime = this.getStudyWillEndTime(record);
    await this._save(record);
    this._resetPauseNotify();
    this._resetFinishNotify();
  }

  async continueStudy(automatic = false): Promise<void> {
    const record = this.getRunningRecord();
    if (!record) throw undefined;
    const now = Clock.now();
    const rest = Math.floor((Math.min(record.endTime, now) - record.pauseTime) / 1000);
    record.pausedSeconds = Math.min(record.pauseQuota, record.pausedSeconds + rest);
    record.pauseTime = 0;
    record.endTime = this.getStudyWillEndTime(record);
    record.updateTime = now;
    await this._save(record);
    if (!automatic) {
      this._resetFinishNotify();
      this._resetPauseNotify();
    }
  }

  async clearPauseTime(record: StudyRecord | null | undefined): Promise<void> {
    if (!record) throw 'no record';
    record.pauseTime = 0;
    record.pausedSeconds = 0;
    record.endTime = this.getStudyWillEndTime(record);
    record.updateTime = Clock.now();
    await this._save(record);
    this._resetFinishNotify();
  }

  async finishStudy(reachedEnd = false): Promise<void> {
    const record = this.getRunningRecord();
    if (!record) throw 'no running record';
    this._holdRunningSeat(record);
    const now = Clock.now();
    if (record.pauseTime) {
      record.pausedSeconds = Math.min(
        record.pauseQuota,
        record.pausedSeconds + Math.max(0, Math.floor((now - record.pauseTime) / 1000)),
      );
      record.pauseTime = 0;
    }
    record.endTime = Math.min(now, record.endTime);
    const background = this.getStudyBackgroundSeconds(record);
    const studied = Math.max(1, Math.floor((record.endTime - record.startTime) / 1000) - record.pausedSeconds - background);
    record.targetSeconds = Math.min(MaxStudySeconds, record.targetSeconds, studied);
    record.status = StudyStatus.Finished;
    record.updateTime = now;
    void serverService.saveUserAction('FinishStudy', { record });
    await this._save(record);
    await this.freeSeat(record.roomKey, record.seatIndex);
    if (!reachedEnd) this._resetFinishNotify();
    this.plantingService?.updateStudyReward();
  }

  // The record handed in may be a screen's stale copy or the store's own object: the change goes
  // into a fresh copy of the stored record, so a failed write leaves the store as it was.
  private _storedRecord(record: StudyRecord): StudyRecord {
    const stored = this._studyRecords().find((r) => r.id === record.id);
    if (!stored) throw 'record not exists';
    return stored;
  }

  async updateRecordName(record: StudyRecord | null | undefined, newName: string): Promise<void> {
    if (!record || !newName || newName === record.projectName) return;
    const stored = this._storedRecord(record);
    if (newName === stored.projectName) return;
    const next: StudyRecord = { ...stored, extra: { ...(stored.extra as StudyRecordExtra | undefined) }, projectName: newName };
    const oldTarget = this.getProjectByName(stored.projectName);
    const newTarget = this.getProjectByName(newName);
    if (oldTarget && !newTarget) {
      const theme = (oldTarget.extra as { theme?: ProjectTheme } | undefined)?.theme;
      if (theme) extraOf(next).theme = theme;
    }
    await this.store!.dispatch(saveStudyRecord({ ...next, updateTime: Clock.now() }));
  }

  async updateRecordBGMode(record: StudyRecord | null | undefined, backgroundMode: string, screenMode: string): Promise<void> {
    if (!record || !backgroundMode || !screenMode) return;
    const extra = (record.extra ?? {}) as StudyRecordExtra;
    if (extra.backgroundMode === backgroundMode && extra.screenMode === screenMode) return;
    const next = extraOf(record);
    next.backgroundMode = backgroundMode;
    next.screenMode = screenMode;
    await this.store!.dispatch(saveStudyRecord({ ...record, updateTime: Clock.now() }));
  }

  async deleteStudyRecord(record: StudyRecord | null | undefined): Promise<void> {
    if (!record) return;
    const stored = this._storedRecord(record);
    await this._save({ ...stored, status: StudyStatus.Deleted, updateTime: Clock.now() });
  }

  // ---- background settlement ----

  onStudyBackground(): SettleResult {
    const record = this.getRunningRecord();
    const extra = record ? (record.extra as StudyRecordExtra | undefined) : undefined;
    if (!record || !extra?.backgroundMode || extra.backgroundMode === BackgroundMode.Loose) return 'ignore';
    const entries = Array.isArray(extra.bgTimes) ? extra.bgTimes : (extra.bgTimes = []);
    const last = entries[entries.length - 1];
    if (last && last.start && (last.end === undefined || last.end === null)) return 'ignore';
    entries.push({ start: Clock.now() });
    void this._save(record).catch((err) => Logger.warn('StudyService onStudyBackground save error', err));
    return 'ignore';
  }

  isStudyInBackground(): boolean {
    const record = this.getRunningRecord();
    const extra = record?.extra as StudyRecordExtra | undefined;
    if (!record || !extra) return false;
    if (extra.backgroundMode !== BackgroundMode.Strict && extra.backgroundMode !== BackgroundMode.Hard) return false;
    const entries = extra.bgTimes;
    if (!Array.isArray(entries) || entries.length === 0) return false;
    const last = entries[entries.length - 1];
    return !!last?.start && (last.end === undefined || last.end === null);
  }

  async processStudyRecordStrictMode(): Promise<SettleResult> {
    if (!this.isStudyInBackground()) return 'ignore';
    const record = this.getRunningRecord()!;
    const extra = record.extra as StudyRecordExtra;
    const entries = extra.bgTimes!;
    const entry = entries[entries.length - 1];
    const now = Clock.now();
    const hard = extra.backgroundMode === BackgroundMode.Hard;

    if (now - entry.start < (hard ? HARD_FORGIVE_MS : STRICT_FORGIVE_MS)) {
      entries.pop();
      await this._save(record);
      return 'ignore';
    }

    if (record.pauseTime) {
      const restSoFar = Math.max(0, Math.floor((now - record.pauseTime) / 1000));
      const restBeforeLeaving = Math.max(0, Math.floor((entry.start - record.pauseTime) / 1000));
      const total = record.pausedSeconds + restSoFar;
      if (total > record.pauseQuota) {
        const left = Math.max(0, restSoFar - (total - record.pauseQuota));
        record.pausedSeconds = record.pauseQuota;
        record.pauseTime = 0;
        entry.start += 1000 * Math.max(0, left - restBeforeLeaving);
      } else {
        entry.start = now;
      }
    }
    entry.end = now;

    let result: SettleResult = 'ignore';
    if (hard) {
      entries.pop();
      record.endTime = Math.min(now, entry.start);
      result = 'hardstop';
    } else {
      record.endTime = this.getStudyWillEndTime(record);
      if (now >= record.endTime) {
        entries.pop();
        record.endTime = Math.min(now, entry.start);
        result = 'overtime';
      }
    }
    await this._save(record);
    if (entry.end - entry.start >= STRICT_FORGIVE_MS) {
      this._resetFinishNotify();
      this._resetPauseNotify();
    }
    return result;
  }

  // ---- day statistics ----

  refreshDaysStats(time?: number): void {
    try {
      if (time === undefined || time === null) this.daysStats.clear();
      else this.daysStats.delete(DateUtil.getTodayTime(time));
    } catch (err) {
      Logger.warn('StudyService refreshDaysStats error', err);
    }
  }

  private _finished(): StudyRecord[] {
    return this._studyRecords().filter((r) => r.status === StudyStatus.Finished);
  }

  getTodayStat(day?: number): DayStat {
    const key = DateUtil.getTodayTime(day);
    const cached = this.daysStats.get(key);
    if (cached) return cached;
    const next = DateUtil.addDays(key, 1);
    const records = this._finished().filter((r) => r.startTime >= key && r.startTime < next);
    const todaySeconds = records.reduce((sum, r) => sum + (Number(r.targetSeconds) || 0), 0);
    const stat: DayStat = { todayCount: records.length, todaySeconds, todayMinutes: Math.ceil(todaySeconds / 60) };
    if (this.loaded && !this.noStatCache) this.daysStats.set(key, stat);
    return stat;
  }

  isTodayFinished(day?: number): boolean {
    return this.getTodayStat(day).todayCount > 0;
  }

  getDakaStudyStats(day?: number): DakaStudyStats {
    const key = DateUtil.getTodayTime(day);
    const next = DateUtil.addDays(key, 1);
    const records = this._finished().filter((r) => r.startTime < next);
    const days = new Set(records.map((r) => DateUtil.getTodayTime(r.startTime)));
    const today = records.filter((r) => DateUtil.getTodayTime(r.startTime) === key);
    const seconds = today.reduce((sum, r) => sum + (Number(r.targetSeconds) || 0), 0);
    return { persistDays: days.size, todayCount: today.length, todayMinutes: Math.ceil(seconds / 60) };
  }

  getStudySeconds(day?: number): number {
    const key = DateUtil.getTodayTime(day);
    const next = DateUtil.addDays(key, 1);
    return 1800 * this._studyRecords().filter((r) => r.startTime >= key && r.startTime < next).length;
  }

  getStudyTarget(_day?: number): number {
    return 3600;
  }

  getTodayIsland(day?: number): IslandPlace {
    const d = day ?? DateUtil.getTodayTime();
    const until = DateUtil.addDays(d, 1);
    const records = this._finished().filter((r) => r.startTime < until);
    const last = records[records.length - 1];
    if (!last) return getPlace(PlaceType.Island, 'island-high');
    return getPlace(PlaceType.Island, getPlace(PlaceType.Room, last.roomKey).islandKey);
  }

  getHistoryRecords(from = 0, to = 0): StudyRecord[] {
    const end = to || Clock.now();
    return this._finished().filter((r) => r.startTime >= from && r.startTime < end);
  }

  /**
   * `getHistoryRecords` from 0 to now, grouped by day, and `getSpliteEvents` over the same span:
   * kept from one change of the studies (or targets) to the next, not worked out per drawing.
   */
  getWholeHistory(now = Clock.now()): StudyHistory {
    const { studyRecords, studyProjects } = this.store ? this._getRecords() : { studyRecords: [], studyProjects: [] };
    let kept = this.history;
    if (!kept || kept.records !== studyRecords || kept.projects !== studyProjects) {
      const records = this._finished();
      let lowest = Infinity;
      let latest = -Infinity;
      for (const r of records) {
        lowest = Math.min(lowest, r.startTime, r.endTime);
        latest = Math.max(latest, r.startTime, r.endTime);
      }
      const events: SplitEvent[] = [];
      for (const r of records) this._splitRecord(r, events);
      kept = { records: studyRecords, projects: studyProjects, lowest, latest, value: { records, groups: groupRecordsByDate(records), events } };
      if (this.loaded) this.history = kept;
    }
    // a study that starts or ends after now (a clock set back), or before 1970, leaves the kept lists for this once
    if (kept.latest < now && kept.lowest >= 0) return kept.value;
    const records = this.getHistoryRecords(0, now);
    return { records, groups: groupRecordsByDate(records), events: this.getSpliteEvents(0, now) };
  }

  getSpliteEvents(from: number, to: number): SplitEvent[] {
    const events: SplitEvent[] = [];
    for (const record of this.getHistoryRecords(from - 2 * DateUtil.DAY_MS, to)) this._splitRecord(record, events);
    return events.filter((e) => e.eventTime <= to && e.finishTime >= from);
  }

  /** The record's pieces, one per local day it runs on. */
  private _splitRecord(record: StudyRecord, events: SplitEvent[]): void {
    const theme = this.getRecordTheme(record);
    let eventTime = record.startTime;
    const finishTime = record.endTime;
    let first = true;
    while (eventTime < finishTime && !DateUtil.isSameDay(eventTime, finishTime)) {
      const nextDay = DateUtil.addDays(DateUtil.getTodayTime(eventTime), 1);
      const pieceEnd = Math.max(eventTime, nextDay - 1);
      events.push({
        theme, eventTime, finishTime: pieceEnd, record, firstDay: first,
        seconds: Math.floor((pieceEnd - eventTime) / 1000),
      });
      first = false;
      eventTime = nextDay;
    }
    events.push({
      theme, eventTime, finishTime, record, firstDay: first,
      seconds: Math.floor((finishTime - eventTime) / 1000),
    });
  }

  isValidDaka(dakaRecord: DakaRecord | null | undefined): boolean {
    if (!dakaRecord) return false;
    if (DateUtil.isSameDay(dakaRecord.dateTime, dakaRecord.createTime as number)) return true;
    return (dakaRecord.result as { usePrivilege?: boolean } | undefined)?.usePrivilege === true;
  }

  getTodayDaka(day?: number): DakaRecord[] {
    return this._dakaRecords().filter((r) => DateUtil.isSameDay(r.dateTime, day ?? Clock.now()));
  }

  getTodayHasDaka(day?: number): boolean {
    return this.getTodayDaka(day).some((r) => this.isValidDaka(r));
  }

  // ---- study targets and the user's profile ----

  private _projects(): StudyProject[] {
    return this.store ? this._getRecords().studyProjects : [];
  }

  getProjectByName(name: string): StudyProject | undefined {
    return this._projects().find((p) => p.name === name);
  }

  getAllProjects(): StudyProject[] {
    return this._projects()
      .filter((p) => p.status === 1)
      .sort(
        (a, b) =>
          Utils.compareNumber(b.lastUseTime ?? 0, a.lastUseTime ?? 0) ||
          Utils.compareNumber(a.createTime ?? 0, b.createTime ?? 0),
      );
  }

  getUsedProjects(count = 6): StudyProject[] {
    return this.getAllProjects().slice(0, count);
  }

  getLastStudyRecordByName(name: string): StudyRecord | undefined {
    const list = this._studyRecords().filter((r) => r.projectName === name);
    return list[list.length - 1];
  }

  getLastStudyRecord(): StudyRecord | undefined {
    return this.getLastRecord() ?? undefined;
  }

  private async _saveProject(project: StudyProject): Promise<void> {
    await this.store!.dispatch(saveStudyProject(project));
  }

  async useProject(name: string, theme: ProjectTheme, options?: Record<string, unknown>): Promise<void> {
    const now = Clock.now();
    let project = this.getProjectByName(name);
    if (project) {
      project.status = 1;
      if (!project.extra || typeof project.extra !== 'object') project.extra = {};
      (project.extra as Record<string, unknown>).theme = theme;
      project.lastUseTime = now;
      project.updateTime = now;
    } else {
      project = { id: 0, name, color: '', extra: { theme }, status: 1, lastUseTime: now, createTime: now, updateTime: now };
    }
    if (options) project.extra = { ...(project.extra as object), ...options };
    await this._saveProject(project);
  }

  async addProject(name: string, theme: ProjectTheme): Promise<void> {
    const now = Clock.now();
    const existing = this.getProjectByName(name);
    if (existing) {
      existing.status = 1;
      existing.lastUseTime = 0;
      existing.color = '';
      if (!existing.extra || typeof existing.extra !== 'object') existing.extra = {};
      (existing.extra as Record<string, unknown>).theme = theme;
      existing.updateTime = now;
      await this._saveProject(existing);
      return;
    }
    await this._saveProject({
      id: 0, name, color: '', extra: { theme }, status: 1, lastUseTime: 0, createTime: now, updateTime: now,
    });
  }

  async updateProject(project: StudyProject): Promise<void> {
    project.updateTime = Clock.now();
    project.status = 1;
    await this._saveProject(project);
  }

  async removeProject(project: StudyProject): Promise<void> {
    project.updateTime = Clock.now();
    project.status = 0;
    project.lastUseTime = 0;
    await this._saveProject(project);
  }

  getRecordColor(record: StudyRecord): string {
    const color = this.getProjectByName(record.projectName)?.color;
    return typeof color === 'string' && color ? color : '#FF7858';
  }

  private _rememberedTheme(name: string): ProjectTheme {
    let theme = this.projectNameThemes.get(name);
    if (!theme) {
      theme = getRandomProjectTheme();
      this.projectNameThemes.set(name, theme);
    }
    return theme;
  }

  getRecordTheme(record: StudyRecord): ProjectTheme {
    const own = (this.getProjectByName(record.projectName)?.extra as { theme?: ProjectTheme } | undefined)?.theme;
    if (own) return own;
    const kept = (record.extra as StudyRecordExtra | undefined)?.theme;
    if (kept) return kept;
    return this._rememberedTheme(record.projectName);
  }

  getProjectTheme(name: string): ProjectTheme {
    const own = (this.getProjectByName(name)?.extra as { theme?: ProjectTheme } | undefined)?.theme;
    return own ?? this._rememberedTheme(name);
  }

  getUserInfo(): UserInfo {
    return this.loginService?.getUserInfo() ?? getDefaultUserInfo();
  }

  async updateGender(gender: string): Promise<void> {
    if (gender !== Gender.Female && gender !== Gender.Male) return;
    const stored = this.getUserInfo();
    if (stored.gender === gender) return;
    // a copy: the stored record changes only once the write has gone through
    const info = { ...stored, gender, avatarKey: DefaultGenderAvatarKeys[gender], updateTime: Clock.now() };
    await this.store!.dispatch(saveOneSetting(SettingFieldName.UserInfo, info));
  }

  getGender(): 'female' | 'male' {
    const gender = this.getUserInfo().gender;
    return gender === Gender.Male ? Gender.Male : Gender.Female;
  }

  getAvatarKey(): string {
    const key = this.getUserInfo().avatarKey;
    return key === 'systemIcon' || !key ? DefaultGenderAvatarKeys[this.getGender()] : key;
  }
}

export const studyService = new StudyService();
export default studyService;
