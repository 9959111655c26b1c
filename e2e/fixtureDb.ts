// Database images for browser tests and the benchmark, written through the app's own table
// stores on the engine in memory and exported with the engine's export. `placeLegacyImage` puts
// an image where the previous build kept it, for the start to move it over.
import type { Page } from 'playwright-core';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openTestDb } from '../test/openTestDb';
import { openImage } from '../src/platform/sqliteRescue';
import { SettingDao } from '../src/db/SettingDao';
import { StudyRecordDao } from '../src/db/StudyRecordDao';
import { StudyProjectDao } from '../src/db/StudyProjectDao';
import { NoteBookDao } from '../src/db/NoteBookDao';
import { NoteRecordDao } from '../src/db/NoteRecordDao';
import { DakaRecordDao } from '../src/db/DakaRecordDao';
import { StudyPlanDao } from '../src/db/StudyPlanDao';
import { CountDayDao } from '../src/db/CountDayDao';
import { PlantingDao } from '../src/db/PlantingDao';
import { LeafDao } from '../src/db/LeafDao';
import { LeafTransType, LeafUseType, PlantingStatus } from '../src/common/PlantCodes';
import { newPlan } from '../src/services/PlanTemplates';
import type {
  CountDay, DakaRecord, LeafRecord, NoteBook, NoteRecord, PlantingRecord, StudyPlan, StudyProject, StudyRecord,
} from '../src/common/Records';

const DAY = 86400000;
const PROJECTS = ['数学', '英语', '语文', '物理', '化学', '阅读', '编程', '考研'];
const NOTE_LINE = '今天把错题重新整理了一遍，明天继续复习第三章的内容，记得早点休息。';
/** Rows per merge call: keeps each statement well under the engine's bound-value limit. */
const CHUNK = 500;

export interface FixtureSize {
  studies: number;
  notes: number;
  dakas: number;
  /** The studies spread over this many days before `endTime`. */
  days: number;
  /** Plans, plantings (each bought with leaves) and count days; none when absent. */
  plans?: number;
  plantings?: number;
  countDays?: number;
}

/** Five years of a heavy user: about 4.7 MB. */
export const HEAVY: FixtureSize = { studies: 10000, notes: 2000, dakas: 1800, days: 5 * 365 };

/** The heavy user with the lists of the other screens filled as well. */
export const HEAVY_ALL: FixtureSize = { ...HEAVY, plans: 300, plantings: 300, countDays: 300 };

/** A user with a hundredth of each of those. */
export const LIGHT_ALL: FixtureSize = { studies: 100, notes: 20, dakas: 18, days: 5 * 365, plans: 3, plantings: 3, countDays: 3 };

export interface FixtureOptions {
  size?: FixtureSize;
  /** Ten times the heavy size and so on. */
  scale?: number;
  userUUID?: string;
  /** The newest study ends here. */
  endTime?: number;
  /** Settings stored beside the default ones. */
  settings?: Record<string, unknown>;
}

async function inChunks<T>(list: T[], write: (part: T[]) => Promise<number>): Promise<void> {
  for (let i = 0; i < list.length; i += CHUNK) await write(list.slice(i, i + CHUNK));
}

