// The maker's apps that the system promotes: fixed records, the ad positions and the lists each
// position starts with before the server has answered.
import { AppConstants } from '../app/AppInfo';

/**
 * Refers to an app by key only; the record itself comes from getQuiboApp, which may find nothing.
 */
export interface WeightedApp {
  appKey: string;
  weight: number;
}

export type QuiboAppWeight = WeightedApp;

/**
 * Keyed by the position values of AdPos, such as "appHome".
 */
export type QuiboAppLists = Record<string, WeightedApp[]>;

/**
 * One run of the detail paragraph; without a style it is plain text.
 */
export interface DetailSegment {
  text: string;
  style?: 'strong' | 'highlight';
}

/**
 * The full record, built from a seed by makeApp. Optional fields are absent, not empty, when the
 * seed leaves them out.
 */
export interface QuiboApp {
  appKey: string;
  name: string;
  packageName: string;
  schemeUrl: string;
  /** App Store id, as digits (wider than 32 bits). */
  appId: string;
  desc: string;
  descShort?: string;
  descLong?: string;
  icon: string;
  iconNoBG: string;
  iconRound: string;
  iconRoundRect?: string;
  detailText: DetailSegment[];
  screens: string[];
}

export const AdPos = { AppHome: 'appHome', AppDetail: 'appDetail' } as const;

/** This app's own key. */
export const OWN_APP_KEY = 'quibo-zurodu';

/**
 * The hand-written part of a record. Picture paths and the scheme URL are derived from it, so the
 * appKey must equal the resource folder's name.
 */
interface AppSeed {
  appKey: string;
  name: string;
  packageName: string;
  scheme: string;
  appId: string;
  desc: string;
  descShort?: string;
  descLong?: string;
  roundRect?: boolean;
  screenCount: number;
  /** The paragraph: the app's name is marked where "%" stands, "*…*" is strong. */
  detail: string;
}

/**
 * The order here carries over to the catalogue and to both default lists. A screenCount must match
 * the numbered screenshots in the app's folder, as the paths are made from it without looking at
 * the files.
 */
const SEEDS: AppSeed[] = [
  {
    appKey: OWN_APP_KEY, name: 'Quibo自习室', packageName: AppConstants.APP_BUNDLE_ID, scheme: 'quibozurodu',
    appId: AppConstants.APP_ID, desc: '和大家一起在线自习', descShort: '线上自习室', roundRect: true, screenCount: 8,
    detail: '%是一间开在小岛上的线上自习室。\n\n选一个空座位，定一个*自习目标*，和同一间教室的小伙伴一起专注；每一次自习都会变成记录，打卡、统计和种植都从这里长出来。',
  },
  {
    appKey: 'quibo-notes', name: 'Quibo小记', packageName: 'com.example.quibo.notes', scheme: 'quibonotes',
    appId: '1000000011', desc: '随手记下每一个想法', descShort: '轻便笔记', roundRect: true, screenCount: 6,
    detail: '%是一本随身的小本子。\n\n*一句话*也能记下来，按颜色和日期整理，想找的时候一翻就到。',
  },
  {
    appKey: 'quibo-words', name: 'Quibo单词', packageName: 'com.example.quibo.words', scheme: 'quibowords',
    appId: '1000000012', desc: '每天背一点单词', descLong: '按遗忘曲线安排复习，每天背一点，积少成多', screenCount: 7,
    detail: '%陪你每天背一点单词。\n\n按*遗忘曲线*安排复习，今天该复习哪些，打开就知道。',
  },
  {
    appKey: 'quibo-timer', name: 'Quibo番茄钟', packageName: 'com.example.quibo.timer', scheme: 'quibotimer',
    appId: '1000000013', desc: '二十五分钟专注一下', screenCount: 6,
    detail: '%把时间切成一段一段的专注。\n\n*二十五分钟*认真做一件事，然后休息五分钟。',
  },
  {
    appKey: 'quibo-habit', name: 'Quibo习惯', packageName: 'com.example.quibo.habit', scheme: 'quibohabit',
    appId: '1000000014', desc: '把好习惯坚持下去', roundRect: true, screenCount: 9,
    detail: '%帮你把小事坚持成习惯。\n\n每天*打个勾*，连续的日子一目了然。',
  },
  {
    appKey: 'quibo-diary', name: 'Quibo日记', packageName: 'com.example.quibo.diary', scheme: 'quibodiary',
    appId: '1000000015', desc: '写给自己的每一天', screenCount: 8,
    detail: '%是写给自己的小日记。\n\n配上*心情*和天气，过一阵子再翻回来看看。',
  },
  {
    appKey: 'quibo-water', name: 'Quibo喝水', packageName: 'com.example.quibo.water', scheme: 'quibowater',
    appId: '1000000016', desc: '记得按时喝水', screenCount: 6,
    detail: '%提醒你按时喝水。\n\n一天*八杯水*，喝完一杯点一下。',
  },
  {
    appKey: 'quibo-sleep', name: 'Quibo早睡', packageName: 'com.example.quibo.sleep', scheme: 'quibosleep',
    appId: '1000000017', desc: '早点睡，明天见', screenCount: 7,
    detail: '%陪你养成早睡的习惯。\n\n到点*放下手机*，记录每天的入睡时间。',
  },
  {
    appKey: 'quibo-money', name: 'Quibo记账', packageName: 'com.example.quibo.money', scheme: 'quibomoney',
    appId: '1000000018', desc: '每一笔都记得清楚', roundRect: true, screenCount: 10,
    detail: '%让每一笔花销都有着落。\n\n随手记一笔，*月底*自动汇总。',
  },
  {
    appKey: 'quibo-plant', name: 'Quibo植物', packageName: 'com.example.quibo.plant', scheme: 'quiboplant',
    appId: '1000000019', desc: '照顾好阳台上的花草', screenCount: 6,
    detail: '%帮你照顾阳台上的花草。\n\n什么时候*浇水*、什么时候施肥，到时候会提醒你。',
  },
];

