/*
 * Reduces loads, saves and planting actions into the lists of records that the app holds in
 * memory. Plain loads and saves are driven by two tables keyed by action type, while planting and
 * leaf actions, which may touch two lists at once, are handled in a switch. Lists are replaced,
 * not changed in place, so a changed reference marks a changed list. While reducing, saves are
 * also told to the sync, group and friend services through tell, which holds a call until its
 * service is there. Each handled action raises one shared change counter.
 */
import { ActionTypes, type AppAction } from './ActionTypes';
import Utils from '../common/Utils';
import { PlanStatus } from '../common/AppDefines';
import type {
  CountDay, CountLabel, DakaRecord, FavorPlace, Group, Island, LeafRecord, NoteBook, NoteRecord,
  NotifyRecord, PlantingRecord, StoredRecord, StudyPlan, StudyProject, StudyRecord, WallpaperRecord,
} from '../common/Records';
import { tell } from './reducerCalls';

/**
 * Each list has a flag that only its load action sets, so an empty list with a false flag means
 * "not read yet" rather than "no records". A save leaves the flag alone.
 */
export interface RecordsState {
  studyRecords: StudyRecord[];
  studyRecordsLoaded: boolean;
  favorPlaces: FavorPlace[];
  favorPlacesLoaded: boolean;
  studyProjects: StudyProject[];
  studyProjectsLoaded: boolean;
  studyPlans: StudyPlan[];
  studyPlansLoaded: boolean;
  dakaRecords: DakaRecord[];
  dakaRecordsLoaded: boolean;
  noteBooks: NoteBook[];
  noteBooksLoaded: boolean;
  noteRecords: NoteRecord[];
  noteRecordsLoaded: boolean;
  plantingRecords: PlantingRecord[];
  plantingRecordsLoaded: boolean;
  wallpaperRecords: WallpaperRecord[];
  wallpaperRecordsLoaded: boolean;
  leafRecords: LeafRecord[];
  leafRecordsLoaded: boolean;
  islands: Island[];
  islandsLoaded: boolean;
  groups: Group[];
  groupsLoaded: boolean;
  countDays: CountDay[];
  countDaysLoaded: boolean;
  countLabels: CountLabel[];
  countLabelsLoaded: boolean;
  notifyRecords: NotifyRecord[];
  notifyRecordsLoaded: boolean;
  recordsChangeCounter: number;
}

/**
 * Derived from the state's keys, so a new list joins by itself; the counter and the Loaded flags
 * are left out.
 */
export type RecordListName = Exclude<keyof RecordsState, 'recordsChangeCounter' | `${string}Loaded`>;

/**
 * The type rejects a wrong name here but not a missing one. A list left out would start as
 * undefined, and the first save to it would fail in replaceIn.
 */
const LISTS: RecordListName[] = [
  'studyRecords', 'favorPlaces', 'studyProjects', 'studyPlans', 'dakaRecords', 'noteBooks',
  'noteRecords', 'plantingRecords', 'wallpaperRecords', 'leafRecords', 'islands', 'groups',
  'countDays', 'countLabels', 'notifyRecords',
];

export function initialRecords(): RecordsState {
  const state: Record<string, unknown> = { recordsChangeCounter: 1 };
  for (const list of LISTS) {
    state[list] = [];
    state[`${list}Loaded`] = false;
  }
  // The keys are computed, so the compiler cannot check the result against RecordsState; that
  // rests on LISTS being complete.
  return state as unknown as RecordsState;
}

type Rec = StoredRecord;
type Order = (a: Rec, b: Rec) => number;

/**
 * Descending order swaps the two arguments instead of negating the result.
 */
const by = (field: string, desc = false): Order => (a, b) =>
  desc ? Utils.compareNumber(b[field], a[field]) : Utils.compareNumber(a[field], b[field]);

/**
 * The add time decides only where the planting times compare as 0, as for two unstarted seeds that
 * both have 0.
 */
const plantingOrder: Order = (a, b) =>
  Utils.compareNumber(a.plantingTime, b.plantingTime) || Utils.compareNumber(a.addTime, b.addTime);

/**
 * Array sort works in place, hence the copy; without an order the same list comes back.
 */
function sorted(list: Rec[], order?: Order): Rec[] {
  return order ? [...list].sort(order) : list;
}

/**
 * A list without an order keeps the sequence in which the action delivered its records.
 */