/** Builds the database and resolves its image. */
export async function buildFixtureImage(options: FixtureOptions = {}): Promise<Uint8Array> {
  const scale = options.scale ?? 1;
  const size = options.size ?? HEAVY;
  const end = options.endTime ?? new Date(2026, 11, 1, 20).getTime();
  const start = end - size.days * DAY;
  const db = openTestDb();
  const studies: StudyRecord[] = [];
  const n = size.studies * scale;
  for (let i = 0; i < n; i++) {
    const begin = start + Math.floor((i * (end - start)) / n);
    const target = 1500 + (i % 5) * 600;
    studies.push({
      projectKey: '', projectName: PROJECTS[i % PROJECTS.length], roomKey: `room-high-senior-${(i % 3) + 1}-${(i % 4) + 1}`,
      seatIndex: i % 24, startTime: begin, endTime: begin + target * 1000, targetSeconds: target, pauseQuota: 300,
      pausedSeconds: i % 120, pauseTime: 0, status: 2, createTime: begin, updateTime: begin + target * 1000,
      extra: {
        timeMode: i % 3 ? 'countDown' : 'countUp', backgroundMode: 'loose', screenMode: 'keepLight', exposeProject: true,
        bgTimes: i % 7 ? [] : [{ start: begin + 60000, end: begin + 120000 }], theme: { bgKey: 'blue', iconKey: 'book' },
      },
    });
  }
  await inChunks(studies, (part) => new StudyRecordDao(db).setPatch(part));
  await new StudyProjectDao(db).setPatch(
    PROJECTS.map((name, i) => ({ name, color: '', status: 1, lastUseTime: end - i * DAY, extra: { theme: { bgKey: 'blue', iconKey: 'book' } }, createTime: start + i, updateTime: end })),
  );
  await new NoteBookDao(db).setPatch([{ name: '学习笔记', status: 1, createTime: start, updateTime: start, extra: {} }]);
  const notes: NoteRecord[] = [];
  for (let i = 0; i < size.notes * scale; i++) {
    const at = start + Math.floor((i * (end - start)) / (size.notes * scale)) + 7;
    notes.push({ bookKey: String(start), dateTime: at, colorKey: 'yellow', content: `${i}：${NOTE_LINE.repeat(4 + (i % 7))}`, status: 1, createTime: at, updateTime: at, extra: {} });
  }
  await inChunks(notes, (part) => new NoteRecordDao(db).setPatch(part));
  const dakas: DakaRecord[] = [];
  for (let i = 0; i < size.dakas * scale; i++) {
    const at = start + Math.floor((i * (end - start)) / (size.dakas * scale)) + 13;
    dakas.push({ dateTime: at, result: {}, extra: { sentence: NOTE_LINE }, createTime: at, updateTime: at });
  }
  await inChunks(dakas, (part) => new DakaRecordDao(db).setPatch(part));
  await addLists(db, size, start, end);
  const settings: Record<string, unknown> = { homeIslands: ['island-high-school'], userInfo: { gender: 'female' }, ...options.settings };
  if (options.userUUID) settings.userUUID = options.userUUID;
  await new SettingDao(db).setPatch(settings);
  return db.exportBytes();
}

// plans on the calendar, a garden of plantings with their leaf rows, and count days
async function addLists(db: ReturnType<typeof openTestDb>, size: FixtureSize, start: number, end: number): Promise<void> {
  const plans: StudyPlan[] = [];
  for (let i = 0; i < (size.plans ?? 0); i++) {
    const at = end - (i % 60) * DAY - 3600000 * (i % 9);
    plans.push(newPlan({ name: `${PROJECTS[i % PROJECTS.length]}计划${i}`, sort: i, bgKey: 'blue', iconKey: 'book', planTime: at, startTime: at, createTime: at + i, updateTime: at + i }) as StudyPlan);
  }
  await inChunks(plans, (part) => new StudyPlanDao(db).setPatch(part));
  const plantings: PlantingRecord[] = [];
  const leaves: LeafRecord[] = [];
  const n = size.plantings ?? 0;
  for (let i = 0; i < n; i++) {
    const at = start + Math.floor((i * (end - start)) / Math.max(1, n)) + 17;
    const done = i < n - 1;
    plantings.push({
      plantId: (i % 12) + 1, addTime: at, usedLeaves: 100, status: done ? PlantingStatus.Succeed : PlantingStatus.Planting, plantingTime: at + 1000,
      obtainTime: done ? at + DAY : 0, obtainLeaves: done ? 20 : 0, failedTime: 0, updatedTime: at + DAY, createTime: at, updateTime: at + DAY, extra: {},
    });
    leaves.push({ amount: 100, transType: LeafTransType.Outcome, useType: LeafUseType.BuyPlant, plantingId: i + 1, addTime: at, dateTime: at, createTime: at, updateTime: at, extra: {} } as LeafRecord);
    if (done) leaves.push({ amount: 20, transType: LeafTransType.Income, useType: LeafUseType.PlantingReward, plantingId: i + 1, addTime: at + DAY, dateTime: at + DAY, createTime: at + DAY, updateTime: at + DAY, extra: {} } as LeafRecord);
  }
  await inChunks(plantings, (part) => new PlantingDao(db).setPatch(part));
  await inChunks(leaves, (part) => new LeafDao(db).setPatch(part));
  const days: CountDay[] = [];
  for (let i = 0; i < (size.countDays ?? 0); i++) {
    const at = end - 400 * DAY + i * 3 * DAY;
    days.push({
      name: `日子${i}`, status: 1, iconKey: 'book', bgKey: 'blue', labelKey: ['study', 'exam', 'memorial'][i % 3], targetDate: new Date(at).toISOString().slice(0, 10),
      period: null, sort: i, createTime: end - i, updateTime: end - i, extra: {},
    } as CountDay);
  }
  await inChunks(days, (part) => new CountDayDao(db).setPatch(part));
}