/** Splits a paragraph into segments: "%" is the app's name, "*…*" strong text. */
function segments(detail: string, name: string): DetailSegment[] {
  const out: DetailSegment[] = [];
  // The capturing group makes split keep the markers as parts of their own. "%A*B*C" splits into
  // "", "%", "A", "*B*" and "C", which become the name, plain A, strong B and plain C. A lone
  // asterisk matches nothing and stays in the plain text.
  for (const part of detail.split(/(%|\*[^*]+\*)/)) {
    // Split yields an empty part when a marker opens or ends the text or two markers touch; the
    // paragraphs here start with "%", so each has one.
    if (!part) continue;
    if (part === '%') out.push({ text: name, style: 'highlight' });
    else if (part.startsWith('*') && part.endsWith('*') && part.length > 2) out.push({ text: part.slice(1, -1), style: 'strong' });
    else out.push({ text: part });
  }
  return out;
}

/**
 * Derives every path from the appKey. Screenshots are numbered from 1, so a screenCount of 6 gives
 * screen-1.jpg to screen-6.jpg.
 */
function makeApp(seed: AppSeed): QuiboApp {
  const folder = `resources/${seed.appKey}/`;
  const app: QuiboApp = {
    appKey: seed.appKey,
    name: seed.name,
    packageName: seed.packageName,
    schemeUrl: `${seed.scheme}://index`,
    appId: seed.appId,
    desc: seed.desc,
    icon: `${folder}icon.png`,
    iconNoBG: `${folder}icon-nobg.png`,
    iconRound: `${folder}icon-round.png`,
    detailText: segments(seed.detail, seed.name),
    screens: Array.from({ length: seed.screenCount }, (_, i) => `${folder}screen-${i + 1}.jpg`),
  };
  // Assigned only when set, so a record has no key holding undefined.
  if (seed.descShort) app.descShort = seed.descShort;
  if (seed.descLong) app.descLong = seed.descLong;
  if (seed.roundRect) app.iconRoundRect = `${folder}icon-round-rect.png`;
  return app;
}

/**
 * Built once at load; the lookups return these same objects, so a change to one would be seen by
 * every user of the catalogue.
 */
export const QuiboApps: readonly QuiboApp[] = SEEDS.map(makeApp);

/** The app the home list leaves out besides this one. */
const NOT_ON_HOME = 'quibo-plant';

/**
 * Matches the key exactly, case included, and gives undefined for an unknown one.
 */
export function getQuiboApp(appKey: string | null | undefined): QuiboApp | undefined {
  if (!appKey) return undefined;
  return QuiboApps.find((a) => a.appKey === appKey);
}

export function getQuiboAppByPackageName(packageName: string | null | undefined): QuiboApp | undefined {
  if (!packageName) return undefined;
  return QuiboApps.find((a) => a.packageName === packageName);
}

/** The id is compared as a number: "1000000011" and 1000000011 find the same record. */
export function getQuiboAppById(appId: string | number | null | undefined): QuiboApp | undefined {
  // The empty string needs its own check because Number('') is 0, a finite number that would pass
  // the test below.
  if (appId === null || appId === undefined || appId === '') return undefined;
  // Ten-digit ids lie far below 2^53, so the conversion loses no digits.
  const wanted = Number(appId);
  // Text that is no number becomes NaN and ends here.
  if (!Number.isFinite(wanted)) return undefined;
  return QuiboApps.find((a) => Number(a.appId) === wanted);
}

/**
 * Makes new arrays and entries on each call, so a caller may change its lists without touching
 * DefaultQuiboApps.
 */
export function getDefaultQuiboApps(): QuiboAppLists {
  // All apps start with the same weight of 100, so the defaults favour none.
  const weighted = (apps: readonly QuiboApp[]): WeightedApp[] => apps.map((a) => ({ appKey: a.appKey, weight: 100 }));
  return {
    [AdPos.AppHome]: weighted(QuiboApps.filter((a) => a.appKey !== OWN_APP_KEY && a.appKey !== NOT_ON_HOME)),
    [AdPos.AppDetail]: weighted(QuiboApps),
  };
}

/**
 * One shared set of lists made at load; code that wants to alter the defaults should take its own
 * from getDefaultQuiboApps.
 */
export const DefaultQuiboApps: QuiboAppLists = getDefaultQuiboApps();
