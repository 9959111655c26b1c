/*
 * Checks the card's row counts, heights, chart option and texts, partly on a drawn card and partly
 * by calling the exported functions directly. The list cases build studies, put them into a store,
 * draw the card in list mode and count the rows of the page's copy. The chart cases pass plain
 * records to the option builder and compare the parallel arrays it returns. Whatever the set-up
 * changed is handed to `teardownStats` after each test.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provider } from 'react-redux';
import DakaCard, {
  cardGeometry, chartSentence, getBoxHeight, getChartHeight, getChartOpt, getListHeight, legendTime,
} from './DakaCard';
import { local, setupStats, teardownStats } from '../../../test/statScreens';
import type { StudyRecord } from '../../common/Records';

/**
 * The start of the test day. Studies begin 6 hours after it, which is why the first row must read
 * 06:00.
 */
const DAY = local(2026, 3, 15);

/**
 * The minute sets the order and the seconds set the length: minute 3 with 600 seconds runs from
 * 06:03 to 06:13. `targetSeconds` equals the length, and that is the field the chart sums.
 */
function study(name: string, minute: number, seconds: number, id: number): StudyRecord {
  const start = DAY + 6 * 3600000 + minute * 60000;
  return {
    id, projectName: name, roomKey: 'room-high-junior-1-2', seatIndex: 1, startTime: start, endTime: start + seconds * 1000,
    targetSeconds: seconds, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: 2, createTime: start, updateTime: start,
  } as StudyRecord;
}

function drawList(count: number): HTMLElement[] {
  // The starts lie one minute apart, so sorting by start time has a single possible result.
  const studyRecords = Array.from({ length: count }, (_, i) => study(`目标${i}`, i, 600, i + 1));
  const store = setupStats(DAY + 12 * 3600000, { records: { studyRecords, studyRecordsLoaded: true } });
  render(
    <Provider store={store}>
      <DakaCard dateTime={DAY + 3600000} mode="list" sharing={false} userUUID={null} snapRef={React.createRef()} />
    </Provider>,
  );
  // The rows exist twice in the document, once per copy of the card. Searching inside this one
  // keeps the count from doubling.
  const card = screen.getByTestId('Daka.card');
  return Array.from(card.querySelectorAll<HTMLElement>('[data-testid="Daka.listRow"]'));
}

afterEach(() => teardownStats());

describe('the list card', () => {
  // 10 is the last count with tall rows, 11 the first with low ones, and 120 goes over the cap of
  // 100.
  it.each([
    [10, 10, 50],
    [11, 11, 35],
    [120, 100, 35],
  ])('%i studies draw %i rows %i high', (count, rows, height) => {
    const drawn = drawList(count);
    expect(drawn).toHaveLength(rows);
    expect(drawn[0].style.height).toBe(`${height}px`);
    // the earliest first
    expect(drawn[0].textContent).toContain('06:00');
  });

  it('a region is never shorter than the simple card allows', () => {
    // At width 390 the least region is about 239.3, so 11 rows of 35, that is 385, exceed it,
    // while an empty list falls back to it and gives exactly the simple card's height.
    const g = cardGeometry(390);
    expect(getBoxHeight(getListHeight(0, g), g)).toBeCloseTo(g.H);
    expect(getListHeight(11, g)).toBe(Math.max(g.minRegion, 11 * 35));
    expect(getBoxHeight(getChartHeight(1, g), g)).toBeGreaterThanOrEqual(g.H);
  });
});

describe('the chart card', () => {
  it('takes the first 20 targets met, largest first, and skips nameless or empty studies', () => {
    // t20 has the longest time, 1260 seconds, but is the 21st target met, so it must be dropped
    // before the sort by size.
    const records = [
      ...Array.from({ length: 21 }, (_, i) => study(`t${i}`, i, 60 * (i + 1), i + 1)),
      study('', 30, 5000, 30),
      study('t3', 31, 0, 31),
      study('t0', 32, 60, 32),
    ];
    const { option, xLabels, values, colors } = getChartOpt(records, false, false);
    expect(xLabels).toHaveLength(20);
    expect(xLabels).not.toContain('t20');
    expect(xLabels.slice(0, 3)).toEqual(['t19', 't18', 't17']);
    // t0 has two studies of 60 s: 120 s, as t1, and keeps its place before it
    expect(xLabels.slice(-2)).toEqual(['t0', 't1']);
    expect(values.slice(-2)).toEqual([120, 120]);
    expect(colors).toHaveLength(20);
    const series = (option?.series as { data: { label: { formatter: string } }[]; silent: boolean; label: { fontFamily: string } }[])[0];
    expect(series.silent).toBe(true);
    expect(series.label.fontFamily).toBe('arial');
    expect(option?.extraData).toEqual({});
  });

  it('an empty day has no option; sharing turns the animation off', () => {
    expect(getChartOpt([], false)).toEqual({ option: null, xLabels: [], values: [], colors: [] });
    expect(getChartOpt([study('a', 0, 0, 1)], false).option).toBeNull();
    expect(getChartOpt([study('a', 0, 60, 1)], true).option?.animation).toBe(false);
    expect(getChartOpt([study('a', 0, 60, 1)], false).option?.animation).toBe(true);
  });

  it('percent labels round halves up', () => {
    // 1 of 8 seconds is 12.5% and 7 of 8 is 87.5%. Both round up, so the labels add up to 101%.
    const { option } = getChartOpt([study('a', 0, 1, 1), study('b', 1, 7, 2)], false);
    const data = (option?.series as { data: { name: string; label: { formatter: string } }[] }[])[0].data;
    expect(data.map((d) => [d.name, d.label.formatter])).toEqual([['b', '88%'], ['a', '13%']]);
  });

  // 61 seconds are rounded up to 2 minutes, and 3599 seconds to 60 minutes, which must carry into
  // the hour.
  it.each([[61, '0:02'], [3599, '1:00'], [3600, '1:00'], [5400, '1:30'], [0, '0:00']])('legend time of %i s is %s', (s, text) => {
    expect(legendTime(s)).toBe(text);
  });

  it.each([
    [0, 0, '今日自习 0 次，总共约 0 分钟'],
    [1, 60, '今日自习 1 次，总共约 1 小时'],
    [2, 75, '今日自习 2 次，总共约 1 小时 15 分钟'],
    [1, 45, '今日自习 1 次，总共约 45 分钟'],
  ])('chart-mode sentence of %i studies, %i minutes', (count, minutes, text) => {
    expect(chartSentence(count, minutes)).toBe(text);
  });
});
