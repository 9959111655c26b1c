// Shapes of the stored record kinds as the app holds them (camelCase; rows are snake_case).
// A record read back keeps its stored forms: booleans as 1 or 0, JSON columns parsed only where
// their table store parses them. Fields the table stores fill themselves are optional.

export interface StoredRecord {
  id?: number;
  status?: number;
  createTime?: number;
  updateTime?: number;
  [field: string]: unknown;
}

export interface StudyRecord extends StoredRecord {
  projectName: string;
  projectKey?: string;
  roomKey: string;
  seatIndex: number;
  startTime: number;
  endTime: number;
  targetSeconds: number;
  pauseQuota: number;
  pausedSeconds: number;
  pauseTime: number;
  extra?: unknown;
}

export interface StudyProject extends StoredRecord { name: string; color?: string; lastUseTime?: number; extra?: unknown }
export interface FavorPlace extends StoredRecord { placeType: string; placeKey: string; extra?: unknown }
export interface StudyPlan extends StoredRecord {
  name: string;
  iconKey?: string;
  bgKey?: string;
  soundKey?: string | null;
  planTime?: number;
  targetSeconds?: number;
  pauseQuota?: number;
  startTime: number;
  finishTime?: number;
  /** true/false as the app holds it; 1/0 after a save, true/false when read back */
  mustFinish?: boolean | number;
  needNote?: boolean | number;
  sort?: number;
  notifies?: unknown;
  period?: unknown;
  triggerTip?: string | null;
  extra?: unknown;
}
export interface DakaRecord extends StoredRecord { dateTime: number; result?: unknown; extra?: unknown }
export interface NoteBook extends StoredRecord { name: string; extra?: unknown }
export interface NoteRecord extends StoredRecord {
  bookKey: string;
  dateTime?: number;
  colorKey: string;
  content: string;
  extra?: unknown;
}
export interface PlantingRecord extends StoredRecord {
  plantId: number;
  addTime?: number;
  plantingTime?: number;
  obtainTime?: number;
  usedLeaves: number;
  obtainLeaves?: number;
  failedTime?: number;
  extra?: unknown;
  updatedTime?: number;
}
export interface LeafRecord extends StoredRecord {
  amount: number;
  transType?: number;
  useType?: number;
  plantingId?: number;
  addTime?: number;
  dateTime?: number;
  extra?: unknown;
  updatedTime?: number;
}
export interface WallpaperRecord extends StoredRecord {
  wallpaperId: number;
  addTime?: number;
  usedLeaves?: number;
  extra?: unknown;
  updatedTime?: number;
}
/** An island the user created, or (same fields) one the server lists as joined. */
export interface Island extends StoredRecord {
  ownerId?: number;
  /** creation time in ms, "@", the creator's user id */
  islandKey: string;
  templateKey?: string;
  iconKey?: string;
  name?: string;
  buildingNames?: string[];
  /** carried and synced, never stored in the table */
  inviteCode?: string;
  sort?: number;
  extra?: unknown;
}

/** A study group: a local row the user made on an own island, or a group the server sends. */
export interface Group extends StoredRecord {
  groupKey?: string;
  groupType?: string;
  categoryKey?: string;
  islandKey?: string;
  ownerId?: number;
  name?: string;
  /** light background */
  color?: string;
  fontColor?: string;
  iconKey?: string;
  subTitle?: string;
  notice?: string;
  ruleDesc?: string;
  capacity?: number;
  memberCount?: number;
  periodDays?: number;
  requireDays?: number;
  secondsPerDay?: number;
  startTime?: unknown;
  endTime?: unknown;
  rewardLeaves?: number;
  sort?: number;
  extra?: unknown;
  /** server groups only */
  activityStatus?: string;
  startTimeMS?: number;
  endTimeMS?: number;
}
export interface CountDayPeriodInfo { count: number; type: string }
export interface CountDay extends StoredRecord {
  name: string;
  sort?: number;
  iconKey?: string;
  bgKey?: string;
  labelKey?: string;
  /** "YYYY-MM-DD", a calendar day in local time */
  targetDate?: string;
  period?: Partial<CountDayPeriodInfo> | null;
  extra?: unknown;
}
export interface CountLabel extends StoredRecord { recordKey: string; name: string; sort?: number; extra?: unknown }
export interface NotifyRecord extends StoredRecord { notifyKey: string; events?: unknown }
