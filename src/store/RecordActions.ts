// The one path by which stored records and settings change: write the table, copy a new row's
// id into the caller's record, then dispatch. Loads read a whole table, repair what older data
// lacks and dispatch one action.
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import { BackgroundMode, TimeMode } from '../common/AppDefines';
import { getInitProjectTheme, getProjectBGByOldColor, getRandomProjectTheme } from '../common/ProjectThemes';
import { getDefaultSettings, isSettingKey } from '../common/SettingFieldName';
import { LeafTransType, LeafUseType, newInitLeaf, newInitWallpaper, PlantingStatus } from '../common/PlantCodes';
import { getPlantById, type Plant } from '../common/Plants';
import type {
  CountDay, CountLabel, DakaRecord, FavorPlace, Group, Island, LeafRecord, NoteBook, NoteRecord,
  NotifyRecord, PlantingRecord, StoredRecord, StudyPlan, StudyProject, StudyRecord, WallpaperRecord,
} from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import SecureStore from '../platform/secureStore';
import { MainDb } from '../db/MainDb';
import type { SaveResult } from '../db/DaoUtil';
import { SettingDao } from '../db/SettingDao';
import { StudyRecordDao } from '../db/StudyRecordDao';
import { FavorPlaceDao } from '../db/FavorPlaceDao';
import { StudyProjectDao } from '../db/StudyProjectDao';
import { StudyPlanDao } from '../db/StudyPlanDao';
import { DakaRecordDao } from '../db/DakaRecordDao';
import { NoteBookDao } from '../db/NoteBookDao';
import { NoteRecordDao } from '../db/NoteRecordDao';
import { PlantingDao } from '../db/PlantingDao';
import { LeafDao } from '../db/LeafDao';
import { WallpaperDao } from '../db/WallpaperDao';
import { IslandDao } from '../db/IslandDao';
import { GroupDao } from '../db/GroupDao';
import { CountDayDao } from '../db/CountDayDao';
import { CountLabelDao } from '../db/CountLabelDao';
import { NotifyRecordDao } from '../db/NotifyRecordDao';
import { ActionTypes, type AppAction } from './ActionTypes';
import type { AppDispatch, Operation, RootState } from './StateStore';

/**
 * Builds one store per table over a single handle, so that a transaction on that handle can span
 * several of them. The keys are what the pick and read functions below select by.
 */
function makeDaos(db: SqliteDb) {
  return {
    settings: new SettingDao(db),
    notifyRecords: new NotifyRecordDao(db),
    studyRecords: new StudyRecordDao(db),
    favorPlaces: new FavorPlaceDao(db),
    studyProjects: new StudyProjectDao(db),
    studyPlans: new StudyPlanDao(db),
    dakaRecords: new DakaRecordDao(db),
    noteBooks: new NoteBookDao(db),
    noteRecords: new NoteRecordDao(db),
    plantingRecords: new PlantingDao(db),
    wallpaperRecords: new WallpaperDao(db),
    leafRecords: new LeafDao(db),
    islands: new IslandDao(db),
    groups: new GroupDao(db),
    countDays: new CountDayDao(db),
    countLabels: new CountLabelDao(db),
  };
}

export type RecordDaos = ReturnType<typeof makeDaos>;

/**
 * Null means that the table stores must be built again from the current handle.
 */
let daos: RecordDaos | null = null;
let database: SqliteDb = MainDb;

/** The table stores, made once over the shared handle when first used. */
export function getRecordDaos(): RecordDaos {
  if (!daos) daos = makeDaos(database);
  return daos;
}

/** The database the record actions write to (the sync tables live beside them). */
export function getRecordDatabase(): SqliteDb {
  return database;
}

/** Points the record actions at another database (tests open a fresh one each time). */
export function setRecordDatabase(db: SqliteDb): void {
  database = db;
  // Each table store was constructed with the old handle, so keeping them would send later reads
  // and writes to the previous database.
  daos = null;
}

/**
 * An operation that reads or writes first and resolves with the action it dispatched.
 */
type Op = Operation<Promise<AppAction>>;

