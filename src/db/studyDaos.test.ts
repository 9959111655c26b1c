/*
 * Tests the behaviour shared by the stores for studies, study targets and favourite places, in
 * three groups: saving, reading and merging. A save stamps the caller's record and either updates
 * the row its id names or inserts a new one; a merge goes by the unique key, replaces what it
 * finds and leaves the given records as they are. The tests take turns with the three stores, each
 * with its own key: start time, name, or type and key together. Each test has its own database and
 * log capture.
 */
import Clock from '../common/Clock';
import type { FavorPlace, StudyProject, StudyRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { FavorPlaceDao } from './FavorPlaceDao';
import { StudyProjectDao } from './StudyProjectDao';
import { StudyRecordDao } from './StudyRecordDao';

let db: SqliteDb;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  db = openTestDb();
});
afterEach(async () => {
  logs.restore();
  vi.restoreAllMocks();
  await db.close();
});

/**
 * The defaults include the key, start time 1000, so two records built without an override clash.
 * Creation and update time are left out because a save fills them in.
 */
const study = (over: Partial<StudyRecord> = {}): StudyRecord => ({
  projectKey: '', projectName: '数学', roomKey: 'r1', seatIndex: 3, startTime: 1000, endTime: 0,
  targetSeconds: 1500, pauseQuota: 2, pausedSeconds: 0, pauseTime: 0, ...over,
});
const project = (over: Partial<StudyProject> = {}): StudyProject => ({ name: '语文', color: '', lastUseTime: 0, ...over });
const place = (over: Partial<FavorPlace> = {}): FavorPlace => ({ placeType: 'room', placeKey: 'r1', ...over });

/**
 * For records given to setPatch, which does not stamp times as a save does.
 */
const T = { createTime: 1, updateTime: 1 };

/**
 * Shows the stored columns as they are, deleted rows and unparsed extra included.
 */
function rows(table: string) {
  return db.run(`SELECT * FROM ${table} ORDER BY id`).then((r) => r.rows._array);
}

