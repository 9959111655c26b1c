// The plain actions the central store understands; each constant's value equals its name.
export const ActionTypes = {
  LoadSettings: 'LoadSettings',
  SaveOneSetting: 'SaveOneSetting',
  LoadStudyRecords: 'LoadStudyRecords',
  SaveStudyRecord: 'SaveStudyRecord',
  LoadFavorPlaces: 'LoadFavorPlaces',
  SaveFavorPlace: 'SaveFavorPlace',
  LoadStudyProjects: 'LoadStudyProjects',
  SaveStudyProject: 'SaveStudyProject',
  LoadStudyPlans: 'LoadStudyPlans',
  SaveStudyPlan: 'SaveStudyPlan',
  LoadDakaRecords: 'LoadDakaRecords',
  SaveDakaRecord: 'SaveDakaRecord',
  LoadNoteBooks: 'LoadNoteBooks',
  SaveNoteBook: 'SaveNoteBook',
  LoadNoteRecords: 'LoadNoteRecords',
  SaveNoteRecord: 'SaveNoteRecord',
  LoadPlantingRecords: 'LoadPlantingRecords',
  LoadLeafRecords: 'LoadLeafRecords',
  LoadWallpaperRecords: 'LoadWallpaperRecords',
  BuyPlantSeed: 'BuyPlantSeed',
  StartPlanting: 'StartPlanting',
  DropPlanting: 'DropPlanting',
  FailPlanting: 'FailPlanting',
  SucceedPlanting: 'SucceedPlanting',
  UpdatePlantingStudyReward: 'UpdatePlantingStudyReward',
  PlantingGiveLeaves: 'PlantingGiveLeaves',
  LoadIslands: 'LoadIslands',
  SaveIsland: 'SaveIsland',
  LoadGroups: 'LoadGroups',
  SaveGroup: 'SaveGroup',
  LoadCountDays: 'LoadCountDays',
  SaveCountDay: 'SaveCountDay',
  LoadCountLabels: 'LoadCountLabels',
  SaveCountLabel: 'SaveCountLabel',
  LoadNotifyRecords: 'LoadNotifyRecords',
  SaveNotifyRecord: 'SaveNotifyRecord',
  CrossDate: 'CrossDate',
  UpdateSeatsChangeCounter: 'UpdateSeatsChangeCounter',
  UpdateQuiboApps: 'UpdateQuiboApps',
  GroupInfoChanged: 'GroupInfoChanged',
  FriendInfoChanged: 'FriendInfoChanged',
  IslandInfoChanged: 'IslandInfoChanged',
  ClearAllData: 'ClearAllData',
} as const;

/**
 * The union of the constant values above. It follows the object by itself, so a new constant needs
 * no second entry here; without "as const" the values would widen to plain string.
 */
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/**
 * Both fields are required, and the type checks no more than that they are strings: which values
 * belong together is left to the code that fills them.
 */
export interface InfoChange {
  dataType: string;
  dataKey: string;
}

/** A plain action: its type and the payload fields of that type. */
export interface AppAction {
  /**
   * Joining with string makes this accept any text, so the compiler does not catch a misspelt
   * type. Use the constants when dispatching and comparing.
   */
  type: ActionType | string;
  /**
   * Payload fields are unknown, so a reader must narrow or cast them before use, and a missing
   * field reads as undefined without a compile error.
   */
  [payload: string]: unknown;
}