/**
 * A creation time of 0 or none is filled in and an existing one is kept, while the update time is
 * replaced on each save.
 */
function stampTimes(record: StoredRecord, now: number): void {
  if (!record.createTime) record.createTime = now;
  record.updateTime = now;
}

/**
 * An insert always replaces the id: a record carrying 99 that no row has becomes 2 if its new row
 * is 2. After an update, only a record without an id takes the row's.
 */
function copyId(record: StoredRecord, result: SaveResult): void {
  if (result.inserted || !record.id) record.id = result.id;
}

/**
 * The never parameters let table stores for different record types fit one shape; saveOperation
 * casts the chosen method back to its own record type.
 */
type SaveStore = { saveRecord?: (r: never) => Promise<SaveResult>; updateRecord?: (r: never) => Promise<SaveResult> };

/**
 * Builds a save function for one table from the table store, its write method, the action type and
 * an optional stamp. The caller's record itself is changed and dispatched, not a copy, so it
 * carries its row id afterwards.
 */
function saveOperation<R extends StoredRecord>(
  pick: (d: RecordDaos) => SaveStore,
  method: 'saveRecord' | 'updateRecord',
  type: string,
  stamp: ((record: R, now: number) => void) | null,
): (record: R) => Op {
  return (record: R) => {
    // Read when the operation is created, not when it is dispatched, so a delayed dispatch still
    // stamps the earlier time.
    const now = Clock.now();
    return async (dispatch: AppDispatch) => {
      stamp?.(record, now);
      const store = pick(getRecordDaos());
      const write = store[method] as (r: R) => Promise<SaveResult>;
      // The call needs its store as "this", since the method was taken off the object. If the
      // write rejects, neither the id copy nor the dispatch below runs, so the store never shows a
      // record that was not saved.
      copyId(record, await write.call(store, record));
      return dispatch({ type, record });
    };
  };
}

// ---- plain action creators ----

export function crossDate(): AppAction {
  return { type: ActionTypes.CrossDate };
}

export function updateSeatsChangeCounter(): AppAction {
  return { type: ActionTypes.UpdateSeatsChangeCounter };
}

// ---- settings ----

export function loadSettings(): Op {
  return async (dispatch) => {
    const all = await getRecordDaos().settings.getAll();
    const settings: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(all)) {
      // Stored keys that are not known settings are left out of the action but stay in the table.
      if (isSettingKey(key)) settings[key] = value;
    }
    return dispatch({ type: ActionTypes.LoadSettings, settings });
  };
}

/** The last change of each setting still being applied: the next one starts after it. */
const settingChanges = new Map<string, Promise<unknown>>();

/** Runs `change` once every earlier change of the same setting has settled, whatever the database's speed. */
function afterSettingChanges<R>(field: string, change: () => Promise<R>): Promise<R> {
  // Passing change for both outcomes makes it run after a failed predecessor too. It gets the
  // earlier value or error as an argument and ignores it.
  const run = (settingChanges.get(field) ?? Promise.resolve()).then(change, change);
  const settled = run.then(() => undefined, () => undefined);
  // The map holds the settled form, which never rejects, while the caller gets run with its real
  // outcome. It is set at once, so a change requested in the same turn already queues behind this
  // one.
  settingChanges.set(field, settled);
  void settled.then(() => {
    // A later change may have taken the entry over; deleting it then would let the next change
    // start without waiting for that one.
    if (settingChanges.get(field) === settled) settingChanges.delete(field);
  });
  return run;
}

/**
 * Writes without queueing, so call it only from inside afterSettingChanges. Waiting there on
 * saveOneSetting for the same field would never end, as it would queue behind the very change that
 * waits for it.
 */
async function writeSetting(dispatch: AppDispatch, field: string, value: unknown): Promise<AppAction> {
  await getRecordDaos().settings.set(field, value);
  return dispatch({ type: ActionTypes.SaveOneSetting, field, value });
}

export function saveOneSetting(field: string, value: unknown): Op {
  // Replaces the whole value, but shares the queue with saveSettingFields so that the two kinds of
  // change cannot overlap on one field.
  return (dispatch) => afterSettingChanges(field, () => writeSetting(dispatch, field, value));
}

