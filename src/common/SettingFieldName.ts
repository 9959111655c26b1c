// Every setting key, its default and which keys the sync loop carries.
import Clock from './Clock';
import { BackgroundMode, CalendarMode, DakaMode, ScreenMode } from './AppDefines';
import { PlantOverlapType, PlantShowTimeType, PlantSortType, PlantType } from './PlantCodes';
import { newLoginInfo, newLoginStatus } from './LoginTypes';
import { BuiltInIslandKeys } from './PlaceKeys';

/**
 * The right-hand texts are the property names of the settings state; the left-hand names are for
 * code only. `as const` keeps each text as a literal type, which SettingKey is derived from. A new
 * entry joins SettingKeys and the type by itself, but it gets a default or takes part in syncing
 * only when it is added to those places too. Changing a text means that settings loaded under the
 * old one no longer fill it.
 */
export const SettingFieldName = {
  SCAcceptState: 'scAcceptState',
  UserUUID: 'userUUID',
  NotifySetting: 'notifySetting',
  BadgeStates: 'badgeStates',
  FinishNotifyAlertTime: 'finishNotifyAlertTime',
  DakaMode: 'dakaMode',
  DakaModeTipsClickTime: 'dakaModeTipsClickTime',
  StudyTipsShowTime: 'studyTipsShowTime',
  StudyTipsNotAlert: 'studyTipsNotAlert',
  CountUpTipsShowTimes: 'countUpTipsShowTimes',
  ScreenMode: 'screenMode',
  BackgroundMode: 'backgroundMode',
  ExposeProject: 'exposeProject',
  WhiteNoise: 'whiteNoise',
  TimeMode: 'timeMode',
  TargetSeconds: 'targetSeconds',
  PauseQuota: 'pauseQuota',
  StudyPageMode: 'studyPageMode',
  ShowStudyClock: 'showStudyClock',
  RoomMenuTopOffset: 'roomMenuTopOffset',
  StudyPlanCalendarMode: 'studyPlanCalendarMode',
  StatTabKey: 'statTabKey',
  StatTimelineGap: 'statTimelineGap',
  StatTimelineFold: 'statTimelineFold',
  StatScrollTipsTime: 'statScrollTipsTime',
  StatChartType: 'statChartType',
  StatTimelineNoTitle: 'statTimelineNoTitle',
  HomeTabIdx: 'homeTabIdx',
  PraiseAlertTime: 'praiseAlertTime',
  NotifyTimes: 'notifyTimes',
  NotifyPermission: 'notifyPermission',
  CalendarPermit: 'calendarPermit',
  CalendarId: 'calendarId',
  PlantingShelfTipShown: 'plantingShelfTipShown',
  PlantingShowProgress: 'plantingShowProgress',
  PlantingSortType: 'plantingSortType',
  PlantingOverlapType: 'plantingOverlapType',
  PlantingShowTimeType: 'plantingShowTimeType',
  PlantingShowTime: 'PlantingShowTime',
  NewPlantTipsClickTime: 'newPlantTipsClickTime',
  PlantSettingTipsClickTime: 'plantSettingTipsClickTime',
  PlantingShowType: 'plantingShowType',
  PlantingIndexShowTime: 'plantingIndexShowTime',
  UserInfo: 'userInfo',
  LoginStatus: 'loginStatus',
  LoginTypeInfo: 'loginTypeInfo',
  HasShownWechatTips: 'hasShownWechatTips',
  AvatarLocalUri: 'avatarLocalUri',
  PatchDakaCount: 'patchDakaCount',
  SyncState: 'syncState',
  PrivacySetting: 'privacySetting',
  FriendViewTimes: 'friendViewTimes',
  ActivityAlertRecords: 'activityAlertRecords',
  UserIslands: 'userIslands',
  ShowSortTipsTime: 'showSortTipsTime',
  HomeIslands: 'homeIslands',
  NewAppCheckState: 'newAppCheckState',
  // The result of the last check of the Android reminder calendar (no default, not synced).
  CalendarCheckResult: 'calendarCheckResult',
} as const;

/**
 * The union of the table's values, so a misspelled key in a typed list such as SyncedSettingKeys
 * fails to compile.
 */
export type SettingKey = (typeof SettingFieldName)[keyof typeof SettingFieldName];

/**
 * Follows the order of the table. Two entries with the same text would both appear here, while a
 * set made from the list would hold one.
 */
export const SettingKeys: readonly SettingKey[] = Object.values(SettingFieldName);

/**
 * Typed as a set of plain strings so that `has` accepts a key of unknown origin; a set of
 * SettingKey would refuse it at compile time.
 */
const settingKeySet = new Set<string>(SettingKeys);
/**
 * Narrows a string to SettingKey by exact, case-sensitive match on the table's values, not its
 * left-hand names: 'dakaMode' passes and 'DakaMode' does not.
 */
export function isSettingKey(key: string): key is SettingKey {
  return settingKeySet.has(key);
}

/** The keys the sync loop carries between devices. */
export const SyncedSettingKeys: readonly SettingKey[] = [
  SettingFieldName.DakaMode,
  SettingFieldName.ScreenMode,
  SettingFieldName.BackgroundMode,
  SettingFieldName.ExposeProject,
  SettingFieldName.WhiteNoise,
  SettingFieldName.TimeMode,
  SettingFieldName.TargetSeconds,
  SettingFieldName.PauseQuota,
  SettingFieldName.StudyPageMode,
  SettingFieldName.ShowStudyClock,
  SettingFieldName.StatTimelineGap,
  SettingFieldName.StatChartType,
  SettingFieldName.PlantingShowProgress,
  SettingFieldName.UserInfo,
  SettingFieldName.PatchDakaCount,
  SettingFieldName.PrivacySetting,
  SettingFieldName.FriendViewTimes,
  SettingFieldName.UserIslands,
  SettingFieldName.HomeIslands,
];