export interface FewWeeksFixture {
  image: Uint8Array;
  /** Start of the day that holds three studies. */
  threeStudiesDay: number;
  /** Start of the day a study ran into at 00:00. */
  afterMidnightDay: number;
  /** Starts of the days checked in. */
  dakaDays: number[];
}

/**
 * A few weeks of a light user, ending the day before `now`: a day of three studies (yesterday),
 * a study from 23:30 to 00:30 three days before it, and check-ins on some days.
 */
export async function buildFewWeeksImage(now: number, weeks = 5): Promise<FewWeeksFixture> {
  const dayOf = (t: number) => new Date(new Date(t).getFullYear(), new Date(t).getMonth(), new Date(t).getDate()).getTime();
  const at = (day: number, h: number, m = 0) => new Date(new Date(day).getFullYear(), new Date(day).getMonth(), new Date(day).getDate(), h, m).getTime();
  const addDays = (day: number, n: number) => at(new Date(day).setDate(new Date(day).getDate() + n), 0);
  const today = dayOf(now);
  const threeStudiesDay = addDays(today, -1);
  const afterMidnightDay = addDays(today, -3);
  const spans: [number, number, number, string][] = [
    [at(threeStudiesDay, 8), at(threeStudiesDay, 8, 45), 2700, '数学'],
    [at(threeStudiesDay, 10), at(threeStudiesDay, 11), 3600, '英语'],
    [at(threeStudiesDay, 14), at(threeStudiesDay, 14, 30), 1800, '语文'],
    [at(addDays(afterMidnightDay, -1), 23, 30), at(afterMidnightDay, 0, 30), 1800, '物理'],
  ];
  for (let back = 5; back < weeks * 7; back += 3) spans.push([at(addDays(today, -back), 9), at(addDays(today, -back), 10), 3000, PROJECTS[back % 4]]);
  const db = openTestDb();
  await new StudyRecordDao(db).setPatch(spans.map(([start, end, target, name], i) => ({
    projectKey: '', projectName: name, roomKey: 'room-high-senior-1-1', seatIndex: i % 24, startTime: start, endTime: end,
    targetSeconds: target, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 2, createTime: start, updateTime: end,
    extra: { timeMode: 'countDown', backgroundMode: 'loose', screenMode: 'keepLight', exposeProject: true, bgTimes: [] },
  })));
  await new StudyProjectDao(db).setPatch(PROJECTS.slice(0, 4).map((name, i) => ({
    name, color: '', status: 1, lastUseTime: now - i * DAY, extra: {}, createTime: now - weeks * 7 * DAY + i, updateTime: now,
  })));
  const dakaDays = [threeStudiesDay, addDays(today, -2), addDays(today, -5), addDays(today, -8)];
  await new DakaRecordDao(db).setPatch(dakaDays.map((day) => ({ dateTime: at(day, 20), result: {}, extra: {}, createTime: at(day, 20), updateTime: at(day, 20) })));
  // the request for a review, which a user with several days of study gets, was answered
  await new SettingDao(db).setPatch({ homeIslands: ['island-high-school'], userInfo: { gender: 'female' }, praiseAlertTime: now });
  return { image: await db.exportBytes(), threeStudiesDay, afterMidnightDay, dakaDays };
}

