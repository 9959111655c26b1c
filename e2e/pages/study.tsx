// A test-only page: the whole app, with a way to start a study the way the set-up screen does and
// to read the stored settings. It is built only by e2e/study.e2e.ts.
import { runEntry } from '../../src/app/AppEntry';
import studyService from '../../src/services/StudyService';
import { MainDb } from '../../src/db/MainDb';
import { SettingDao } from '../../src/db/SettingDao';
import { whenStartReady } from '../../src/common/StartReady';

const settings = new SettingDao(MainDb);

type Hooks = { __pushRoute?: (name: string, params?: object) => void };

const api = {
  /** Starts a 40-minute study at seat 3 of a reading room and opens the running-study screen. */
  async start(): Promise<void> {
    // as the set-up screen does, once the start's services hold the loaded records
    await new Promise<void>((done) => whenStartReady(done));
    await studyService.startNewStudy('room-college-library-1-5', 3, '高等数学', 2400, 300, { bgKey: 'blue', iconKey: 'maths' }, {
      timeMode: 'countDown', backgroundMode: 'loose', exposeProject: true, screenMode: 'keepLight',
    });
    (window as unknown as Hooks).__pushRoute?.('StudyTime', {});
  },
  async finish(): Promise<void> {
    await studyService.finishStudy();
  },
  setting(key: string): Promise<unknown> {
    return settings.getAll().then((all) => (all as Record<string, unknown>)[key]);
  },
};

(window as unknown as { studyPage: typeof api }).studyPage = api;
runEntry(document.getElementById('root'));