/**
 * Filled once when the module loads, so the list above has to be complete by then.
 */
const syncedKeySet = new Set<string>(SyncedSettingKeys);
/**
 * False covers two cases, a key that stays on the device and a text that is no key at all:
 * 'whiteNoise' gives true, 'calendarId' and 'somethingElse' both give false. Use isSettingKey to
 * tell them apart.
 */
export function isSyncedSettingKey(key: string): boolean {
  return syncedKeySet.has(key);
}

// JSON forms of the record-valued settings.
export interface NotifySettingInfo {
  /**
   * Of the four switches only planNotifyOn starts as true in the defaults.
   */
  finishNotifyOn: boolean;
  pauseNotifyOn: boolean;
  timedNotifyOn: boolean;
  planNotifyOn: boolean;
  soundKey: string;
  /**
   * The entries are untyped, so a reader has to check their form before use. The default is an
   * empty list, built anew for each caller.
   */
  times: unknown[];
  /**
   * The default of 0 lies below any present-day clock time, so an untouched record compares as
   * older than one that was stamped.
   */
  updateTime: number;
}

/**
 * Starts as off with a lastSyncTime of -1, which keeps the default distinct from a time of 0. Its
 * key is absent from SyncedSettingKeys, so each device keeps its own state.
 */
export interface SyncState {
  on: boolean;
  lastSyncTime: number;
}

/**
 * All five flags start as true. They sit under one setting key, and that key is in the synced
 * list, so they are carried as a single value.
 */
export interface PrivacySetting {
  canFollow: boolean;
  pubStudy: boolean;
  pubPlanting: boolean;
  pubGroup: boolean;
  pubFriend: boolean;
}

/**
 * The default for this setting is null rather than a record with a blank version, so a reader has
 * to handle null before it asks for privacyVersion.
 */
export interface SCAcceptState {
  privacyVersion: string;
}

/** The defaults, built anew on every call (at start and at every wipe). */
export function getDefaultSettings(): Record<string, unknown> {
  // Nested values are literals, a spread copy or the results of calls made here, so the caller may
  // change its result without touching the shared island list. Keys left out, such as timeMode and
  // targetSeconds, read as undefined, and some of them are synced. PlantingShowTime takes the
  // clock at the call: defaults built at 1000 and again at 5000 hold those two times. `satisfies`
  // checks the nested records, which the loose return type would not.
  return {
    [SettingFieldName.SCAcceptState]: null,
    [SettingFieldName.UserUUID]: null,
    [SettingFieldName.NotifySetting]: {
      finishNotifyOn: false,
      pauseNotifyOn: false,
      timedNotifyOn: false,
      planNotifyOn: true,
      soundKey: 'default',
      times: [],
      updateTime: 0,
    } satisfies NotifySettingInfo,
    [SettingFieldName.BadgeStates]: {},
    [SettingFieldName.FinishNotifyAlertTime]: 0,
    [SettingFieldName.DakaMode]: DakaMode.Simple,
    [SettingFieldName.StudyTipsShowTime]: 0,
    [SettingFieldName.StudyTipsNotAlert]: false,
    [SettingFieldName.ScreenMode]: ScreenMode.LowBrightness,
    [SettingFieldName.BackgroundMode]: BackgroundMode.Loose,
    [SettingFieldName.ExposeProject]: true,
    [SettingFieldName.WhiteNoise]: 'none',
    [SettingFieldName.ShowStudyClock]: false,
    [SettingFieldName.RoomMenuTopOffset]: 0,
    [SettingFieldName.StudyPlanCalendarMode]: CalendarMode.Weekly,
    [SettingFieldName.StatTabKey]: 'chart',
    [SettingFieldName.StatTimelineGap]: 3,
    [SettingFieldName.StatTimelineFold]: true,
    [SettingFieldName.StatChartType]: 'bar',
    [SettingFieldName.StatTimelineNoTitle]: false,
    [SettingFieldName.HomeTabIdx]: 1,
    [SettingFieldName.PlantingShelfTipShown]: false,
    [SettingFieldName.PlantingShowProgress]: true,
    [SettingFieldName.PlantingSortType]: PlantSortType.ASC,
    [SettingFieldName.PlantingOverlapType]: PlantOverlapType.ShowAll,
    [SettingFieldName.PlantingShowTimeType]: PlantShowTimeType.AllTime,
    [SettingFieldName.PlantingShowTime]: Clock.now(),
    [SettingFieldName.PlantingShowType]: PlantType.AllPlant,
    [SettingFieldName.UserInfo]: null,
    [SettingFieldName.LoginStatus]: newLoginStatus(),
    [SettingFieldName.LoginTypeInfo]: newLoginInfo(),
    [SettingFieldName.HasShownWechatTips]: false,
    [SettingFieldName.PatchDakaCount]: 3,
    [SettingFieldName.SyncState]: { on: false, lastSyncTime: -1 } satisfies SyncState,
    [SettingFieldName.PrivacySetting]: {
      canFollow: true,
      pubStudy: true,
      pubPlanting: true,
      pubGroup: true,
      pubFriend: true,
    } satisfies PrivacySetting,
    [SettingFieldName.HomeIslands]: [...BuiltInIslandKeys],
  };
}
