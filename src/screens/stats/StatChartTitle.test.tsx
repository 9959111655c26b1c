/*
 * Checks the title shown under the chart, first as a pure function and then as a rendered
 * component. The function cases pass the current time in as an argument, while the component cases
 * freeze the system clock at the same moment. That fixed moment decides whether a span is worded
 * as the current one or by its date alone, so the expected texts hold on whatever day the tests
 * run.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DateUtil from '../../common/DateUtil';
import { getTimeTitle, StatChartTitle, type StatChartTitleProps } from './StatChartTitle';
import { local } from '../../../test/statScreens';

// Wednesday 11 March 2026, 15:00
const NOW = local(2026, 3, 11, 15);
/**
 * Returns first and last moment as a pair, to be spread into the first two columns of a case.
 */
const week = (t: number): [number, number] => [DateUtil.getWeekFirstTime(t), DateUtil.getWeekLastTime(t)];
const month = (t: number): [number, number] => [DateUtil.getMonthFirstTime(t), DateUtil.getMonthLastTime(t)];

describe('getTimeTitle', () => {
  it.each([
    ['this week', ...week(NOW), NOW, 'week', '本周，03-09 至 03-15'],
    ['last week', ...week(NOW - 7 * DateUtil.DAY_MS), NOW - 7 * DateUtil.DAY_MS, 'week', '03-02 至 03-08'],
    ['this month', ...month(NOW), NOW, 'month', '本月，2026年3月'],
    ['another month', ...month(local(2025, 3, 5)), local(2025, 3, 5), 'month', '2025年3月'],
    ['this year', local(2026, 1, 1), local(2026, 12, 31, 23, 59), NOW, 'year', '本年，2026'],
    ['last year', local(2025, 1, 1), local(2025, 12, 31, 23, 59), local(2025, 6, 1), 'year', '2025'],
    ['a day', local(2026, 3, 8), local(2026, 3, 8, 23, 59), local(2026, 3, 8, 10), 'day', '03-08，周日'],
    ['hour 9', 0, 0, local(2026, 3, 11, 9), 'hour', '09:00 - 10:00'],
    ['hour 23', 0, 0, local(2026, 3, 11, 23), 'hour', '23:00 - 00:00'],
    ['any other kind', local(2026, 3, 1), local(2026, 3, 3), NOW, 'other', '03-01 至 03-03'],
  ])('%s', (_name, first, last, time, kind, title) => {
    // The last argument stands for the present. The hour cases pass 0 for both ends of the span,
    // which shows that an hour title depends on `time` alone.
    expect(getTimeTitle(first, last, time, kind, NOW)).toBe(title);
  });
});

describe('StatChartTitle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The component gets no current time through its props, so a title such as 本月 for March 2026
    // needs the clock set here.
    vi.setSystemTime(NOW);
  });
  // Real timers come back after each case, so the frozen clock doesn't leak into other tests.
  afterEach(() => vi.useRealTimers());
  // A day span with nothing chosen; each case overrides just the fields it is about.
  const base: StatChartTitleProps = {
    startTime: DateUtil.getDateFirstTime(NOW), endTime: DateUtil.getDateLastTime(NOW), dateTime: NOW, dateType: 'day',
    groupType: 'time', totalSeconds: 5400, selectDateTime: 0, selectProject: null, selectSeconds: 0,
  };
  const year = { startTime: local(2026, 1, 1), endTime: local(2026, 12, 31, 23, 59), dateType: 'year' };
  // Reads title and time together, so one comparison covers both.
  const shown = () => [screen.getByTestId('stat-chart-title-text').textContent, screen.getByTestId('stat-chart-title-seconds').textContent];

  it.each([
    ['the span', {}, ['03-11，周三', '1小时30分钟']],
    ['hour 9 with the day in grey', { selectDateTime: local(2026, 3, 11, 9), selectSeconds: 1200 }, ['09:00 - 10:00   03-11，周三', '20分钟']],
    ['March of the year span', { ...year, selectDateTime: local(2026, 3, 1, 15), selectSeconds: 7200 }, ['本月，2026年3月', '2小时0分钟']],
    ['a day of the week span', { dateType: 'week', selectDateTime: local(2026, 3, 10, 0), selectSeconds: 600 }, ['03-10，周二', '10分钟']],
    ['nothing studied', { totalSeconds: 0 }, ['03-11，周三', '0秒']],
  ])('%s', (_name, over, expected) => {
    render(<StatChartTitle {...base} {...over} />);
    expect(shown()).toEqual(expected);
  });

  it('a day title inside an hour bucket is grey', () => {
    render(<StatChartTitle {...base} selectDateTime={local(2026, 3, 11, 9)} selectSeconds={1200} />);
    const grey = screen.getByTestId('stat-chart-title-grey');
    // The full title has three spaces between hour and day; one of them belongs to the grey part.
    expect(grey.textContent).toBe(' 03-11，周三');
    expect(getComputedStyle(grey).color).toBe('rgb(154, 166, 183)');
  });

  // With target grouping the selected time replaces the total of 5400 seconds, while the title
  // still names the span.
  it('a chosen target keeps the span title and shows its name and time', () => {
    render(<StatChartTitle {...base} groupType="target" selectProject="数学" selectSeconds={1800} selectDateTime={0} />);
    expect(shown()).toEqual(['03-11，周三', '30分钟']);
    expect(screen.getByTestId('stat-chart-title-project').textContent).toBe('数学');
  });
});