/**
 * Changes some fields of one setting object and keeps the others as stored: read from the store
 * once the settings are loaded, else from the table, never from the defaults over what the user
 * chose. Changes of one setting are applied one after another, so each starts from what the one
 * before it wrote. Resolves the whole value saved.
 */
export function saveSettingFields<T extends object>(field: string, patch: Partial<T>): Operation<Promise<T>> {
  return (dispatch, getState) => afterSettingChanges(field, async () => {
    // Read inside the queued function, so it includes what the previous change dispatched. Reading
    // it when the operation is called could bring back an old value.
    const state = getState().settings;
    const stored = state.loaded ? state[field] : (await getRecordDaos().settings.getAll())[field];
    const base = stored && typeof stored === 'object' ? stored : getDefaultSettings()[field];
    // A shallow merge: with { canFollow: true, pubStudy: true } stored, the patch { pubStudy:
    // false } gives { canFollow: true, pubStudy: false }. An object nested in the patch replaces
    // the stored one completely.
    const value = { ...(base as object), ...patch } as T;
    await writeSetting(dispatch, field, value);
    return value;
  });
}

// ---- loads ----

function loadOperation<R>(
  read: (d: RecordDaos) => Promise<R[]>,
  type: string,
  fix?: (records: R[], dispatch: AppDispatch, getState: () => RootState) => R[],
): () => Op {
  // The read is awaited, but fix runs synchronously and the load is dispatched in the same turn.
  // Writes that a fix starts therefore reach the store after the list they belong to. A failed
  // read rejects and dispatches nothing.
  return () => async (dispatch, getState) => {
    const records = await read(getRecordDaos());
    return dispatch({ type, records: fix ? fix(records, dispatch, getState) : records });
  };
}

export const loadNotifyRecords = loadOperation((d) => d.notifyRecords.getAllRecords(), ActionTypes.LoadNotifyRecords);
export const loadIslands = loadOperation((d) => d.islands.getAllRecords(), ActionTypes.LoadIslands);
export const loadGroups = loadOperation((d) => d.groups.getAllRecords(), ActionTypes.LoadGroups);

export const loadStudyRecords = loadOperation(
  (d) => d.studyRecords.getAllRecords(),
  ActionTypes.LoadStudyRecords,
  (records: StudyRecord[]) => {
    // The defaults are added to the loaded rows in memory and not written back, so they are filled
    // in again at each load until the record is saved.
    for (const record of records) {
      if (!record.extra || typeof record.extra !== 'object') record.extra = {};
      const extra = record.extra as Record<string, unknown>;
      if (!extra.timeMode) extra.timeMode = TimeMode.CountDown;
      if (!extra.backgroundMode) extra.backgroundMode = BackgroundMode.Loose;
    }
    return records;
  },
);

export const loadFavorPlaces = loadOperation((d) => d.favorPlaces.getAllRecords(), ActionTypes.LoadFavorPlaces);

export const loadStudyProjects = loadOperation(
  (d) => d.studyProjects.getAllRecords(),
  ActionTypes.LoadStudyProjects,
  (records: StudyProject[], dispatch) => {
    for (const project of records) {
      const extra = project.extra as { theme?: unknown } | undefined;
      // A target that has a theme is skipped whole, its colour included, so a repaired target is
      // not saved again at the next start.
      if (extra && typeof extra === 'object' && extra.theme) continue;
      if (!project.extra || typeof project.extra !== 'object') project.extra = {};
      // The name is tried first and a random theme is the fallback. Saving it below matters for
      // that case, as otherwise each start could show another theme.
      const theme = getInitProjectTheme(project.name) ?? getRandomProjectTheme();
      const color = project.color;
      if (typeof color === 'string' && color !== '') {
        // An old colour decides the background only; the icon still comes from the theme chosen
        // above. The colour is then emptied, leaving the theme as the one source.
        theme.bgKey = getProjectBGByOldColor(color).key;
        project.color = '';
      }
      (project.extra as Record<string, unknown>).theme = theme;
      // Not awaited, so a slow or failed save does not hold up the list. The repaired target is
      // shown for this run either way, and a failed repair is tried again at the next load.
      void dispatch(saveStudyProject(project)).catch((err: unknown) =>
        Logger.warn('RecordActions fixProjectTheme save error', err),
      );
    }
    return records;
  },
);

