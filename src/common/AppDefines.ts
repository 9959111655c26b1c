// The app's fixed vocabulary: the codes that records and settings store, the tables screens list,
// the factories of starting values, and the user's side (genders, characters, default profile).
import Clock from './Clock';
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
export type PlanPeriodValue = ValueOf<typeof PlanPeriod>;
export type DisplayFilterValue = ValueOf<typeof DisplayFilter>;

export const AvatarType = { QQ: 'qq', WeChat: 'wechat', System: 'system' } as const;
export const ReviewStatus = { None: 'none', Reviewing: 'reviewing', Passed: 'passed', Rejected: 'rejected' } as const;
export const ReviewContentType = { Nickname: 'nickname', AvatarUrl: 'avatarUrl' } as const;
export type AvatarTypeValue = ValueOf<typeof AvatarType>;
export type ReviewStatusValue = ValueOf<typeof ReviewStatus>;
export type ReviewContentTypeValue = ValueOf<typeof ReviewContentType>;

// The theme colours and whole-theme operations belong to these tables too.
export * from './ProjectThemes';

// ---- Study settings lists

export interface ScreenModeRow { mode: ScreenModeValue; name: string }
export const ScreenModes: readonly ScreenModeRow[] = [
  { mode: ScreenMode.LowBrightness, name: '节能模式' },
  { mode: ScreenMode.KeepLight, name: '常亮模式' },
  { mode: ScreenMode.CloseScreen, name: '熄屏模式' },
];

export interface BackgroundModeRow { mode?: BackgroundModeValue; name?: string }
export const BackgroundModes: readonly Required<BackgroundModeRow>[] = [
  { mode: BackgroundMode.Loose, name: '宽松' },
  { mode: BackgroundMode.Strict, name: '严格' },
  { mode: BackgroundMode.Hard, name: '超严格' },
];

/** The row of a background mode; an empty row for a mode the list lacks. */
export function getBackgroundMode(mode?: string | null): BackgroundModeRow {
  return BackgroundModes.find((row) => row.mode === mode) ?? {};
}

// ---- Sounds

export interface NotifySound {
  key: string;
  name: string;
  /** The shipped sound file; none for the silent row. */
  music?: string;
  /** The sound name an iOS notification takes; none makes it silent. */
  musicIOS?: string;
  /** Whole seconds shown beside the name; 0 shows nothing. */
  duration: number;
}

function sound(key: string, name: string, file: string, duration: number): NotifySound {
  return { key, name, music: `resources/sounds/${file}`, musicIOS: `${file}.mp3`, duration };
}

export const NotifySounds: readonly NotifySound[] = [
  { key: 'none', name: '无', duration: 0 },
  sound('default', 'Default', 'Default', 1),
  sound('babyHello', 'Baby Hello', 'BabyHello', 1),
  sound('drop', 'Drop', 'Drop', 1),
  sound('pikachu', 'Pikacku', 'Pikachu', 2),
  sound('harp', 'Harp', 'Harp', 3),
  sound('happy', 'Happy', 'Happy', 4),
  sound('doraemonBG', 'Doraemon BG', 'DoraemonBG', 4),
  sound('success', 'Success', 'Success', 4),
  sound('guitar', 'Guitar', 'Guitar', 9),
  sound('sweet', 'Sweet', 'Sweet', 10),
  sound('forReading', 'For Reading', 'ForReading', 13),
  sound('leisure', 'Leisure', 'Leisure', 15),
  sound('blueSkies', 'Blue Skies', 'BlueSkies', 15),
];

export interface RingSound { key: string; music: string; musicIOS: string }
export const FinishSound: Readonly<RingSound> = { key: 'ring2', music: 'resources/rings/ring2', musicIOS: 'ring2.mp3' };
export const PauseSound: Readonly<RingSound> = { key: 'ring3', music: 'resources/rings/ring3', musicIOS: 'ring3.mp3' };

const DefaultNotifySound = NotifySounds[1];

