// The sync switch and the wipe against the stand-in server, with every service running.
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settingsStandIn } from '../../../test/settingServer';
import { dialogMsg, dialogTitle, flip, openSettings, press, switchOf } from '../../../test/settingScreens';
import { pressButton } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { getRecordDaos, saveNoteBook } from '../../store/RecordActions';
import loginService from '../../services/LoginService';
import { SyncTexts } from './GeneralSetting';

let view: RenderedScreen | undefined;
const standIn = settingsStandIn(() => {
  view?.unmount();
  view = undefined;
});
const { until, idle, login } = standIn;
/**
 * Reads the store, not the switch, so that a test can compare the two.
 */
const syncOn = (): boolean => (standIn.store.getState().settings.syncState as { on: boolean }).on;

describe('sync switch', () => {
  it('logged out asks to log in; "以后再说" leaves sync off and nothing follows', async () => {
    view = openSettings({}, { store: standIn.store, noServices: true });
    flip('setting-switch-sync');
    expect([dialogTitle(), dialogMsg()]).toEqual([SyncTexts.loginTitle, SyncTexts.loginMsg]);
    act(() => pressButton('以后再说', 'LoginJumper'));
    // Gives a wrongly started sync the time to show itself before the checks that nothing
    // happened.
    await idle(20);
    expect(dialogTitle()).toBeNull();
    expect(syncOn()).toBe(false);
    expect(switchOf('setting-switch-sync').checked).toBe(false);
  });

  it('logged in shows the progress, then the success; off asks first and "取消" keeps it on', async () => {
    await login();
    view = openSettings({}, { store: standIn.store, noServices: true });
    flip('setting-switch-sync');
    // The progress message is there right after the flip, before the first pass has ended; the
    // success text replaces it in the same dialog later.
    expect([dialogTitle(), dialogMsg()]).toEqual([SyncTexts.title, SyncTexts.running]);
    await until(() => dialogMsg() === SyncTexts.done);
    expect(dialogTitle()).toBe(SyncTexts.title);
    expect(syncOn()).toBe(true);
    expect(switchOf('setting-switch-sync').checked).toBe(true);
    act(() => pressButton('知道啦'));

    // The switch is on now, so this flip asks for confirmation and changes nothing by itself.
    flip('setting-switch-sync');
    expect([dialogTitle(), dialogMsg()]).toEqual([SyncTexts.offTitle, SyncTexts.off]);
    act(() => pressButton('取消'));
    await idle(10);
    // The stored state stays on after the cancel, so the next flip is again a request to switch
    // off.
    expect(syncOn()).toBe(true);
    flip('setting-switch-sync');
    act(() => pressButton('确定'));
    await until(() => !syncOn());
    expect(switchOf('setting-switch-sync').checked).toBe(false);
  });

  it('a failing first pass names the reason; its button switches sync off again', async () => {
    await login();
    view = openSettings({}, { store: standIn.store, noServices: true });
    // The check and the pull are both made to fail with the same message, so the text expected
    // below does not depend on which of the two the pass stumbles over.
    standIn.server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'checkLastSyncTime', count: 5 });
    standIn.server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'pullSyncRecords', count: 5 });
    flip('setting-switch-sync');
    await until(() => dialogTitle() === SyncTexts.failTitle);
    expect(dialogMsg()).toBe(`${SyncTexts.fail}\n【服务器繁忙】`);
    // The failure alone leaves sync on. It is the button of the dialog that shuts it down.
    expect(syncOn()).toBe(true);
    act(() => pressButton('知道啦'));
    await until(() => !syncOn());
    expect(switchOf('setting-switch-sync').checked).toBe(false);
  });
});

describe('wiping all data', () => {
  // Leaves the wipe dialog open with its box ticked but not confirmed, so that each test can
  // prepare the server's answer first.
  async function openOnWipe(): Promise<void> {
    await login();
    await standIn.settle(standIn.store.dispatch(saveNoteBook({ name: '英语', createTime: 1, updateTime: 1 } as never)));
    // Without a record in place, the empty list after the wipe would prove nothing.
    expect(standIn.store.getState().records.noteBooks).toHaveLength(1);
    view = openSettings({}, { store: standIn.store, noServices: true });
    // Six taps open the dialog, and the tick is needed because confirming without it does nothing.
    for (let i = 0; i < 6; i++) press('item-row-clearAllData');
    press('DoubleConfirm.tick');
  }

  it('clears every record and says so', async () => {
    await openOnWipe();
    act(() => pressButton('确定'));
    await until(() => dialogTitle() === '清除成功');
    expect(dialogMsg()).toBe('您的所有数据都已成功删除！');
    // A store that has not loaded its notebooks could also show an empty list, so the comparison
    // waits for the loaded flag.
    await until(() => standIn.store.getState().records.noteBooksLoaded);
    expect(standIn.store.getState().records.noteBooks).toEqual([]);
    // Checks the database as well, since an emptied store alone would let the records return with
    // the next load.
    expect(await getRecordDaos().noteBooks.getAllRecords()).toEqual([]);
  });

  it('a refusal of the server leaves the data and names the reason', async () => {
    await openOnWipe();
    // The fault is set after the login and the dialog, so only the wipe request meets it.
    standIn.server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'renewAccount' });
    act(() => pressButton('确定'));
    await until(() => dialogTitle() === '操作失败');
    expect(dialogMsg()).toBe('注销操作失败了，请稍候重试～\n【服务器繁忙】');
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect(standIn.store.getState().records.noteBooks).toHaveLength(1);
    // A refused wipe must leave all three alone: the store, the database and the login.
    expect(await getRecordDaos().noteBooks.getAllRecords()).toHaveLength(1);
    expect(loginService.isLogin()).toBe(true);
  });
});