export const loadStudyPlans = loadOperation((d) => d.studyPlans.getAllRecords(), ActionTypes.LoadStudyPlans);

export const loadDakaRecords = loadOperation(
  (d) => d.dakaRecords.getAllRecords(),
  ActionTypes.LoadDakaRecords,
  (records: DakaRecord[]) => {
    // The day text is worked out from dateTime at each load, replacing whatever the row carried: a
    // check-in on 5 March 2026 gives "2026-03-05".
    for (const record of records) record.dateStr = DateUtil.getFormatDate(record.dateTime);
    return records;
  },
);

export const loadNoteBooks = loadOperation((d) => d.noteBooks.getAllRecords(), ActionTypes.LoadNoteBooks);
export const loadNoteRecords = loadOperation((d) => d.noteRecords.getAllRecords(), ActionTypes.LoadNoteRecords);
export const loadPlantRecords = loadOperation((d) => d.plantingRecords.getAllRecords(), ActionTypes.LoadPlantingRecords);

export const loadLeafRecords = loadOperation(
  (d) => d.leafRecords.getAllRecords(),
  ActionTypes.LoadLeafRecords,
  (records: LeafRecord[]) => {
    // One row of the SystemGives type is enough to count the gift as given, whatever its amount or
    // day.
    if (records.some((r) => r.useType === LeafUseType.SystemGives)) return records;
    // a fresh copy each time: a wipe and restart in the same run must not reuse the first day
    const gift = newInitLeaf();
    void getRecordDaos().leafRecords.addRecord(gift).catch((err: unknown) =>
      Logger.warn('RecordActions initial leaf error', err),
    );
    // The gift is shown without waiting for its row. If the write fails, the table still lacks it
    // and the next load makes another.
    return [gift, ...records];
  },
);

export const loadWallpaperRecords = loadOperation(
  (d) => d.wallpaperRecords.getAllRecords(),
  ActionTypes.LoadWallpaperRecords,
  (records: WallpaperRecord[], _dispatch, getState) => {
    // Wallpaper 1 is recognised by its wallpaper id, not by its row id or position in the list.
    if (records.some((r) => r.wallpaperId === 1)) return records;
    const wallpaper = newInitWallpaper(getState().runningState.initTime);
    void getRecordDaos().wallpaperRecords.addRecord(wallpaper).catch((err: unknown) =>
      Logger.warn('RecordActions initial wallpaper error', err),
    );
    return [wallpaper, ...records];
  },
);

export const loadCountDays = loadOperation((d) => d.countDays.getAllRecords(), ActionTypes.LoadCountDays);
export const loadCountLabels = loadOperation((d) => d.countLabels.getAllRecords(), ActionTypes.LoadCountLabels);

/** The sixteen loads, in start-up order. */
export const StartupLoads = [
  loadSettings, loadNotifyRecords, loadIslands, loadGroups, loadStudyRecords, loadFavorPlaces,
  loadStudyProjects, loadStudyPlans, loadDakaRecords, loadNoteBooks, loadNoteRecords, loadPlantRecords,
  loadLeafRecords, loadWallpaperRecords, loadCountDays, loadCountLabels,
] as const;

/**
 * Any one of the operation creators in the list above; a failed load is handed back as the creator
 * itself, so it can be called again.
 */
export type StartupLoad = (typeof StartupLoads)[number];

/**
 * Issues the given loads (every one by default) at once, in start-up order, without waiting; a
 * failed read is logged. Resolves, once every one has settled, the loads that failed, in order,
 * so they can be issued again: a list or setting that did not load is never taken as empty.
 */