/** The sound of a key; "default" for a key the list lacks. */
export function getNotifySound(key?: string | null): NotifySound {
  return NotifySounds.find((row) => row.key === key) ?? DefaultNotifySound;
}

/** The sound of an iOS sound name; the silent row when no name is given, else "default". */
export function getNotifySoundByIOSName(name?: string | null): NotifySound {
  if (name === undefined || name === null) return NotifySounds[0];
  return NotifySounds.find((row) => row.musicIOS === name) ?? DefaultNotifySound;
}

export interface WhiteNoise {
  key: string;
  name: string;
  /** Length of one loop, to work out how many loops fill the rest of a study. */
  seconds: number;
  music?: string;
  icon: string;
}

function noise(key: string, name: string, seconds: number, icon: string): WhiteNoise {
  return { key, name, seconds, music: `resources/white-noise/${key}`, icon: `resources/images/${icon}.png` };
}

export const WhiteNoises: readonly WhiteNoise[] = [
  { key: 'none', name: '无', seconds: 0, icon: 'resources/images/icon-none.png' },
  noise('clock', '时钟', 23, 'icon-clock'),
  noise('forest', '森林', 28, 'icon-forest'),
  noise('bird', '鸟声', 35, 'icon-bird'),
  noise('seawave', '海浪', 30, 'icon-wave'),
  noise('seagull', '海鸥', 26, 'icon-seagull'),
  noise('rain', '雨声', 40, 'icon-rainy'),
];

/** The loop of a key; "clock" (not "none") for a key the list lacks. */
export function getWhiteNoise(key?: string | null): WhiteNoise {
  return WhiteNoises.find((row) => row.key === key) ?? WhiteNoises[1];
}

// ---- Week days, plans and favourite places

export interface WeekDay { value: number; name: string }
/** Monday first; `value` is the day of the week as dates give it (0 = Sunday). */
export const WeekDays: readonly WeekDay[] = [
  { value: 1, name: '周一' },
  { value: 2, name: '周二' },
  { value: 3, name: '周三' },
  { value: 4, name: '周四' },
  { value: 5, name: '周五' },
  { value: 6, name: '周六' },
  { value: 0, name: '周日' },
];

export interface PlanPeriodInfo { type: string; weekDays?: number[] }
export interface PlanNotifies { ver: number; on: boolean; times: unknown[] }

// A plan pulled from another build may carry reminder times, repeat days or pauses of another
// shape: readers take the elements of the record's own shape and pass over the rest.

/** The reminder times that are ms values. */
export function planTimesOf(notifies: unknown): number[] {
  const times = notifies && typeof notifies === 'object' ? (notifies as { times?: unknown }).times : undefined;
  return Array.isArray(times) ? times.filter((t): t is number => typeof t === 'number' && Number.isFinite(t)) : [];
}

/** The repeat days that are week-day numbers; null when the period carries no list. */
export function planWeekDaysOf(period: unknown): number[] | null {
  const days = period && typeof period === 'object' ? (period as { weekDays?: unknown }).weekDays : undefined;
  return Array.isArray(days) ? days.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6) : null;
}

/** A pause of a plan, from `startTime` to `endTime`, both ends included. */
export interface PlanVacation { startTime: number; endTime: number; reason?: string }

/** The pauses in a plan's `extra` whose two ends are ms values. */
export function planVacationsOf(extra: unknown): PlanVacation[] {
  const list = extra && typeof extra === 'object' ? (extra as { vacations?: unknown }).vacations : undefined;
  if (!Array.isArray(list)) return [];
  const isTime = (t: unknown): boolean => typeof t === 'number' && Number.isFinite(t);
  return list.filter((v): v is PlanVacation => !!v && typeof v === 'object'
    && isTime((v as PlanVacation).startTime) && isTime((v as PlanVacation).endTime));
}

export function newPlanPeriod(): PlanPeriodInfo {
  return { type: PlanPeriod.WeekDays, weekDays: [1, 2, 3, 4, 5, 6, 0] };
}