export interface OneOfEachFixture {
  image: Uint8Array;
  /** The records as the app's table stores read them back. */
  book: NoteBook;
  note: NoteRecord;
  project: StudyProject;
  plan: StudyPlan;
  countDay: CountDay;
  planting: PlantingRecord;
}

/** One stored record of each kind a screen is opened with, for a user who studied the day before `now`. */
export async function buildOneOfEachImage(now: number): Promise<OneOfEachFixture> {
  const db = openTestDb();
  const created = now - 3 * DAY;
  await new NoteBookDao(db).setPatch([{ name: '错题本', status: 1, createTime: created, updateTime: created, extra: {} }]);
  await new NoteRecordDao(db).setPatch([{
    bookKey: String(created), dateTime: created + 60000, colorKey: 'yellow', content: NOTE_LINE, status: 1,
    createTime: created + 60000, updateTime: created + 60000, extra: {},
  }]);
  await new StudyProjectDao(db).setPatch([{
    name: '数学', color: '', status: 1, lastUseTime: now - DAY, extra: { theme: { bgKey: 'blue', iconKey: 'book' } }, createTime: created, updateTime: created,
  }]);
  await new StudyRecordDao(db).setPatch([{
    projectKey: '', projectName: '数学', roomKey: 'room-high-senior-1-1', seatIndex: 3, startTime: now - DAY, endTime: now - DAY + 2700000,
    targetSeconds: 2700, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 2, createTime: now - DAY, updateTime: now - DAY + 2700000,
    extra: { timeMode: 'countDown', backgroundMode: 'loose', screenMode: 'keepLight', exposeProject: true, bgTimes: [] },
  }]);
  await new StudyPlanDao(db).setPatch([newPlan({ name: '背单词', createTime: created, updateTime: created, startTime: created })]);
  await new CountDayDao(db).setPatch([{
    name: '期末考试', status: 1, iconKey: 'book', bgKey: 'blue', labelKey: 'study', targetDate: new Date(now + 30 * DAY).toISOString().slice(0, 10),
    period: null, sort: 1, createTime: created, updateTime: created, extra: {},
  } as CountDay]);
  await new PlantingDao(db).setPatch([{
    plantId: 1, addTime: created, usedLeaves: 100, status: PlantingStatus.Planting, plantingTime: created + 1000, obtainTime: 0,
    obtainLeaves: 0, failedTime: 0, updatedTime: created + 1000, extra: {},
  }]);
  await new SettingDao(db).setPatch({ homeIslands: ['island-high-school'], userInfo: { gender: 'female' }, praiseAlertTime: now });
  const [book] = await new NoteBookDao(db).getAllRecords();
  const [note] = await new NoteRecordDao(db).getAllRecords();
  const [project] = await new StudyProjectDao(db).getAllRecords();
  const [plan] = await new StudyPlanDao(db).getAllRecords();
  const [countDay] = await new CountDayDao(db).getAllRecords();
  const [planting] = await new PlantingDao(db).getAllRecords();
  return { image: await db.exportBytes(), book, note, project, plan, countDay, planting };
}

/** An image holding only these plantings, with the shelf's first-use tips closed. */
export async function buildPlantingsImage(plantings: PlantingRecord[], now: number): Promise<Uint8Array> {
  const db = openTestDb();
  await new PlantingDao(db).setPatch(plantings);
  await new SettingDao(db).setPatch({ newPlantTipsClickTime: now, plantSettingTipsClickTime: now, praiseAlertTime: now });
  return db.exportBytes();
}