export function issueAllLoads(dispatch: AppDispatch, loads: readonly StartupLoad[] = StartupLoads): Promise<StartupLoad[]> {
  // Each run turns its outcome into null or the failed load, so Promise.all cannot reject and its
  // results keep the order of the list. If the second and fifth fail, exactly those two come back,
  // in that order.
  const runs = loads.map((load) =>
    dispatch(load()).then(
      () => null,
      (err: unknown) => {
        Logger.warn(`RecordActions ${load.name} error`, err);
        return load;
      },
    ));
  return Promise.all(runs).then((settled) => settled.filter((load): load is StartupLoad => load !== null));
}

// ---- saves ----

export const saveStudyRecord = saveOperation<StudyRecord>((d) => d.studyRecords, 'saveRecord', ActionTypes.SaveStudyRecord, stampTimes);
/**
 * The method name picks which of the table store's two writes is used; both must resolve with a
 * SaveResult, from which the id is copied.
 */
export const saveFavorPlace = saveOperation<FavorPlace>((d) => d.favorPlaces, 'updateRecord', ActionTypes.SaveFavorPlace, stampTimes);
export const saveStudyProject = saveOperation<StudyProject>((d) => d.studyProjects, 'updateRecord', ActionTypes.SaveStudyProject, stampTimes);
export const saveStudyPlan = saveOperation<StudyPlan>((d) => d.studyPlans, 'updateRecord', ActionTypes.SaveStudyPlan, stampTimes);
/**
 * A check-in gets no creation or update stamp here: only a missing or zero dateTime is filled in,
 * and a given day stays.
 */
export const saveDakaRecord = saveOperation<DakaRecord>((d) => d.dakaRecords, 'updateRecord', ActionTypes.SaveDakaRecord, (r, now) => {
  if (!r.dateTime) r.dateTime = now;
});
export const saveNoteBook = saveOperation<NoteBook>((d) => d.noteBooks, 'updateRecord', ActionTypes.SaveNoteBook, stampTimes);
export const saveNoteRecord = saveOperation<NoteRecord>((d) => d.noteRecords, 'updateRecord', ActionTypes.SaveNoteRecord, stampTimes);
/**
 * With a null stamp the times are written as the caller set them, here and in the four saves
 * below.
 */
export const saveIsland = saveOperation<Island>((d) => d.islands, 'saveRecord', ActionTypes.SaveIsland, null);
export const saveGroup = saveOperation<Group>((d) => d.groups, 'saveRecord', ActionTypes.SaveGroup, null);
export const saveCountDay = saveOperation<CountDay>((d) => d.countDays, 'saveRecord', ActionTypes.SaveCountDay, null);
export const saveCountLabel = saveOperation<CountLabel>((d) => d.countLabels, 'saveRecord', ActionTypes.SaveCountLabel, null);
export const saveNotifyRecord = saveOperation<NotifyRecord>((d) => d.notifyRecords, 'saveRecord', ActionTypes.SaveNotifyRecord, null);

// ---- planting ----

/** Buys one seed: the seed and its cost row are written together or not at all. */
export function buyPlantSeed(plant: Plant): Op {
  const now = Clock.now();
  const plantingRecord: PlantingRecord = {
    plantId: plant.id, addTime: now, usedLeaves: plant.condition.cost, status: PlantingStatus.Seed,
  };
  const leafRecord: LeafRecord = {
    addTime: now, transType: LeafTransType.Outcome, useType: LeafUseType.BuyPlant, amount: plant.condition.cost,
  };
  return async (dispatch) => {
    const d = getRecordDaos();
    void d.plantingRecords.openAndCreate();
    void d.leafRecords.openAndCreate();
    // Both inserts must go through tx: a throw inside this function rejects the transaction and
    // skips the dispatch. The ids are set on the records only once it has resolved, so a failed
    // purchase leaves none behind.
    const [plantingId, leafId] = await getRecordDatabase().transaction(async (tx) => {
      const id = await d.plantingRecords.addRecordIn(tx, plantingRecord);
      if (!(id > 0)) throw 'insert planting error!';
      // The ledger row refers to the planting by its addTime, not by its row id; succeedPlanting
      // links its reward in the same way.
      leafRecord.plantingId = plantingRecord.addTime;
      return [id, await d.leafRecords.addRecordIn(tx, leafRecord)];
    });
    plantingRecord.id = plantingId;
    leafRecord.id = leafId;
    return dispatch({ type: ActionTypes.BuyPlantSeed, plantingRecord, leafRecord });
  };
}

