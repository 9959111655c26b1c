// A test-only page over the app's own database handle: the browser test saves rows through the
// table stores, reloads the page and reads them back. It is built only by e2e/db.e2e.ts.
import { MainDb } from '../../src/db/MainDb';
import { SettingDao } from '../../src/db/SettingDao';
import { StudyRecordDao } from '../../src/db/StudyRecordDao';
import { IslandDao } from '../../src/db/IslandDao';
import { LeafDao } from '../../src/db/LeafDao';

const settings = new SettingDao(MainDb);
const studies = new StudyRecordDao(MainDb);
const islands = new IslandDao();
const leaves = new LeafDao(MainDb);

const api = {
  async save(): Promise<number[]> {
    const study = {
      projectKey: '', projectName: '数学', roomKey: 'r1', seatIndex: 2, startTime: 1798790000000, endTime: 0,
      targetSeconds: 1500, pauseQuota: 2, pausedSeconds: 0, pauseTime: 0,
    };
    const saved = await studies.saveRecord(study);
    await islands.saveRecord({ islandKey: '1798790000000@7', templateKey: 't1', iconKey: 'i1', name: '我的岛', buildingNames: ['图书馆'] });
    await leaves.addRecord({ amount: 150, transType: 1, useType: 1 });
    // the last write is not followed by any other: the reload must still find it
    await settings.setPatch({ exposeProject: false, homeIslands: ['a', 'b'] });
    return [saved.id];
  },
  /** A save whose commit cannot be made durable, then its retry: what each gave and what stayed. */
  async saveFailingOnce(): Promise<unknown> {
    const study = {
      projectKey: '', projectName: '英语', roomKey: 'r2', seatIndex: 5, startTime: 1798790100000, endTime: 0,
      targetSeconds: 1500, pauseQuota: 2, pausedSeconds: 0, pauseTime: 0,
    };
    void MainDb.failNextCommit();
    const first = await studies.saveRecord(study).then((r) => `saved ${r.id}`, (err: unknown) => `failed ${String(err)}`);
    const between = (await studies.getAllRecords()).filter((s) => s.projectName === '英语').length;
    const retry = await studies.saveRecord(study).then((r) => `saved ${r.id}`, (err: unknown) => `failed ${String(err)}`);
    const after = (await studies.getAllRecords()).filter((s) => s.projectName === '英语').length;
    return { first, between, retry, after };
  },
  mode: () => MainDb.open().then((r) => r.mode),
  async read(): Promise<unknown> {
    return {
      settings: await settings.getAll(),
      studies: (await studies.getAllRecords()).map((s) => [s.id, s.projectName, s.seatIndex]),
      islands: (await islands.getAllRecords()).map((i) => [i.name, i.buildingNames]),
      leaves: (await leaves.getAllRecords()).map((l) => [l.amount, l.useType]),
    };
  },
};

(window as unknown as { dbPage: typeof api }).dbPage = api;
document.getElementById('state')!.textContent = 'ready';