export function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

export function fromBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/** A page of the build that runs no app: stored data of the app's origin is placed from it. */
export const BLANK_PATH = 'resources/pages/privacy/privacy.html';

/**
 * Stores bytes where the previous build kept its database (IndexedDB "sqlite-files"/"files",
 * key "main.v1.db"), from a page of the app's origin that does not run the app.
 */
export async function placeLegacyImage(page: Page, baseUrl: string, bytes: Uint8Array, blankPath = BLANK_PATH): Promise<void> {
  await page.goto(baseUrl + blankPath);
  await putLegacyImage(page, bytes);
}

/** Stores bytes where the previous build kept its database, from the page as it is (an old tab writing back). */
export async function putLegacyImage(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    (b64) =>
      new Promise<void>((done, fail) => {
        const raw = atob(b64);
        const data = new Uint8Array(raw.length);
        for (let i = 0; i < raw.length; i++) data[i] = raw.charCodeAt(i);
        const req = indexedDB.open('sqlite-files', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(data, 'main.v1.db');
          tx.oncomplete = () => {
            req.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    toBase64(bytes),
  );
}

/** Keys the previous build's store holds. */
export function legacyKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'sqlite-files')) return [];
    return new Promise<string[]>((done, fail) => {
      const req = indexedDB.open('sqlite-files');
      req.onsuccess = () => {
        const keys = req.result.transaction('files').objectStore('files').getAllKeys();
        keys.onsuccess = () => {
          req.result.close();
          done(keys.result.map(String));
        };
        keys.onerror = () => fail(keys.error);
      };
      req.onerror = () => fail(req.error);
    });
  });
}

/** Entries at the top of the origin's private file system. */
export function opfsNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });
}

/** A file at the top of the origin's private file system, or null. */
export async function opfsFile(page: Page, name: string): Promise<Uint8Array | null> {
  const b64 = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(fileName).then((h) => h.getFile(), () => null);
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, name);
  return b64 === null ? null : fromBase64(b64);
}

/** A change to a file of the database's file pool, named by the path the database gave it. */
export type PoolChange =
  | { write: number[]; at: number }
  | { truncate: number }
  /** the pool forgets the file: its header no longer names it */
  | { forget: true };

/**
 * The database pool's files, by the path each holds, with their contents (without the pool's
 * header); `change` is made first. Only while no page of the origin holds the pool.
 */
export async function poolFiles(page: Page, change?: { path: string } & PoolChange): Promise<Record<string, Uint8Array>> {
  // a page that just went away may hold the pool's files for a moment longer
  for (let tries = 0; ; tries++) {
    try {
      return await readPool(page, change);
    } catch (err) {
      if (tries >= 30 || !/NotReadable|NoModificationAllowed|InvalidState/.test(String(err))) throw err;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

async function readPool(page: Page, change?: { path: string } & PoolChange): Promise<Record<string, Uint8Array>> {
  const files = await page.evaluate(async (todo) => {
    const HEADER = 4096;
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    const out: Record<string, string> = {};
    for await (const [, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      let bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const end = bytes.indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end > 0 && end < 512 ? end : 0));
      if (!path || bytes.length <= HEADER) continue;
      if (todo && todo.path === path) {
        const w = await (handle as unknown as { createWritable(o: object): Promise<FileSystemWritableFileStream> }).createWritable({ keepExistingData: true });
        if ('write' in todo) await w.write({ type: 'write', position: HEADER + todo.at, data: new Uint8Array(todo.write) });
        else if ('truncate' in todo) await w.truncate(HEADER + todo.truncate);
        else await w.write({ type: 'write', position: 0, data: new Uint8Array(1) });
        await w.close();
        if ('forget' in todo) continue;
        bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      }
      let text = '';
      const data = bytes.subarray(HEADER);
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      out[path] = btoa(text);
    }
    return out;
  }, change ?? null);
  return Object.fromEntries(Object.entries(files).map(([path, b64]) => [path, fromBase64(b64)]));
}

let engine: Promise<Sqlite3Static> | null = null;

/** Rows of a query on an image, read with the same engine in memory. */
export async function queryImage(image: Uint8Array, sql: string): Promise<Record<string, unknown>[]> {
  // a copy of a file that had a log opens in memory only as a plain one
  const bytes = image[18] === 2 ? Uint8Array.from(image, (b, i) => (i === 18 || i === 19 ? 1 : b)) : image;
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB();
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, flags);
    if (rc !== 0) throw new Error(`image does not open: ${rc}`);
    return db.selectObjects(sql).map((row) => ({ ...row }));
  } finally {
    db.close();
  }
}

