/*
 * Exercises the timeline tab through its rendered output: range, scrolling, tip, date picker,
 * check-ins and the record panel. Each case prepares a store at a fixed time, adds records, opens
 * the tab and usually gives the area a size, since the columns need one. Time moves through
 * settle, so the waits line up with the delays of the tab and the timeline. The mounted view is
 * shared with the cleanup after each case.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import studyService from '../../services/StudyService';
import type { AppStore } from '../../store/StateStore';
import type { RenderedScreen } from '../../../test/renderScreen';
import { isShown, pressButton, turnWheel } from '../../../test/dialogs';
import {
  addDaka, addStudy, fireLayout, local, openStat, press, settle, setupStats, teardownStats, textOf,
} from '../../../test/statScreens';
import StatTimelineTab from './StatTimelineTab';

/**
 * Kept outside the cases so that the cleanup can reach whatever openTab mounted last.
 */
let view: RenderedScreen | undefined;
afterEach(() => {
  teardownStats(view);
  view = undefined;
});

// Wednesday 19 June 2024
const NOW = local(2024, 6, 19, 10);

/** The tab as the statistics screen mounts it, with `selected` switched from outside. */
function openTab(store: AppStore, selected = true): { select: (on: boolean) => void } {
  // A placeholder until Page renders and puts its state setter here; select is therefore usable
  // only after the page is mounted.
  let setSelected: (on: boolean) => void = () => {};
  function Page({ navigation }: { navigation: never }): React.ReactElement {
    const [on, setOn] = React.useState(selected);
    setSelected = setOn;
    return <StatTimelineTab selected={on} navigation={navigation} />;
  }
  view = openStat(Page as never, store);
  return { select: (on) => act(() => setSelected(on)) };
}

/**
 * The title is checked as well because the date picker also opens a dialog with a CuteAlert.title.
 */
const tipShown = (): boolean => isShown() && textOf('CuteAlert.title') === '小小提示';
/**
 * The digits in the pattern keep out the header and date elements, whose ids also begin with
 * timeline-day.
 */
const columns = (): number => screen.getAllByTestId(/^timeline-day-\d+$/).length;
const summary = (): string[] => ['StatSummary.title', 'StatSummary.count', 'StatSummary.seconds'].map(textOf);
// seven columns 40 wide beside the label strip
const layOut = (): void => fireLayout('timeline-area', 306, 500);