/**
 * Returns a copy, so adding a field does not change the planting held by the caller. Anything but
 * an object gives an empty one.
 */
function extraOf(planting: PlantingRecord): Record<string, unknown> {
  const extra = planting.extra;
  return extra && typeof extra === 'object' ? { ...(extra as Record<string, unknown>) } : {};
}

async function updatePlanting(planting: PlantingRecord): Promise<void> {
  const changed = await getRecordDaos().plantingRecords.updateRecord(planting);
  // An update that changes nothing is an error here, which keeps the actions below from being
  // dispatched for a planting the table does not have.
  if (!changed) throw 'update planting not exists';
}

/**
 * True while a planting's start is being written. It covers the time in which the store does not
 * show that planting as growing yet.
 */
let plantingStarting = false;

/**
 * Plants an owned seed; refused while another planting grows, so no planting is left unsettled.
 * A growing planting of a plant the catalogue lacks never blocks: it is left as stored.
 */
export function startPlanting(planting: PlantingRecord, forceTomorrow = false): Op {
  const now = Clock.now();
  const copy: PlantingRecord = { ...planting, updatedTime: now, plantingTime: now, status: PlantingStatus.Planting };
  if (forceTomorrow) copy.extra = { ...extraOf(planting), forceTomorrow: true };
  return async (dispatch, getState) => {
    const growing = getState().records.plantingRecords.some((r) => r.status === PlantingStatus.Planting && !!getPlantById(r.plantId));
    // Two quick calls both find nothing growing in the store, since the first has dispatched
    // nothing yet. The flag turns the second one away.
    if (growing || plantingStarting) throw 'planting already growing';
    plantingStarting = true;
    try {
      await updatePlanting(copy);
    } finally {
      // Cleared after a failure too, or no planting could start again in this run. After a success
      // the dispatch follows in the same turn, so no other start can slip in between.
      plantingStarting = false;
    }
    return dispatch({ type: ActionTypes.StartPlanting, planting: copy });
  };
}

function endPlanting(status: number, type: string): (planting: PlantingRecord) => Op {
  return (planting) => {
    const now = Clock.now();
    // Both endings put their time in failedTime; the status is what tells a planting given up from
    // one that failed. The caller's planting stays unchanged.
    const copy: PlantingRecord = { ...planting, updatedTime: now, failedTime: now, status };
    return async (dispatch) => {
      await updatePlanting(copy);
      return dispatch({ type, planting: copy });
    };
  };
}

export const dropPlanting = endPlanting(PlantingStatus.Givenup, ActionTypes.DropPlanting);
export const failPlanting = endPlanting(PlantingStatus.Failed, ActionTypes.FailPlanting);

/** Marks the planting grown and pays the plant's reward into the ledger. */
export function succeedPlanting(planting: PlantingRecord): Op {
  const now = Clock.now();
  const plant = getPlantById(planting.plantId);
  // The fallback of 0 only serves to build the copy: an unknown plant is refused on dispatch,
  // before anything is written.
  const reward = plant?.condition.reward ?? 0;
  const copy: PlantingRecord = { ...planting, updatedTime: now, obtainTime: now, status: PlantingStatus.Succeed, obtainLeaves: reward };
  return async (dispatch) => {
    // a reward of nothing would be a ledger row of 0 leaves
    if (!plant) throw 'plant not exists';
    await updatePlanting(copy);
    // Written only after the planting was updated, so a planting missing from the table earns no
    // reward row.
    const leafRecord: LeafRecord = {
      amount: reward, transType: LeafTransType.Income, useType: LeafUseType.PlantingReward,
      plantingId: planting.addTime, extra: {}, addTime: now, updatedTime: now,
    };
    const id = await getRecordDaos().leafRecords.addRecord(leafRecord);
    if (!(id > 0)) throw 'add leafRecord error';
    leafRecord.id = id;
    return dispatch({ type: ActionTypes.SucceedPlanting, planting: copy, leafRecord });
  };
}

