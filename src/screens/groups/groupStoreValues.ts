// The store values the group screens refresh on: the settings' loaded flag and the group change
// counters, with the user's own memberships counted under their one cache key.
import { getDataKey } from '../../services/CacheManager';
import { GroupDataType } from '../../services/GroupService';
import type { RootState } from '../../store/StateStore';

const MY_GROUPS_KEY = getDataKey({ userId: 0 });

export interface GroupChangeValues {
  settingsLoaded: boolean;
  groupInfoChangeCounter: number;
  publicGroups: Record<string, number> | undefined;
  groups: Record<string, number> | undefined;
  activityGroups: Record<string, number> | undefined;
  userSortInfo: Record<string, number> | undefined;
  userGroups: number | undefined;
}

export function groupChangeValues(state: RootState): GroupChangeValues {
  const counters = state.runningState.groupInfoCounters;
  return {
    settingsLoaded: state.settings.loaded,
    groupInfoChangeCounter: state.runningState.groupInfoChangeCounter,
    publicGroups: counters[GroupDataType.PublicGroups],
    groups: counters[GroupDataType.Group],
    activityGroups: counters[GroupDataType.ActivityGroups],
    userSortInfo: counters[GroupDataType.UserSortInfo],
    userGroups: counters[GroupDataType.UserGroups]?.[MY_GROUPS_KEY],
  };
}

/** Whether any of the named values differs between two sets of properties. */
export function anyChanged<P extends object>(prev: P, next: P, names: readonly (keyof P)[]): boolean {
  return names.some((n) => prev[n] !== next[n]);
}
