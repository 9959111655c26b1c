/*
 * Mounts the record panel on a store and checks its texts and what renaming and deleting do to the
 * stored records. A test sets up the store first, adds a study to it and then opens the panel for
 * that study. The buttons open dialogs, which the tests answer by button text, and `settle` lets
 * the resulting write finish before the store is read. The view is kept outside the tests so that
 * the cleanup can unmount it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StudyRecord } from '../../common/Records';
import studyService from '../../services/StudyService';
import { getRecordDaos } from '../../store/RecordActions';
import type { AppStore } from '../../store/StateStore';
import type { RenderedScreen } from '../../../test/renderScreen';
import { isShown, pressButton } from '../../../test/dialogs';
import { captureLogs } from '../../../test/openTestDb';
import { addStudy, local, openStat, press, settle, setupStats, teardownStats, textOf } from '../../../test/statScreens';
import StatRecordInfo from './StatRecordInfo';

let view: RenderedScreen | undefined;
afterEach(() => {
  teardownStats(view);
  view = undefined;
});

const NOW = local(2024, 6, 5, 10);

/** The panel over the stored record of that id, as the tabs draw it. */
function openPanel(store: AppStore, id: number, onDeleted = vi.fn()): void {
  // Looks the record up again at each redraw, so a rename shows at once and a deleted record
  // becomes undefined, for which the panel draws nothing.
  function Panel(): React.ReactElement {
    const [, redraw] = React.useState(0);
    // `subscribe` returns its own unsubscribe function, which the effect hands to React as
    // cleanup. The counter exists just to force a redraw.
    React.useEffect(() => store.subscribe(() => redraw((n) => n + 1)), []);
    const record = store.getState().records.studyRecords.find((r) => r.id === id);
    return <StatRecordInfo record={record} onDeleted={onDeleted} />;
  }
  view = openStat(Panel as never, store);
}

/**
 * Replaces the whole text of the input; it does not add to what is there.
 */
const type = (text: string): void => {
  act(() => {
    fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: text } });
  });
};
const stored = (store: AppStore): StudyRecord[] => store.getState().records.studyRecords;

describe('StatRecordInfo', () => {
  it('shows the span, the start day with an ASCII comma, the name and the studied time', async () => {
    const store = setupStats(NOW);
    // The study crosses midnight and has 1800 seconds in a span of one hour, so the test tells the
    // start day from the end day and the studied time from the span.
    const r = await addStudy(store, local(2024, 6, 4, 23, 30), local(2024, 6, 5, 0, 30), 1800, { projectName: '英语' });
    openPanel(store, r.id!);
    await settle();
    expect([textOf('StatRecordInfo.span'), textOf('StatRecordInfo.day'), textOf('StatRecordInfo.name'), textOf('StatRecordInfo.seconds')])
      .toEqual(['23:30 - 00:30', '06-04,周二', '英语', '30分钟']);
  });

  it.each([
    ['started today', local(2024, 6, 5, 8), '确认要删除今日的「数学」 自习记录吗？'],
    ['started yesterday, ended today', local(2024, 6, 4, 23, 30), '确认要删除06-04日的「数学」 自习记录吗？'],
  ])('a study %s: the delete question names its day; "确定" deletes it, then onDeleted', async (_name, start, question) => {
    const store = setupStats(NOW);
    // One hour long: the second case runs from 23:30 to 00:30 and ends on the day of NOW, yet the
    // question has to name 06-04.
    const r = await addStudy(store, start, start + 3600_000);
    const leftAtCall: number[] = [];
    // Records how many studies are left at the moment of the call. Counting after the test's wait
    // could not show that the deletion came before onDeleted.
    const onDeleted = vi.fn(() => leftAtCall.push(stored(store).length));
    openPanel(store, r.id!, onDeleted);
    press('StatRecordInfo.delete');
    expect(textOf('CuteAlert.title')).toBe('删除确认');
    expect(textOf('Dialog.msg')).toBe(question);
    act(() => pressButton('确定'));
    await settle();
    // The callback gets the record as it was shown, not the copy that carries the deleted status.
    expect(onDeleted).toHaveBeenCalledWith(r);
    expect(leftAtCall).toEqual([0]);
  });

  it('"取消" on the delete question changes nothing', async () => {
    const store = setupStats(NOW);
    const r = await addStudy(store, local(2024, 6, 5, 8), local(2024, 6, 5, 9));
    openPanel(store, r.id!);
    press('StatRecordInfo.delete');
    act(() => pressButton('取消'));
    await settle();
    expect(stored(store)).toEqual([r]);
  });

  it('renaming: a blank name is refused, the same name writes nothing, blanks around a name are kept', async () => {
    const store = setupStats(NOW);
    const r = await addStudy(store, local(2024, 6, 5, 8), local(2024, 6, 5, 9));
    // Spied on after addStudy, so saving the new study is not counted.
    const save = vi.spyOn(getRecordDaos().studyRecords, 'saveRecord');
    openPanel(store, r.id!);
    press('StatRecordInfo.edit');
    expect(textOf('CuteAlert.title')).toBe('修改自习名称');
    expect((screen.getByTestId('PromptDialog.input') as HTMLInputElement).value).toBe('数学');
    type('   ');
    act(() => pressButton('确定'));
    expect(textOf('PromptDialog.error')).toBe('内容不能为空～');
    // A refused name leaves the dialog open, and the next text goes into that same dialog.
    expect(isShown()).toBe(true);
    type('数学');
    act(() => pressButton('确定'));
    await settle();
    expect(save).not.toHaveBeenCalled();
    press('StatRecordInfo.edit');
    type(' 数学 二 ');
    act(() => pressButton('确定'));
    await settle();
    // Compared with the blanks included, so trimming the name before the save would fail here.
    expect(stored(store)[0].projectName).toBe(' 数学 二 ');
    expect(textOf('StatRecordInfo.name')).toBe(' 数学 二 ');
  });

  it('renaming a record deleted meanwhile changes nothing and only logs', async () => {
    const store = setupStats(NOW);
    const r = await addStudy(store, local(2024, 6, 5, 8), local(2024, 6, 5, 9));
    // Holds on to the record whatever the store says. The Panel of openPanel would vanish with the
    // deleted record and take its open dialog along.
    function Held(): React.ReactElement {
      return <StatRecordInfo record={r} />;
    }
    view = openStat(Held as never, store);
    press('StatRecordInfo.edit');
    // Deletes while the rename dialog is open, so the name is confirmed for a record that is gone.
    await act(async () => {
      await studyService.deleteStudyRecord(r);
    });
    // Set after the deletion, so a write made by the deletion itself does not count.
    const save = vi.spyOn(getRecordDaos().studyRecords, 'saveRecord');
    const logs = captureLogs();
    type('物理');
    act(() => pressButton('确定'));
    await settle();
    logs.restore();
    expect(save).not.toHaveBeenCalled();
    expect(stored(store)).toEqual([]);
    expect(logs.lines.some((l) => l.text.includes('record not exists'))).toBe(true);
    // The dialog closes even though the rename fails.
    expect(isShown()).toBe(false);
  });
});
