/*
 * Runs StudyPlanDao against a test database and checks how plans change on their way into the
 * study_plans table and back. Single saves go through updateRecord and pulled plans through
 * setPatch, and the two treat missing values differently, so several cases compare them. Results
 * are checked both as raw rows and as the plans getAllRecords returns, since flags, JSON columns
 * and fallbacks differ between the two.
 */
import Clock from '../common/Clock';
import type { StudyPlan } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { StudyPlanDao } from './StudyPlanDao';

let db: SqliteDb;
let dao: StudyPlanDao;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  db = openTestDb();
  dao = new StudyPlanDao(db);
});
afterEach(async () => {
  logs.restore();
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Never reset between tests, so plans get distinct creation times unless a test sets one; setPatch
 * would replace a plan whose time is already stored.
 */
let nextCreate = 100;
/**
 * The overrides are spread last, so an explicit undefined removes a default: plan({ status:
 * undefined }) is a plan without a status.
 */
const plan = (over: Partial<StudyPlan> = {}): StudyPlan => ({
  name: '背单词', status: 1, iconKey: 'book', bgKey: 'yellow', planTime: 0, targetSeconds: 1800, pauseQuota: 1,
  startTime: 0, sort: 2000, createTime: nextCreate++, updateTime: 1, ...over,
});

function rows() {
  return db.run('SELECT * FROM study_plans ORDER BY id').then((r) => r.rows._array);
}

describe('StudyPlanDao', () => {
  it('stores the flags as 1 and 0, leaves them so on the caller plan, and reads them back as booleans', async () => {
    const p = plan({ mustFinish: true, needNote: false });
    await dao.updateRecord(p);
    expect(p).toMatchObject({ mustFinish: 1, needNote: 0, finishTime: 0, notifies: {}, period: {}, extra: {} });
    await dao.setPatch([plan({ mustFinish: false, needNote: true })]);
    expect((await rows()).map((r) => [r.must_finish, r.need_note])).toEqual([[1, 0], [0, 1]]);
    expect((await dao.getAllRecords()).map((r) => [r.mustFinish, r.needNote])).toEqual([[true, false], [false, true]]);
  });

  it('stores missing finish time, reminders and period as 0 and "{}", and reads fallbacks for missing numbers', async () => {
    await dao.updateRecord(plan({ targetSeconds: 0 }));
    expect(await rows()).toMatchObject([{ finish_time: 0, notifies: '{}', period: '{}', target_seconds: 0 }]);
    // The stored 0 for targetSeconds reads back as 2400, while a planTime of 0 stays 0.
    expect(await dao.getAllRecords()).toMatchObject([{ targetSeconds: 2400, finishTime: 0, planTime: 0, notifies: {}, period: {} }]);
  });

  it('stamps only the update time and refuses a plan without creation time or status', async () => {
    vi.spyOn(Clock, 'now').mockReturnValue(900);
    const p = plan();
    await dao.updateRecord(p);
    expect(p.updateTime).toBe(900);
    await expect(dao.updateRecord(plan({ createTime: undefined }))).rejects.toThrow(/NOT NULL/);
    await expect(dao.updateRecord(plan({ status: undefined }))).rejects.toThrow(/NOT NULL/);
  });

  it('updates every column but the creation time; a stale id inserts under a new id', async () => {
    const p = plan({ name: 'a', createTime: 50 });
    // The new id is copied back by hand; with it the next updateRecord finds the row and updates
    // it instead of inserting.
    p.id = (await dao.updateRecord(p)).id;
    p.name = 'b';
    p.createTime = 5;
    expect(await dao.updateRecord(p)).toMatchObject({ inserted: false, changes: 1 });
    expect(await rows()).toMatchObject([{ name: 'b', create_time: 50 }]);
    // No row has id 99, so the plan is inserted and SQLite numbers it 2, the next id after the
    // first plan.
    expect(await dao.updateRecord(plan({ id: 99 }))).toMatchObject({ inserted: true, id: 2 });
  });

  it('reads plans not deleted, earliest start first', async () => {
    // Only status 0 hides a plan: the one with status 5 is still read, and the start times 30 and
    // 20 come back as 20, 30.
    await dao.setPatch([plan({ startTime: 30 }), plan({ startTime: 10, status: 0 }), plan({ startTime: 20, status: 5 })]);
    expect((await dao.getAllRecords()).map((p) => p.startTime)).toEqual([20, 30]);
  });

  it('parses notifies, period and extra, with an empty object for text that does not parse', async () => {
    await dao.updateRecord(plan({ notifies: { ver: 1, on: true, times: [480] }, period: { type: 'weekdays', weekDays: [1] } }));
    // Broken text is put in with SQL, since saving through the DAO writes valid JSON. Without a
    // WHERE it changes every row, here just one.
    await db.run("UPDATE study_plans SET extra = '{x'");
    expect(await dao.getAllRecords()).toMatchObject([
      { notifies: { ver: 1, on: true, times: [480] }, period: { type: 'weekdays', weekDays: [1] }, extra: {} },
    ]);
  });

  it('merges with the column defaults for status, sort and target, and fails as a whole without a name', async () => {
    // A merge fills in the missing status, which updateRecord refuses.
    await dao.setPatch([plan({ status: undefined, sort: undefined, targetSeconds: undefined })]);
    expect(await rows()).toMatchObject([{ status: 1, sort: 2000, target_seconds: 2400 }]);
    // The first plan is valid, yet it is not stored either: the count stays at the one row merged
    // before.
    await expect(dao.setPatch([plan({ createTime: 1 }), plan({ name: undefined })])).rejects.toThrow(/NOT NULL/);
    expect((await rows()).length).toBe(1);
  });

  it('replaces a plan with the same creation time under a new row id', async () => {
    await dao.updateRecord(plan({ createTime: 7, name: 'old' }));
    await dao.setPatch([plan({ createTime: 7, name: 'pulled' })]);
    // The replacement is a delete and an insert, so the plan moves from id 1 to 2 and an id held
    // from before no longer matches.
    expect((await dao.getAllRecords()).map((p) => [p.id, p.name])).toEqual([[2, 'pulled']]);
  });
});