describe('the save of the upsert stores', () => {
  it('inserts a record without an id or with id 0, stamping it, and resolves the new row id', async () => {
    vi.spyOn(Clock, 'now').mockReturnValue(5000);
    const dao = new StudyRecordDao(db);
    // An id of 0 is treated like no id at all; it is not looked up as a row.
    const rec = study({ id: 0 });
    expect(await dao.saveRecord(rec)).toEqual({ inserted: true, id: 1, changes: 1 });
    expect(rec).toMatchObject({ createTime: 5000, updateTime: 5000, status: 1, extra: {} });
    expect(await dao.saveRecord(study({ startTime: 2000 }))).toMatchObject({ inserted: true, id: 2 });
  });

  it('updates a stored study, leaving its key columns, and resolves 1 changed row', async () => {
    const dao = new StudyRecordDao(db);
    const rec = study();
    const { id } = await dao.saveRecord(rec);
    rec.id = id;
    // Mixes fields that an update ignores (room, seat, start time, pause quota, project key) with
    // those it writes (end time, status, extra). The row read below separates the two groups.
    Object.assign(rec, { roomKey: 'other', seatIndex: 9, startTime: 7, pauseQuota: 0, projectKey: 'x', endTime: 99, status: 2, extra: { theme: 't' } });
    expect(await dao.saveRecord(rec)).toEqual({ inserted: false, id, changes: 1 });
    expect(await rows('study_records')).toMatchObject([
      { room_key: 'r1', seat_index: 3, start_time: 1000, pause_quota: 2, project_key: '', end_time: 99, status: 2, extra: '{"theme":"t"}' },
    ]);
  });

  it('inserts a record whose id names no row under a new id, with all its columns', async () => {
    const dao = new StudyRecordDao(db);
    await dao.saveRecord(study());
    // Emptying the table does not free its ids: the next insert gets id 2, so the old id 1 cannot
    // come to name a different study.
    await dao.removeAllRecords();
    const running = study({ id: 1, startTime: 3000 });
    // The id 1 names no row any more, so the save inserts the full record instead of losing it.
    // The new id is only in the result; the caller's record still says 1.
    const first = await dao.saveRecord(running);
    expect(first).toMatchObject({ inserted: true, id: 2 });
    expect(running.id).toBe(1);
    // the caller takes the new id; the next save then updates instead of clashing on the start time
    running.id = first.id;
    running.endTime = 4000;
    expect(await dao.saveRecord(running)).toMatchObject({ inserted: false, id: 2 });
    expect(await rows('study_records')).toMatchObject([{ id: 2, start_time: 3000, room_key: 'r1', end_time: 4000 }]);
  });

  // Both steps are functions because this table is built before beforeEach has opened a database;
  // they read db only when the test calls them.
  it.each([
    ['a study with a stored start time', () => new StudyRecordDao(db).saveRecord(study()), () => new StudyRecordDao(db).saveRecord(study())],
    ['a target with a stored name, even removed', () => new StudyProjectDao(db).updateRecord(project({ status: 0 })), () => new StudyProjectDao(db).updateRecord(project())],
    ['a place with a stored type and key', () => new FavorPlaceDao(db).updateRecord(place()), () => new FavorPlaceDao(db).updateRecord(place())],
  ])('refuses %s', async (_name, first, second) => {
    await first();
    await expect(second()).rejects.toThrow(/UNIQUE/);
  });

  it('refuses a record lacking a value for another NOT NULL column', async () => {
    await expect(new StudyProjectDao(db).updateRecord({ name: 'n' })).rejects.toThrow(/NOT NULL/);
  });

  it('keeps a status of 0 as given and keeps a place keyed by type and key on update', async () => {
    const dao = new FavorPlaceDao(db);
    const rec = place({ status: 0 });
    rec.id = (await dao.updateRecord(rec)).id;
    // A status of 0 must survive the filling of defaults, which gives a record without a status
    // the value 1. A plain truthiness check would bring a removed place back.
    expect(rec.status).toBe(0);
    Object.assign(rec, { placeKey: 'moved', status: 1 });
    await dao.updateRecord(rec);
    expect(await rows('favor_places')).toMatchObject([{ place_key: 'r1', status: 1 }]);
  });

  it('logs a failed serialisation of extra and stores "{}"', async () => {
    const dao = new StudyRecordDao(db);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The save must still store the
    // study, giving up only its extra.
    cyclic.self = cyclic;
    await dao.saveRecord(study({ extra: cyclic }));
    expect(await rows('study_records')).toMatchObject([{ extra: '{}' }]);
    expect(logs.lines.some((l) => l.text.startsWith('study_records update stringify extra error!'))).toBe(true);
  });
});

describe('the read of the upsert stores', () => {
  it('reads studies oldest row first without deleted ones, and parses extra with a fallback', async () => {
    const dao = new StudyRecordDao(db);
    await dao.setPatch([
      study({ ...T, startTime: 1, extra: { timeMode: 'countUp' } }),
      study({ ...T, startTime: 2, status: 0 }),
    ]);
    // The values go in by position, so they depend on the column order that schema.test.ts checks:
    // NULL lets SQLite choose the id, the second 3 is the start time, and '{broken' lands in
    // extra.
    await db.run(
      "INSERT INTO study_records VALUES (NULL, '', '数学', 'r1', 3, 3, 0, 1, 0, 0, 0, 1, '{broken', 1, 1)",
    );
    const read = await dao.getAllRecords();
    // The study with status 0 is gone, while the one with unparsable extra stays and reads as {}.
    expect(read.map((r) => [r.startTime, r.extra])).toEqual([[1, { timeMode: 'countUp' }], [3, {}]]);
    expect(read[0]).toMatchObject({ projectName: '数学', roomKey: 'r1', seatIndex: 3, status: 1 });
  });

  it('reads every target, removed ones too', async () => {
    const dao = new StudyProjectDao(db);
    await dao.setPatch([project({ ...T, name: 'a', status: 0 }), project({ ...T, name: 'b' })]);
    // Sorted before the comparison, so the test does not depend on the order in which the store
    // reads targets.
    expect((await dao.getAllRecords()).map((p) => [p.name, p.status]).sort()).toEqual([['a', 0], ['b', 1]]);
  });

  it('reads every place, status 0 too, newest row first', async () => {
    const dao = new FavorPlaceDao(db);
    // All three have the same creation time, so the expected order c, b, a can only come from the
    // order of insertion.
    await dao.setPatch([place({ ...T, placeKey: 'a' }), place({ ...T, placeKey: 'b', status: 0 }), place({ ...T, placeKey: 'c' })]);
    expect((await dao.getAllRecords()).map((p) => p.placeKey)).toEqual(['c', 'b', 'a']);
  });
});

