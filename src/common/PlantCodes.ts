// Codes of the planting records and of the shelf settings.
export const PlantingStatus = { Seed: 0, Planting: 1, Succeed: 2, Failed: 3, Givenup: 4 } as const;
export const WallpaperStatus = { None: 0, InUse: 1 } as const;
export const LeafTransType = { Income: 1, Outcome: 2 } as const;
export const LeafUseType = {
  SystemGives: 1,
  DakaReward: 2,
  PlantingReward: 3,
  BuyPlant: 5,
  DrinkReward: 6,
  MothersDayReward: 7,
  BuyWallpaper: 9,
  HabitReward: 10,
  InviteUsers: 11,
  InvitedByOther: 12,
  StudyReward: 20,
  ActivityReward: 21,
} as const;
export const PlantType = {
  AllPlant: 'allPlant',
  HomePlant: 'homePlant',
  FunnyPlant: 'funnyPlant',
  GardenPlant: 'gardenPlant',
} as const;
export const PlantSortType = { ASC: 'asc', DESC: 'desc' } as const;
export const PlantShowTimeType = { AllTime: 'allTime', Year: 'year', Month: 'month' } as const;
export const PlantOverlapType = { ShowAll: 'showAll', OnlyUnique: 'onlyUnique', UniqueCount: 'uniqueCount' } as const;

/** The initial gift of the leaf ledger; a fresh row on every call (the store fills its times). */
export function newInitLeaf(): import('./Records').LeafRecord {
  return {
    amount: 150, transType: LeafTransType.Income, useType: LeafUseType.SystemGives, plantingId: 0,
    addTime: 0, dateTime: 0, updatedTime: 0, extra: {},
  };
}

/** The wallpaper every garden starts with, in use. */
export function newInitWallpaper(appStartTime: number): import('./Records').WallpaperRecord {
  return { wallpaperId: 1, status: WallpaperStatus.InUse, addTime: appStartTime, usedLeaves: 0 };
}
