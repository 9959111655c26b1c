/*
 * Reduces the state of the running session: its start time, the app lists, and counters that go up
 * when something changes elsewhere. Group, friend and island changes share one path, which raises
 * a total and the counters of the items named in the action. The counters carry no data; a reader
 * compares them with an earlier value.
 */
import { ActionTypes, type AppAction, type InfoChange } from './ActionTypes';
import Clock from '../common/Clock';
import { getDefaultQuiboApps, type QuiboAppLists } from '../common/QuiboApps';

/**
 * Change data type first, then data key, giving the number of changes.
 */
export type InfoCounters = Record<string, Record<string, number>>;

export interface RunningState {
  initTime: number;
  crossDateCounter: number;
  seatsChangeCounter: number;
  quiboApps: QuiboAppLists;
  groupInfoChangeCounter: number;
  groupInfoCounters: InfoCounters;
  friendInfoChangeCounter: number;
  friendInfoCounters: InfoCounters;
  islandInfoChangeCounter: number;
  islandInfoChangeCounters: InfoCounters;
}

export function initialRunningState(): RunningState {
  return {
    initTime: Clock.now(),
    crossDateCounter: 0,
    seatsChangeCounter: 0,
    quiboApps: getDefaultQuiboApps(),
    groupInfoChangeCounter: 1,
    groupInfoCounters: {},
    friendInfoChangeCounter: 1,
    friendInfoCounters: {},
    islandInfoChangeCounter: 1,
    islandInfoChangeCounters: {},
  };
}

/**
 * With { a: { x: 1 } } and two changes of a/x the result is { a: { x: 3 } }. Entries lacking a
 * type or key are skipped, and if none counts the same object comes back.
 */
function countChanges(counters: InfoCounters, changes: unknown): InfoCounters {
  if (!Array.isArray(changes) || changes.length === 0) return counters;
  let next = counters;
  for (const change of changes as InfoChange[]) {
    if (!change || !change.dataType || !change.dataKey) continue;
    if (next === counters) next = { ...counters };
    // The inner map is copied too, since the old state still holds it.
    const inner = { ...(next[change.dataType] ?? {}) };
    inner[change.dataKey] = (inner[change.dataKey] ?? 0) + 1;
    next[change.dataType] = inner;
  }
  return next;
}

const INFO_CHANGES: Record<string, [keyof RunningState, keyof RunningState]> = {
  [ActionTypes.GroupInfoChanged]: ['groupInfoChangeCounter', 'groupInfoCounters'],
  [ActionTypes.FriendInfoChanged]: ['friendInfoChangeCounter', 'friendInfoCounters'],
  [ActionTypes.IslandInfoChanged]: ['islandInfoChangeCounter', 'islandInfoChangeCounters'],
};

export function runningStateReducer(state: RunningState | undefined, action: AppAction): RunningState {
  if (state === undefined) return initialRunningState();
  switch (action.type) {
    case ActionTypes.ClearAllData:
      return initialRunningState();
    case ActionTypes.CrossDate:
      return { ...state, crossDateCounter: state.crossDateCounter + 1 };
    case ActionTypes.UpdateSeatsChangeCounter:
      return { ...state, seatsChangeCounter: state.seatsChangeCounter + 1 };
    case ActionTypes.UpdateQuiboApps:
      return { ...state, quiboApps: action.quiboApps as QuiboAppLists };
    default: {
      const info = INFO_CHANGES[action.type];
      if (!info) return state;
      const [total, map] = info;
      // The total rises by 1 per action, whether it names three items or none.
      return {
        ...state,
        [total]: (state[total] as number) + 1,
        [map]: countChanges(state[map] as InfoCounters, action.changes),
      };
    }
  }
}