/** The app page's database image, through its window hook. */
export async function pageImage(page: Page): Promise<Uint8Array> {
  const b64 = await page.evaluate(() => (window as unknown as { __dbImage: () => Promise<string> }).__dbImage());
  return fromBase64(b64);
}

/** Every row of every table of an image, by table, in rowid order. */
export async function imageRows(bytes: Uint8Array): Promise<Record<string, unknown[][]>> {
  const tables = await queryImage(bytes, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const out: Record<string, unknown[][]> = {};
  for (const { name } of tables) out[String(name)] = (await queryImage(bytes, `SELECT * FROM "${String(name)}" ORDER BY rowid`)).map((r) => Object.values(r));
  return out;
}

/**
 * Every row a read of each rowid from 1 to its table's largest, one by one, gets from a damaged
 * image (its header repaired as the rescue repairs it), by table, for tables with rows.
 */
export async function oneByOneRows(image: Uint8Array): Promise<Record<string, unknown[][]>> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  const sqlite3 = await engine;
  sqlite3.config.warn = () => undefined;
  let db: ReturnType<typeof openImage>;
  try {
    db = openImage(sqlite3, image);
  } catch {
    return {};
  }
  const out: Record<string, unknown[][]> = {};
  try {
    let tables: string[];
    try {
      tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map(String);
    } catch {
      return {};
    }
    for (const name of tables) {
      let last = 0;
      try {
        last = Number(db.selectValue(`SELECT max(rowid) FROM "${name}"`));
      } catch {
        try {
          last = Number(db.selectValue('SELECT seq FROM sqlite_sequence WHERE name = ?', [name]));
        } catch {
          last = 0;
        }
      }
      const rows: unknown[][] = [];
      for (let id = 1; id <= last; id++) {
        try {
          rows.push(...db.selectArrays(`SELECT * FROM "${name}" WHERE rowid = ?`, [id]));
        } catch {
          // on a damaged page
        }
      }
      if (rows.length) out[name] = rows;
    }
  } finally {
    db.close();
  }
  return out;
}

/**
 * Holds the database pool's files from `page` (a page of the origin that runs no app) the way a
 * page that has not let go yet holds them: for `ms` milliseconds, or for good when null. Resolves
 * once they are held.
 */
export async function holdPool(page: Page, ms: number | null): Promise<void> {
  await page.evaluate(async (hold) => {
    const code = `onmessage = async (e) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const handles = [];
      for (let tries = 0; ; tries++) {
        try {
          for await (const [, h] of dir.entries()) handles.push(await h.createSyncAccessHandle());
          break;
        } catch (err) {
          for (const h of handles.splice(0)) h.close();
          if (tries > 100) throw err;
          await new Promise((done) => setTimeout(done, 50));
        }
      }
      postMessage('held');
      if (e.data !== null) setTimeout(() => { for (const h of handles) h.close(); postMessage('let go'); }, e.data);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    (window as unknown as { poolHolder: Worker }).poolHolder = worker;
    await new Promise<void>((done, fail) => {
      worker.onmessage = (e) => e.data === 'held' && done();
      worker.onerror = (e) => fail(new Error(e.message));
      worker.postMessage(hold);
    });
  }, ms);
}