describe('StatTimelineTab', () => {
  it('without records: the current week only, and never a tip', async () => {
    const store = setupStats(NOW);
    openTab(store);
    layOut();
    // Well beyond the 100 ms after which the tip would come, so its absence means something.
    await settle(500);
    expect(columns()).toBe(7);
    expect(tipShown()).toBe(false);
    expect(textOf('timeline-month')).toBe('2024-06');
    expect(summary()).toEqual(['本周，06-17 至 06-23', '0 次', '0秒']);
  });

  it('the earliest record three weeks back: four weeks and the tip once; "知道啦" stores when', async () => {
    const store = setupStats(NOW);
    // Wednesday 29 May lies in the week of Monday 27 May, which makes the range 28 days up to 23
    // June.
    await addStudy(store, local(2024, 5, 29, 9), local(2024, 5, 29, 10));
    openTab(store);
    layOut();
    await settle();
    // opened on this week; scrolled to its start, the range begins on Monday 27 May
    expect(screen.getAllByTestId(/^timeline-day-\d+$/)[0].dataset.testid).toBe(`timeline-day-${local(2024, 6, 17)}`);
    await settle(60);
    act(() => {
      // Offset 0 means the first column, 27 May. It lies in another month than the current week,
      // so the timeline reports it and the month and summary follow.
      fireEvent.scroll(screen.getByTestId('timeline-list'), { target: { scrollLeft: 0 } });
    });
    expect(textOf('timeline-month')).toBe('2024-05');
    expect(summary()[0]).toBe('05-27 至 06-02');
    expect(tipShown()).toBe(true);
    expect(textOf('Dialog.msg')).toBe('左右滑动可以切换不同的日期哦~');
    act(() => pressButton('知道啦'));
    await settle();
    // The clock stood 60 ms after NOW when the button was pressed, so the stored value is the time
    // of the press and not that of opening.
    expect(store.getState().settings.statScrollTipsTime).toBe(NOW + 60);
    view!.unmount();
    // The same store is used again, so the stored time is what keeps the tip away on the second
    // opening.
    openTab(store);
    await settle(500);
    expect(tipShown()).toBe(false);
  });

  it('records read after the tab opened still reach back to the earliest study', async () => {
    const store = setupStats(NOW);
    openTab(store);
    layOut();
    await settle();
    // Added after the tab has drawn its single week, so the range's start has to move back while
    // the tab stays mounted.
    await addStudy(store, local(2024, 5, 29, 9), local(2024, 5, 29, 10));
    await settle(60);
    act(() => {
      fireEvent.scroll(screen.getByTestId('timeline-list'), { target: { scrollLeft: 0 } });
    });
    expect(textOf('timeline-month')).toBe('2024-05');
    expect(summary()[0]).toBe('05-27 至 06-02');
  });

  it('opened hidden, the tip comes 100 ms after the tab is shown', async () => {
    const store = setupStats(NOW);
    await addStudy(store, local(2024, 5, 29, 9), local(2024, 5, 29, 10));
    // No layout is given here, as the tip does not depend on the columns being drawn.
    const tab = openTab(store, false);
    await settle(500);
    expect(tipShown()).toBe(false);
    tab.select(true);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms counted from showing the tab.
    await settle(99);
    expect(tipShown()).toBe(false);
    await settle(1);
    expect(tipShown()).toBe(true);
  });

  it('picking Saturday 1 June 2024 shows May 2024 and that day\'s summary', async () => {
    const store = setupStats(NOW);
    // The piece spans 45 minutes but stores 2400 seconds; the expected 40 minutes show that the
    // summary uses the stored seconds.
    await addStudy(store, local(2024, 6, 1, 9), local(2024, 6, 1, 9, 45), 2400);
    // A record on the next day, which the summary of 1 June must leave out.
    await addStudy(store, local(2024, 6, 2, 9), local(2024, 6, 2, 10));
    openTab(store);
    layOut();
    await settle();
    // The tip has to be closed first, since its dialog would otherwise still be up when the
    // picker's title is read.
    act(() => pressButton('知道啦'));
    press('timeline-month');
    expect(textOf('CuteAlert.title')).toBe('选择日期');
    act(() => turnWheel('DatePicker.day', '1'));
    act(() => pressButton('确定'));
    // Long enough for the 200 ms and 100 ms waits that the timeline makes in turn before it
    // scrolls to a new date.
    await settle(400);
    // The month label follows the first column and not the chosen day: the week of Saturday 1 June
    // begins on 27 May.
    expect(textOf('timeline-month')).toBe('2024-05');
    expect(summary()).toEqual(['06-01，周六', '1 次', '40分钟']);
    const day = screen.getByTestId(`timeline-day-${local(2024, 6, 1)}`);
    // The rgb form of #FF689F, the header colour of a selected day.
    expect(within(day).getByTestId('timeline-day-date').style.color).toBe('rgb(255, 104, 159)');
  });

  it('a check-in cell pushes "Daka" with the day\'s start, also for a later day of this week', async () => {
    const store = setupStats(NOW);
    openTab(store);
    layOut();
    await settle();
    // The 19th is today and the 22nd is still ahead, yet both must open the screen with their own
    // day start.
    for (const d of [19, 22]) {
      press(within(screen.getByTestId(`timeline-day-${local(2024, 6, d)}`)).getByTestId('timeline-daka'));
      expect(view!.current()).toEqual({ name: 'Daka', params: { dateTime: local(2024, 6, d) } });
      // Back to the tab, so that the second round again presses a cell there.
      act(() => view!.navigation.goBack());
    }
  });

  it('a make-up counts as checked in; a check-in stored for another day than it was made on does not', async () => {
    const store = setupStats(NOW);
    // Stored for the 17th but made on the 18th, with usePrivilege marking it as a make-up.
    await addDaka(store, local(2024, 6, 17, 8), local(2024, 6, 18, 9), { usePrivilege: true });
    // Also made a day late but without the mark, so the 18th must stay unchecked.
    await addDaka(store, local(2024, 6, 18, 8), local(2024, 6, 19, 9));
    await addDaka(store, local(2024, 6, 19, 8), local(2024, 6, 19, 8));
    openTab(store);
    layOut();
    await settle();
    const done = (d: number): boolean =>
      within(screen.getByTestId(`timeline-day-${local(2024, 6, d)}`)).queryByTestId('timeline-daka-done') !== null;
    // The 20th has no check-in at all and serves as the plain negative case.
    expect([17, 18, 19, 20].map(done)).toEqual([true, false, true, false]);
  });

  it('a bar chooses its record; deleted elsewhere, it leaves the panel at once', async () => {
    const store = setupStats(NOW);
    const r = await addStudy(store, local(2024, 6, 18, 9), local(2024, 6, 18, 10), 3000, { projectName: '英语' });
    openTab(store);
    layOut();
    await settle();
    press(screen.getByTestId('timeline-bar-row'));
    expect(textOf('StatRecordInfo.name')).toBe('英语');
    await act(async () => {
      // The rename goes through the service and not the panel, so the new name shows that the open
      // panel follows changes made elsewhere.
      await studyService.updateRecordName(r, '法语');
    });
    expect(textOf('StatRecordInfo.name')).toBe('法语');
    await act(async () => {
      await studyService.deleteStudyRecord(r);
    });
    // Deleting clears the choice along with the bar, and the summary falls back to the whole week
    // with nothing counted.
    expect(screen.queryByTestId('StatRecordInfo')).toBeNull();
    expect(summary()).toEqual(['本周，06-17 至 06-23', '0 次', '0秒']);
    expect(screen.queryByTestId('timeline-bar-row')).toBeNull();
  });
});