export function newPlanNotifies(): PlanNotifies {
  return { ver: 2, on: false, times: [] };
}

/** Week-day values as runs: one or two days name each day, three or more "first 到 last". */
export function formatWeekDayRuns(weekDays: readonly number[]): string {
  // Monday-first positions, each day once; values that are no day are left out.
  const positions = [...new Set(
    weekDays.filter((v) => Number.isInteger(v) && v >= 0 && v <= 6).map((v) => (v + 6) % 7),
  )].sort((a, b) => a - b);
  const items: string[] = [];
  let start = 0;
  while (start < positions.length) {
    let end = start;
    while (end + 1 < positions.length && positions[end + 1] === positions[end] + 1) end++;
    if (end - start >= 2) {
      items.push(`${WeekDays[positions[start]].name} 到 ${WeekDays[positions[end]].name}`);
    } else {
      for (let i = start; i <= end; i++) items.push(WeekDays[positions[i]].name);
    }
    start = end + 1;
  }
  return items.join(' / ');
}

/** The text of a plan's repeat days; the empty text when no day is chosen. */
export function getPeriodDesc(period?: PlanPeriodInfo | null): string {
  const info = period ?? newPlanPeriod();
  if (info.type !== PlanPeriod.WeekDays) return '周一到周日';
  return formatWeekDayRuns(planWeekDaysOf(info) ?? []);
}

export interface NewFavorPlace {
  placeType: string;
  placeKey: string;
  status: number;
  extra: Record<string, unknown>;
  createTime: number;
  updateTime: number;
}

export function newFavorPlace(placeType: string, placeKey: string): NewFavorPlace {
  const now = Clock.now();
  return { placeType, placeKey, status: 0, extra: {}, createTime: now, updateTime: now };
}

// ---- Count days and notes

export interface CountDayLabel { key: string; name: string; sort: number; extra: Record<string, unknown>; status: number }
export const CountDayLabels: readonly CountDayLabel[] = [
  { key: 'study', name: '学习', sort: 100, extra: {}, status: 1 },
  { key: 'exam', name: '考试', sort: 200, extra: {}, status: 1 },
  { key: 'memorial', name: '纪念日', sort: 300, extra: {}, status: 1 },
];
export const CountLabelDummy: CountDayLabel = CountDayLabels[0];

export interface CountDayPeriodName { type: CountDayPeriodValue; name: string }
export const CountDayPeriodNames: readonly CountDayPeriodName[] = [
  { type: CountDayPeriod.None, name: '不重复' },
  { type: CountDayPeriod.Week, name: '周' },
  { type: CountDayPeriod.Month, name: '月' },
  { type: CountDayPeriod.Year, name: '年' },
  { type: CountDayPeriod.Day, name: '天' },
];

export interface NoteRecordColor { key: string; color: string }
/** A note's colour key that is not listed shows as the first row. */
export const NoteRecordColors: readonly NoteRecordColor[] = [
  { key: 'red', color: '#FF9797' },
  { key: 'yellow', color: '#FACB83' },
  { key: 'cyan', color: '#74BFC2' },
  { key: 'blue', color: '#74C0FC' },
  { key: 'pink', color: '#FFA3CD' },
  { key: 'gray', color: '#B3C7CC' },
];

// ---- Month and time-of-day pictures

export const MonthIcons: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `resources/images/icon-calendar-m${i + 1}.png`,
);

export const TimeIcons: readonly string[] = [
  'resources/images/icon-sun-rise.png',
  'resources/images/icon-sun-full.png',
  'resources/images/icon-sunset.png',
  'resources/images/icon-afternoon.png',
];

/** The picture of a month, 0 = January. */
export function getMonthIcon(month: number): string {
  const position = ((Math.trunc(month) % 12) + 12) % 12;
  return MonthIcons[position] ?? MonthIcons[0];
}