const LOADS: Record<string, { list: RecordListName; order?: Order }> = {
  [ActionTypes.LoadStudyRecords]: { list: 'studyRecords', order: by('startTime') },
  [ActionTypes.LoadFavorPlaces]: { list: 'favorPlaces', order: by('createTime', true) },
  [ActionTypes.LoadStudyProjects]: { list: 'studyProjects' },
  [ActionTypes.LoadStudyPlans]: { list: 'studyPlans' },
  [ActionTypes.LoadDakaRecords]: { list: 'dakaRecords' },
  [ActionTypes.LoadNoteBooks]: { list: 'noteBooks' },
  [ActionTypes.LoadNoteRecords]: { list: 'noteRecords' },
  [ActionTypes.LoadIslands]: { list: 'islands', order: by('sort') },
  [ActionTypes.LoadGroups]: { list: 'groups', order: by('sort') },
  [ActionTypes.LoadCountDays]: { list: 'countDays', order: by('sort') },
  [ActionTypes.LoadCountLabels]: { list: 'countLabels', order: by('sort') },
  [ActionTypes.LoadNotifyRecords]: { list: 'notifyRecords' },
  [ActionTypes.LoadPlantingRecords]: { list: 'plantingRecords', order: plantingOrder },
  [ActionTypes.LoadWallpaperRecords]: { list: 'wallpaperRecords', order: by('wallpaperId') },
  [ActionTypes.LoadLeafRecords]: { list: 'leafRecords' },
};

/**
 * A record with no status at all passes this test, but not the stricter one below.
 */
const statusNot0 = (r: Rec): boolean => r.status !== 0;
const statusSetNot0 = (r: Rec): boolean => r.status !== undefined && r.status !== null && r.status !== 0;

/**
 * Steps of one save, in this order: replace the old entry, filter with keep, sort, queue for sync,
 * tell the social services. As keep runs after the record was put in, saving a record with a
 * deleted status is how it leaves the list.
 */
interface SaveRule {
  list: RecordListName;
  alsoRemove?: (old: Rec, saved: Rec) => boolean;
  keep?: (r: Rec) => boolean;
  order?: Order;
  /** record type queued for sync; none for reminder records */
  syncType?: string;
  social?: () => void;
}

/**
 * A new kind of save needs only an entry here. For study projects the name counts as a key too:
 * saving one drops any other entry with the same name, even under another id.
 */
const SAVES: Record<string, SaveRule> = {
  [ActionTypes.SaveStudyRecord]: {
    list: 'studyRecords', keep: statusNot0, order: by('startTime'), syncType: 'studyRecord',
    social: () => {
      tell('group', (g) => g.onStudyInfoChanged());
      tell('friend', (f) => f.onStudyInfoChanged());
    },
  },
  [ActionTypes.SaveFavorPlace]: { list: 'favorPlaces', order: by('createTime', true), syncType: 'favorPlace' },
  [ActionTypes.SaveStudyProject]: {
    list: 'studyProjects', alsoRemove: (old, saved) => old.name === saved.name, syncType: 'studyProject',
  },
  [ActionTypes.SaveStudyPlan]: {
    list: 'studyPlans', keep: (r) => r.status !== PlanStatus.Deleted, order: by('startTime'), syncType: 'studyPlan',
  },
  [ActionTypes.SaveDakaRecord]: {
    list: 'dakaRecords', syncType: 'dakaRecord',
    social: () => {
      tell('group', (g) => g.onStudyInfoChanged());
      tell('friend', (f) => f.onDakaChanged());
    },
  },
  [ActionTypes.SaveNoteBook]: { list: 'noteBooks', keep: statusSetNot0, order: by('createTime'), syncType: 'noteBook' },
  [ActionTypes.SaveNoteRecord]: {
    list: 'noteRecords', keep: statusSetNot0, order: by('createTime', true), syncType: 'noteRecord',
  },
  [ActionTypes.SaveIsland]: { list: 'islands', keep: statusNot0, order: by('sort'), syncType: 'island' },
  [ActionTypes.SaveGroup]: { list: 'groups', keep: statusNot0, order: by('sort'), syncType: 'group' },
  [ActionTypes.SaveCountDay]: { list: 'countDays', keep: statusNot0, order: by('sort'), syncType: 'countDay' },
  [ActionTypes.SaveCountLabel]: { list: 'countLabels', order: by('sort'), syncType: 'countLabel' },
  [ActionTypes.SaveNotifyRecord]: { list: 'notifyRecords' },
};

function pendingRecord(recordType: string, record: Rec): void {
  // The closure holds this record until the sync service takes it. The returned promise is
  // dropped, because a reducer cannot wait.
  tell('sync', (sync) => void sync.pendingRecord(recordType, record));
}