describe('the merge of the upsert stores', () => {
  it('resolves 0 for an empty list', async () => {
    expect(await new StudyRecordDao(db).setPatch([])).toBe(0);
  });

  it('replaces the stored row with the same key under a new id; of two in one list the later wins', async () => {
    const dao = new StudyRecordDao(db);
    await dao.saveRecord(study({ projectName: 'stored' }));
    // All three studies start at 1000. The first replaces stored row 1 as row 2, the second
    // replaces that as row 3; the result counts both writes although one row remains.
    expect(await dao.setPatch([
      study({ projectName: 'pulled-1', createTime: 1, updateTime: 1, status: 2, extra: {} }),
      study({ projectName: 'pulled-2', createTime: 1, updateTime: 2, status: 2, extra: {} }),
    ])).toBe(2);
    expect((await dao.getAllRecords()).map((r) => [r.id, r.projectName])).toEqual([[3, 'pulled-2']]);
  });

  it('writes the column default for a missing status and last use time, and stamps nothing', async () => {
    const dao = new StudyProjectDao(db);
    const pulled = { name: 'p', color: '', createTime: 5, updateTime: 6 };
    await dao.setPatch([pulled]);
    // The defaults appear in the row alone. The merged object gets no status, no id and no new
    // times.
    expect(pulled).toEqual({ name: 'p', color: '', createTime: 5, updateTime: 6 });
    expect(await rows('study_projects')).toMatchObject([{ status: 1, last_use_time: 0, sort: 0, extra: '{}', update_time: 6 }]);
  });

  it('writes nothing of the list when one record lacks a column without default', async () => {
    const dao = new FavorPlaceDao(db);
    const bad = { placeType: 'room', createTime: 1, updateTime: 1 } as unknown as FavorPlace;
    // The first place is complete, yet it is not stored either: the list is written as a whole or
    // not at all.
    await expect(dao.setPatch([place({ createTime: 1, updateTime: 1 }), bad])).rejects.toThrow(/NOT NULL/);
    expect(await rows('favor_places')).toEqual([]);
  });

  it('a failed statement inside a save leaves no partial row', async () => {
    const dao = new StudyRecordDao(db);
    await dao.saveRecord(study());
    // No row has id 77, so the save turns to an insert, which then fails on the stored start time
    // 1000. The earlier study must remain the only row.
    const clash = study({ id: 77 });
    await expect(dao.saveRecord(clash)).rejects.toThrow(/UNIQUE/);
    expect((await rows('study_records')).length).toBe(1);
  });

  it('removeAllRecords deletes every row whatever its status, and 0 on an empty table', async () => {
    const dao = new StudyRecordDao(db);
    expect(await dao.removeAllRecords()).toBe(0);
    // One study is deleted, with status 0, and the other takes the default status; the count of 2
    // shows that both are removed.
    await dao.setPatch([study({ createTime: 1, updateTime: 1, status: 0, extra: {} }), study({ startTime: 2, createTime: 1, updateTime: 1 })]);
    expect(await dao.removeAllRecords()).toBe(2);
  });
});
