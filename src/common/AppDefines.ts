// The codes that records and settings store.
export const StudyStatus = { Deleted: 0, Running: 1, Finished: 2 } as const;
export const PlanStatus = { Deleted: 0, Running: 1, Finished: 2, Abandoned: 3, NotStart: 4, Paused: 5 } as const;
export const PlanPeriod = { WeekDays: 'weekdays' } as const;
export const CalendarMode = { Monthly: 'monthly', Weekly: 'weekly' } as const;
export const DisplayFilter = { OnlyUnfinished: 'onlyUnfinished', OnlyMustFinish: 'onlyMustFinish' } as const;
export const TimeMode = { CountDown: 'countDown', CountUp: 'countUp' } as const;
export const ScreenMode = { LowBrightness: 'lowBrightness', KeepLight: 'keepLight', CloseScreen: 'closeScreen' } as const;
export const BackgroundMode = { Loose: 'loose', Strict: 'strict', Hard: 'hard' } as const;
export const DakaMode = { Simple: 'simple', List: 'list', Chart: 'chart' } as const;
export const CountDayPeriod = { None: 'none', Week: 'week', Month: 'month', Year: 'year', Day: 'day' } as const;
export const Gender = { Female: 'female', Male: 'male', Unknown: 'unknown' } as const;

type ValueOf<T> = T[keyof T];
export type StudyStatusValue = ValueOf<typeof StudyStatus>;
export type PlanStatusValue = ValueOf<typeof PlanStatus>;
export type CalendarModeValue = ValueOf<typeof CalendarMode>;
export type TimeModeValue = ValueOf<typeof TimeMode>;
export type ScreenModeValue = ValueOf<typeof ScreenMode>;
export type BackgroundModeValue = ValueOf<typeof BackgroundMode>;
export type DakaModeValue = ValueOf<typeof DakaMode>;
export type CountDayPeriodValue = ValueOf<typeof CountDayPeriod>;
export type GenderValue = ValueOf<typeof Gender>;