function replaceIn(list: Rec[], saved: Rec, alsoRemove?: (old: Rec, saved: Rec) => boolean): Rec[] {
  // a record without a row id is matched by identity, so other id-less entries stay
  const hasId = saved.id !== undefined && saved.id !== null;
  // With saved id 7, the entry with id 7 goes and the rest stay. The filter gives a new array, so
  // the push below does not touch the state's list; the saved record ends up last.
  const rest = list.filter((r) => (hasId ? r.id !== saved.id : r !== saved) && !(alsoRemove && alsoRemove(r, saved)));
  rest.push(saved);
  return rest;
}

/**
 * An entry is the same planting if the row id matches, or the add time together with the plant.
 * The plant is needed because two seeds may share an add time: plants 1 and 2 bought at the same
 * millisecond stay apart.
 */
function withPlanting(list: Rec[], planting: Rec): Rec[] {
  const rest = list.filter(
    (r) => r.id !== planting.id && !(r.addTime === planting.addTime && r.plantId === planting.plantId),
  );
  rest.push(planting);
  return rest.sort(plantingOrder);
}

function withLeaf(list: Rec[], leaf: Rec): Rec[] {
  return replaceIn(list, leaf);
}

/**
 * Returns null for an action that is not about records, which lets the caller keep the old state
 * object.
 */
function reduceRecords(state: RecordsState, action: AppAction): RecordsState | null {
  const load = LOADS[action.type];
  if (load) {
    // A load without records counts as a successful load of an empty list, and the flag is still
    // set.
    const records = (action.records as Rec[] | undefined) ?? [];
    return {
      ...state,
      // one copy: the list is the store's own, sorted in place
      [load.list]: load.order ? [...records].sort(load.order) : [...records],
      [`${load.list}Loaded`]: true,
    };
  }

  const save = SAVES[action.type];
  if (save) {
    const record = action.record as Rec;
    let list = replaceIn(state[save.list] as Rec[], record, save.alsoRemove);
    if (save.keep) list = list.filter(save.keep);
    list = sorted(list, save.order);
    // Queued even when keep has just dropped the record, so a deletion reaches the sync queue as
    // well.
    if (save.syncType) pendingRecord(save.syncType, record);
    save.social?.();
    return { ...state, [save.list]: list };
  }

  switch (action.type) {
    case ActionTypes.StartPlanting:
    case ActionTypes.DropPlanting:
    case ActionTypes.FailPlanting: {
      const planting = action.planting as Rec;
      const next = { ...state, plantingRecords: withPlanting(state.plantingRecords, planting) as PlantingRecord[] };
      pendingRecord('plantingRecord', planting);
      tell('friend', (f) => f.onPlantingChanged());
      return next;
    }
    case ActionTypes.SucceedPlanting: {
      const planting = action.planting as Rec;
      const leaf = action.leafRecord as Rec;
      // The planting and its reward enter in a single state, so no reader sees one without the
      // other.
      const next = {
        ...state,
        plantingRecords: withPlanting(state.plantingRecords, planting) as PlantingRecord[],
        leafRecords: withLeaf(state.leafRecords, leaf) as LeafRecord[],
      };
      pendingRecord('leafRecord', leaf);
      pendingRecord('plantingRecord', planting);
      tell('friend', (f) => f.onPlantingChanged());
      return next;
    }
    case ActionTypes.BuyPlantSeed: {
      const seed = action.plantingRecord as Rec;
      const leaf = action.leafRecord as Rec;
      // The seed is appended unsorted and so stays last until the next planting change or load
      // sorts the list.
      const next = {
        ...state,
        plantingRecords: [...state.plantingRecords, seed] as PlantingRecord[],
        leafRecords: withLeaf(state.leafRecords, leaf) as LeafRecord[],
      };
      pendingRecord('leafRecord', leaf);
      pendingRecord('plantingRecord', seed);
      tell('friend', (f) => f.onPlantingChanged());
      return next;
    }
    case ActionTypes.UpdatePlantingStudyReward:
    case ActionTypes.PlantingGiveLeaves: {
      const leaf = action.leafRecord as Rec;
      const next = { ...state, leafRecords: withLeaf(state.leafRecords, leaf) as LeafRecord[] };
      pendingRecord('leafRecord', leaf);
      return next;
    }
    case ActionTypes.ClearAllData:
      // recordsReducer adds 1 to this, so the counter stands at 2 after a clear, against 1 in a
      // new store.
      return { ...initialRecords(), recordsChangeCounter: 1 };
    default:
      return null;
  }
}

export function recordsReducer(state: RecordsState | undefined, action: AppAction): RecordsState {
  if (state === undefined) return initialRecords();
  const next = reduceRecords(state, action);
  if (!next) return state;
  // Raised once per handled action, however many lists it changed.
  return { ...next, recordsChangeCounter: next.recordsChangeCounter + 1 };
}
