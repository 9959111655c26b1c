/*
 * Drives the garden tab through the settings screen: a test presses rows, turns wheels or steps
 * years, confirms, and then checks the row texts and the settings written. `view` and `writes` are
 * shared, and `writes` is replaced before each test and holds field and value pairs in the order
 * they were saved. The clock starts at NOW, so texts and times that depend on today can be stated
 * exactly. Saving is asynchronous, so the tests call settle before they read `writes`.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dialogTitle, openSettings, press, recordSettingWrites, rowInfo, settingTests, settle,
} from '../../../test/settingScreens';
import { pressButton, turnWheel } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { spanMiddle } from './PlantTimeRangeDialog';
import { rangeText } from './PlantSetting';

let view: RenderedScreen | undefined;
let writes: [string, unknown][];
/**
 * Months count from 0, so this is 10 May 2027, 09:00 local time. The expected "2027" and "2027年5月"
 * below rest on it.
 */
const NOW = new Date(2027, 4, 10, 9, 0, 0).getTime();

settingTests(NOW);
beforeEach(() => {
  writes = recordSettingWrites();
});

const open = (settings: Record<string, unknown> = {}): RenderedScreen =>
  (view = openSettings({ initKey: 'PlantSetting' }, { settings }));
const stepper = (type: 'year' | 'month'): HTMLElement => screen.getByTestId(`PlantTimeRange.${type}Stepper`);
/**
 * Lists all ticked rows, not just the first, so a result with one entry also proves that the other
 * two are unticked.
 */
const ticked = (): string[] =>
  ['allTime', 'year', 'month'].filter((t) => screen.queryByTestId(`PlantTimeRange.${t}.tick`));

describe('garden rows', () => {
  it('a fresh install shows the defaults and no leaves', () => {
    open();
    expect(['sort', 'time', 'type', 'overlap', 'progress', 'leaf'].map(rowInfo))
      .toEqual(['升序', '全部时间', '全部类型', '不去重展示', '展示', '0个']);
  });

  // The second case holds values outside the lists. "yes" is no boolean and must read empty, not
  // "展示", although the wheel would treat it as true.
  it.each([
    [{ plantingSortType: 'desc', plantingShowProgress: false, plantingOverlapType: 'uniqueCount' }, ['降序', '不展示', '去重并显示数量']],
    [{ plantingSortType: 'sideways', plantingShowProgress: 'yes', plantingOverlapType: null }, ['', '', '']],
  ])('stored %j reads %j', (settings, labels) => {
    open(settings);
    expect(['sort', 'progress', 'overlap'].map(rowInfo)).toEqual(labels);
  });

  // The progress dialog is confirmed without turning the wheel and still writes. It must write the
  // boolean `true`, not the wheel's text "true".
  it('a list dialog saves the value under the wheel, also when unchanged', async () => {
    open();
    press('item-row-progress');
    expect(dialogTitle()).toBe('是否显示种植进度');
    act(() => pressButton('确定'));
    await settle(500);
    press('item-row-sort');
    turnWheel('ListSelectDialog.picker', '降序');
    act(() => pressButton('确定'));
    await settle();
    expect(writes).toEqual([['plantingShowProgress', true], ['plantingSortType', 'desc']]);
    expect(rowInfo('sort')).toBe('降序');
  });

  it.each([['shop', 'PlantShop'], ['leaf', 'PlantLeaves']])('the %s row opens %s', (row, route) => {
    open();
    press(`item-row-${row}`);
    expect(view!.current()?.name).toBe(route);
  });
});

describe('time range', () => {
  // The step alone moves the tick from all time to the year; the row is never tapped.
  it('a year step back chooses the year and stores the middle of last year', async () => {
    open();
    press('item-row-time');
    expect(dialogTitle()).toBe('请选择种植时间段');
    expect(ticked()).toEqual(['allTime']);
    press(within(stepper('year')).getByTestId('date-span-prev'));
    expect(ticked()).toEqual(['year']);
    expect(within(stepper('year')).getByTestId('date-span-text').textContent).toBe('2026');
    act(() => pressButton('确定'));
    await settle();
    // The span of 2026 ends one millisecond before 1 January 2027, hence the `- 1` before halving.
    const middle = Math.floor((new Date(2026, 0, 1).getTime() + new Date(2027, 0, 1).getTime() - 1) / 2);
    expect(writes).toEqual([['plantingShowTimeType', 'year'], ['PlantingShowTime', middle]]);
    expect(rowInfo('time')).toBe('2026年');
  });

  // Only a step computes a new middle, so the stored time comes back as it was. Type and time both
  // equal the stored ones and neither is written.
  it('opened on a stored month, the month row shows it and the year row this year; an unchanged 确定 saves nothing', async () => {
    const march = spanMiddle('month', new Date(2024, 2, 5).getTime());
    open({ plantingShowTimeType: 'month', PlantingShowTime: march });
    expect(rowInfo('time')).toBe('2024年3月');
    press('item-row-time');
    expect(ticked()).toEqual(['month']);
    expect(within(stepper('month')).getByTestId('date-span-text').textContent).toBe('2024-03');
    expect(within(stepper('year')).getByTestId('date-span-text').textContent).toBe('2027');
    act(() => pressButton('确定'));
    await settle();
    expect(writes).toEqual([]);
  });

  it('tapping 按年 keeps the time it opened with; all time stores now', async () => {
    const stored = new Date(2025, 6, 1).getTime();
    open({ plantingShowTimeType: 'month', PlantingShowTime: stored });
    press('item-row-time');
    press('PlantTimeRange.year');
    act(() => pressButton('确定'));
    await settle(500);
    // The stored type was month, so the year row opened at the present time. Tapping it without a
    // step gives NOW, not the time in 2025.
    expect(writes).toEqual([['plantingShowTimeType', 'year'], ['PlantingShowTime', NOW]]);
    // Emptied in place, because the recorder goes on filling this same array; a new one would stay
    // empty.
    writes.length = 0;
    // Without this minute the time of confirming would equal the stored NOW, and no
    // PlantingShowTime write would follow.
    vi.setSystemTime(NOW + 60000);
    press('item-row-time');
    press('PlantTimeRange.allTime');
    act(() => pressButton('确定'));
    await settle();
    expect(writes).toEqual([['plantingShowTimeType', 'allTime'], ['PlantingShowTime', NOW + 60000]]);
    expect(rowInfo('time')).toBe('全部时间');
  });

  // The third case has no stored time and falls back to the clock. The last shows that all time
  // ignores the time it is given.
  it.each([
    ['year', new Date(2024, 2, 9).getTime(), '2024年'],
    ['month', new Date(2024, 2, 9).getTime(), '2024年3月'],
    ['month', undefined, '2027年5月'],
    ['allTime', new Date(2024, 2, 9).getTime(), '全部时间'],
  ])('range text of %s at %s is %s', (type, time, text) => {
    expect(rangeText(type, time)).toBe(text);
  });
});