/**
 * Adds the row and sets its id on the same object, which the callers then dispatch. An id that is
 * not above 0 is treated as a failed insert, so no action follows.
 */
async function addIncome(leafRecord: LeafRecord): Promise<LeafRecord> {
  const id = await getRecordDaos().leafRecords.addRecord(leafRecord);
  if (!(id > 0)) throw 'add leafRecord err';
  leafRecord.id = id;
  return leafRecord;
}

/** One top-up of a day's study reward; `dateTime` is the rewarded day. */
export function updateStudyReward(dateTime: number, amount: number, addTime?: number): Op {
  // A missing or zero addTime becomes the current time. It is separate from dateTime, so a reward
  // entered today can count for an earlier day.
  const now = Clock.now();
  const leafRecord: LeafRecord = {
    amount, transType: LeafTransType.Income, useType: LeafUseType.StudyReward, plantingId: 0,
    dateTime, addTime: addTime || now, updatedTime: now, extra: {},
  };
  return async (dispatch) =>
    dispatch({ type: ActionTypes.UpdatePlantingStudyReward, leafRecord: await addIncome(leafRecord) });
}

/** An income row of the given use type, counted for today. */
export function giveLeaves(useType: number, amount: number, addTime?: number, extra?: Record<string, unknown>): Op {
  const now = Clock.now();
  const leafRecord: LeafRecord = {
    amount, transType: LeafTransType.Income, useType, plantingId: 0, dateTime: DateUtil.getTodayTime(now),
    addTime: addTime || now, updatedTime: now, extra: extra ?? {},
  };
  return async (dispatch) => dispatch({ type: ActionTypes.PlantingGiveLeaves, leafRecord: await addIncome(leafRecord) });
}

// ---- wiping ----

/** Empties every local table but the privacy acceptance and resets the store; never rejects. */
export function removeAllData(): Op {
  return async (dispatch) => {
    const d = getRecordDaos();
    const tables: [string, () => Promise<number>][] = [
      ['settings', () => d.settings.removeAllRecords()],
      ['notifyRecords', () => d.notifyRecords.removeAllRecords()],
      ['studyRecords', () => d.studyRecords.removeAllRecords()],
      ['favorPlaces', () => d.favorPlaces.removeAllRecords()],
      ['studyProjects', () => d.studyProjects.removeAllRecords()],
      ['studyPlans', () => d.studyPlans.removeAllRecords()],
      ['dakaRecords', () => d.dakaRecords.removeAllRecords()],
      ['noteBooks', () => d.noteBooks.removeAllRecords()],
      ['noteRecords', () => d.noteRecords.removeAllRecords()],
      ['plantingRecords', () => d.plantingRecords.removeAllRecords()],
      ['wallpaperRecords', () => d.wallpaperRecords.removeAllRecords()],
      ['leafRecords', () => d.leafRecords.removeAllRecords()],
      ['islands', () => d.islands.removeAllRecords()],
      ['groups', () => d.groups.removeAllRecords()],
      ['countDays', () => d.countDays.removeAllRecords()],
      ['countLabels', () => d.countLabels.removeAllRecords()],
    ];
    const data: Record<string, number> = {};
    const runs = tables.map(([key, empty]) =>
      Promise.resolve()
        .then(empty)
        .then(
          (removed) => {
            // Filled only on success: 0 means that there was nothing to remove, while a missing
            // key means that the table failed.
            data[key] = removed;
          },
          (err: unknown) => Logger.warn('clearAllData for key[' + key + '] erorr', err),
        ),
    );
    const credentials = SecureStore.clearCredentials().catch((err: unknown) =>
      Logger.warn('clearAllData credentials erorr', err),
    );
    // The store is reset only after every table and the saved credentials have been dealt with, so
    // loads issued after this operation resolves do not race the removals.
    await Promise.all([...runs, credentials]);
    return dispatch({ type: ActionTypes.ClearAllData, data });
  };
}
