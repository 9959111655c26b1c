// Shapes of the stored record kinds as the app holds them (camelCase; rows are snake_case).
// A record read back keeps its stored forms: booleans as 1 or 0, JSON columns parsed only where
// their table store parses them.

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

export interface StudyProject extends StoredRecord { name: string; lastUseTime?: number; extra?: unknown }
export interface FavorPlace extends StoredRecord { placeType: string; placeKey: string; extra?: unknown }
export interface StudyPlan extends StoredRecord { name: string; startTime: number; sort?: number }
export interface DakaRecord extends StoredRecord { dateTime: number; result?: unknown; extra?: unknown }
export interface NoteBook extends StoredRecord { name: string }
export interface NoteRecord extends StoredRecord { bookKey: string; content: string }
export interface PlantingRecord extends StoredRecord {
  plantId: number;
  addTime: number;
  plantingTime?: number;
  updatedTime?: number;
}
export interface LeafRecord extends StoredRecord {
  amount: number;
  transType: number;
  useType?: number;
  addTime: number;
  dateTime?: number;
  updatedTime?: number;
}
export interface WallpaperRecord extends StoredRecord { wallpaperId: number; addTime?: number }
export interface Island extends StoredRecord { islandKey: string; sort?: number }
export interface Group extends StoredRecord { groupKey: string; sort?: number }
export interface CountDay extends StoredRecord { name: string; sort?: number }
export interface CountLabel extends StoredRecord { recordKey: string; name: string; sort?: number }
export interface NotifyRecord extends StoredRecord { notifyKey: string; events?: unknown }