/** The time-of-day picture of an hour: 5-9 sunrise, 10-15 full sun, 16-19 sunset, else afternoon. */
export function getTimeIcon(hour: number): string {
  if (hour >= 5 && hour < 10) return TimeIcons[0];
  if (hour >= 10 && hour < 16) return TimeIcons[1];
  if (hour >= 16 && hour < 20) return TimeIcons[2];
  return TimeIcons[3];
}

// ---- Genders, characters and the user profile

export interface GenderRow { type: GenderValue; name: string; icon: string }
const GirlPicture = 'resources/images/icon-avatar-girl.png';
export const Genders: readonly GenderRow[] = [
  { type: Gender.Female, name: '女生', icon: GirlPicture },
  { type: Gender.Male, name: '男生', icon: 'resources/images/icon-avatar-boy.png' },
];
const UnknownGender: GenderRow = { type: Gender.Unknown, name: '点击设置', icon: GirlPicture };

/** The row of a gender; the "点击设置" prompt row for an unset or unknown one. */
export function getGender(gender?: string | null): GenderRow {
  return Genders.find((row) => row.type === gender) ?? UnknownGender;
}

export interface Avatar {
  key: string;
  /** The circular head picture. */
  avatar: string;
  /** The character at a desk. */
  studyDesk: string;
}

export interface AvatarGroup { key: string; name: string; gender: GenderValue; avatars: Avatar[] }

function avatars(prefix: string, folder: string, count: number): Avatar[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `${prefix}-${i + 1}`,
    avatar: `resources/characters/${folder}/${i + 1}/avatar.png`,
    studyDesk: `resources/characters/${folder}/${i + 1}/person-and-desk.png`,
  }));
}

export const AvatarGroups: readonly AvatarGroup[] = [
  { key: 'girl-g1', name: '女孩', gender: Gender.Female, avatars: avatars('girl-g1', 'girl/g1', 8) },
  { key: 'boy-g1', name: '男孩', gender: Gender.Male, avatars: avatars('boy-g1', 'boy/g1', 10) },
];

const avatarIndex = new Map<string, Avatar>();
for (const group of AvatarGroups) {
  for (const avatar of group.avatars) avatarIndex.set(avatar.key, avatar);
}
const FirstAvatar = AvatarGroups[0].avatars[0];

export const DefaultGenderAvatarKeys: Readonly<Record<'female' | 'male', string>> = {
  female: 'girl-g1-1',
  male: 'boy-g1-1',
};

export const SystemAvatarKey = 'systemIcon';
export interface SystemAvatar { key: string; image: string }
export const SystemAvatars: readonly SystemAvatar[] = [
  { key: SystemAvatarKey, image: 'resources/images/icon-me-avatar.png' },
];

/** The character of a key; "girl-g1-1" for a key the index lacks ("systemIcon" among them). */
export function getAvatar(key?: string | null): Avatar {
  return (key ? avatarIndex.get(key) : undefined) ?? FirstAvatar;
}

/** The head picture of an avatar key: the neutral one for "systemIcon". */
export function getSystemAvatarByKey(key?: string | null): string {
  const system = SystemAvatars.find((row) => row.key === key);
  return system ? system.image : getAvatar(key).avatar;
}

export interface UserInfo {
  name: string;
  avatarType: AvatarTypeValue;
  avatarUrl: string | null;
  avatarKey: string;
  gender: GenderValue;
  nameStatus: ReviewStatusValue;
  avatarStatus: ReviewStatusValue;
  nameReviewId: number;
  avatarReviewId: number;
  updateTime?: number;
}

const DefaultUserName = '爱上自习的我';

export function getDefaultUserName(): string {
  return DefaultUserName;
}

/** The profile that stands in until the user has set anything. */
export function getDefaultUserInfo(): UserInfo {
  return {
    name: DefaultUserName,
    avatarType: AvatarType.System,
    avatarUrl: null,
    avatarKey: SystemAvatarKey,
    gender: Gender.Unknown,
    nameStatus: ReviewStatus.None,
    avatarStatus: ReviewStatus.None,
    nameReviewId: 0,
    avatarReviewId: 0,
  };
}
