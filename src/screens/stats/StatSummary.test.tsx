/*
 * Renders the summary with real pieces from the service and compares its title, count and duration
 * with a table of cases. The same three studies are seeded for each case, and the pieces handed
 * over span more than the period asked for, so the choice of pieces is left to the component. The
 * study over midnight shows how one record is divided between two days.
 */
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import studyService from '../../services/StudyService';
import type { AppStore } from '../../store/StateStore';
import type { RenderedScreen } from '../../../test/renderScreen';
import { addStudy, local, openStat, settle, setupStats, teardownStats, textOf } from '../../../test/statScreens';
import StatSummary, { TimeRangeType, type StatSummaryProps } from './StatSummary';

let view: RenderedScreen | undefined;
afterEach(() => {
  teardownStats(view);
  view = undefined;
});

// Wednesday 5 June 2024; this week runs from Monday 3 June through Sunday 9 June
const NOW = local(2024, 6, 5, 10);
/**
 * Ends on the last millisecond of Sunday, as both bounds count as inside.
 */
const WEEK = [local(2024, 6, 3), local(2024, 6, 9, 23, 59, 59, 999)];

/**
 * Gives four pieces from three studies. The one over midnight counts 1799 seconds on 4 June, which
 * leaves 1800 - 1799 = 1 second for 5 June.
 */
async function seed(store: AppStore): Promise<void> {
  await addStudy(store, local(2024, 6, 1, 9), local(2024, 6, 1, 9, 10), 600);
  // 50 minutes on the clock with 10 minutes of rest
  await addStudy(store, local(2024, 6, 3), local(2024, 6, 3, 0, 50), 2400);
  // across midnight: 1799 seconds before it, 1800 after, studied 1800
  await addStudy(store, local(2024, 6, 4, 23, 30), local(2024, 6, 5, 0, 30), 1800);
}

/**
 * The three strings are the expected title, count and duration.
 */
type Case = [string, Omit<StatSummaryProps, 'events'> & { noEvents?: boolean }, string, string, string];

describe('StatSummary', () => {
  // In the current week 2400 + 1799 + 1 = 4200 seconds make 1 hour 10 minutes. Ending a
  // millisecond before 5 June drops the last piece, and 4199 seconds read as 1 hour 9 minutes. The
  // day cases pass 0 for both bounds because only `dateTime` matters there.
  it.each<Case>([
    ['the current week', { timeType: TimeRangeType.Week, startTime: WEEK[0], endTime: WEEK[1] }, '本周，06-03 至 06-09', '3 次', '1小时10分钟'],
    ['last week', { timeType: TimeRangeType.Week, startTime: local(2024, 5, 27), endTime: local(2024, 6, 2, 23, 59, 59, 999) }, '05-27 至 06-02', '1 次', '10分钟'],
    ['both bounds inclusive', { timeType: TimeRangeType.All, startTime: local(2024, 6, 3), endTime: local(2024, 6, 5) }, '06-03 至 06-05', '3 次', '1小时10分钟'],
    ['the end a millisecond earlier', { timeType: TimeRangeType.All, startTime: local(2024, 6, 3), endTime: local(2024, 6, 5) - 1 }, '06-03 至 06-04', '2 次', '1小时9分钟'],
    ['the start a millisecond later', { timeType: TimeRangeType.All, startTime: local(2024, 6, 3) + 1, endTime: local(2024, 6, 5) }, '06-03 至 06-05', '2 次', '30分钟'],
    ['a day with a study of 2400 studied seconds', { timeType: TimeRangeType.Day, dateTime: local(2024, 6, 3), startTime: 0, endTime: 0 }, '06-03，周一', '1 次', '40分钟'],
    ['the day before midnight', { timeType: TimeRangeType.Day, dateTime: local(2024, 6, 4), startTime: 0, endTime: 0 }, '06-04，周二', '1 次', '29分钟'],
    ['the day after midnight', { timeType: TimeRangeType.Day, dateTime: local(2024, 6, 5), startTime: 0, endTime: 0 }, '06-05，周三', '1 次', '1秒'],
    ['no events', { timeType: TimeRangeType.Week, startTime: WEEK[0], endTime: WEEK[1], noEvents: true }, '本周，06-03 至 06-09', '0 次', '0秒'],
  ])('%s', async (_name, { noEvents, ...props }, title, count, seconds) => {
    const store = setupStats(NOW);
    await seed(store);
    // Read after the seeding, since the pieces come from the stored studies. Undefined stands for
    // a caller without pieces and must read as none.
    const events = noEvents ? undefined : studyService.getSpliteEvents(local(2024, 5, 20), NOW);
    function Summary(): React.ReactElement {
      return <StatSummary {...props} events={events} />;
    }
    view = openStat(Summary as never, store);
    await settle();
    expect([textOf('StatSummary.title'), textOf('StatSummary.count'), textOf('StatSummary.seconds')]).toEqual([title, count, seconds]);
  });
});
