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
export interface Island extends StoredRecord { islandKey: string; sort?: number }
export interface Group extends StoredRecord { groupKey: string; sort?: number }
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
