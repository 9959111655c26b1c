// The maker's promoted apps: the lists each ad position starts with.
export interface WeightedApp {
  appKey: string;
  weight: number;
}

export type QuiboAppLists = Record<string, WeightedApp[]>;

export const AdPos = { AppHome: 'appHome', AppDetail: 'appDetail' } as const;

export function getDefaultQuiboApps(): QuiboAppLists {
  return { [AdPos.AppHome]: [], [AdPos.AppDetail]: [] };
}
