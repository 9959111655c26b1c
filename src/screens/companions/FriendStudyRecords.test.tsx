/*
 * Tests the study-records tab from its pure helpers up to the rendered screen. The first group
 * feeds hand-made records to the grouping, the day total and the first-draw count. The second
 * replaces the service reads with stubs, renders the tab, waits with settle for the fetch to be
 * applied and then reads the page by test id. Spies are restored after each test, so a fixed
 * Math.random or a silenced logger does not reach the next one.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Logger from '../../common/Logger';
import { ProjectBGs } from '../../common/ProjectThemes';
import { FriendStudyRecords, dayTotal, getMergedRecords, initialBlockCount, type DayBlock, type FriendStudyRecord } from './FriendStudyRecords';
import { renderTab, settle, stubFriendReads } from '../../../test/friendTabs';

/**
 * Takes the month from 1 to 12 and builds a local time, as the grouping goes by local day; the
 * expected dates therefore hold in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * Without a theme the project key is left out altogether, which is one of the shapes the theme
 * lookup has to cope with.
 */
function study(startTime: number, targetSeconds = 600, projectName = '高数', theme?: { bgKey: string; iconKey: string }): FriendStudyRecord {
  return { startTime, targetSeconds, projectName, ...(theme ? { project: { extra: { theme } } } : {}) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getMergedRecords', () => {
  it.each([
    [0, 0, 0],
    [59, 0, 1],
    [3599, 1, 0],
    [3660, 1, 1],
    [25 * 3600, 24, 0],
  ])('a day of %i s totals %i时 %i分', (seconds, hours, minutes) => {
    // The rows cover the edges: 59 s rounds up to a minute, 3599 s would round to 60 minutes and
    // carries into an hour, and 25 hours are cut to 24.
    expect(dayTotal(seconds)).toEqual({ hours, minutes });
  });

  it('blocks by local day, newest day first, each day in start order whatever the server gave', () => {
    // Given out of order. The studies at 23:50 and 00:10 are twenty minutes apart but belong to
    // different days and years.
    const records = [
      study(at(2026, 12, 31, 14)), study(at(2027, 1, 2, 14), 1200), study(at(2026, 12, 31, 23, 50), 300),
      study(at(2027, 1, 1, 0, 10), 60), study(at(2027, 1, 2, 8), 1800), study(at(2026, 12, 31, 8)),
    ];
    const blocks = getMergedRecords(records);
    // The month counts from 0, so December is 11. The seconds are sums over the day: 1200 + 1800 =
    // 3000 for the newest, 600 + 300 + 600 = 1500 for the oldest.
    expect(blocks.map((b) => [b.dateStr, b.month, b.seconds, b.records.map((r) => new Date(r.startTime).getHours())])).toEqual([
      ['2027-01-02', 0, 3000, [8, 14]],
      ['2027-01-01', 0, 60, [0]],
      ['2026-12-31', 11, 1500, [8, 14, 23]],
    ]);
  });

  it('keeps a target\'s theme and gives a record without one a random theme at every build', () => {
    const own = { bgKey: 'cyan', iconKey: 'maths' };
    // With Math.random fixed, the random theme is predictable: 0 picks the first background and
    // 0.99 the last.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    // Three shapes: a record with its own theme, one without a project, and one whose project has
    // an empty extra.
    const records = [study(at(2027, 1, 2, 8), 60, '高数', own), study(at(2027, 1, 2, 9)), { ...study(at(2027, 1, 2, 10)), project: { extra: {} } }];
    getMergedRecords(records);
    expect(records[0].theme).toBe(own);
    expect(records[1].theme?.bgKey).toBe(ProjectBGs[0].key);
    expect(records[2].theme?.bgKey).toBe(ProjectBGs[0].key);
    random.mockReturnValue(0.99);
    // Grouping the same records again has to replace the random themes set by the first call,
    // while the own theme stays the same object.
    getMergedRecords(records);
    expect(records[0].theme).toBe(own);
    expect(records[1].theme?.bgKey).toBe(ProjectBGs[ProjectBGs.length - 1].key);
  });

  it.each([
    // 844 high: a screen holds 17 rows; the block that crosses 17 is the last drawn at first
    ['the block crossing the screen', [10, 7, 1, 5], 3],
    ['all within one screen', [10, 7], 10],
  ])('draws first %s', (_, counts, n) => {
    // Only the length of records is read, so nulls will do. The running totals 10, 17, 18 first
    // pass 17 at the third block, hence 3; 10 and 17 never pass it, hence the fallback of 10.
    const blocks = counts.map((c) => ({ records: new Array(c).fill(null) }) as unknown as DayBlock);
    expect(initialBlockCount(blocks, 844)).toBe(n);
  });
});

describe('the study-records tab', () => {
  const user = { userId: 25, usingName: '小鹿' };

  it.each([
    ['public and empty', { records: [], isPub: true }, '还没有学习记录～'],
    ['private and empty', { records: [], isPub: false }, 'TA设置了隐私保护哦～'],
  ])('%s shows its text', async (_, reply, text) => {
    const reads = stubFriendReads({ getUserStudyRecords: async () => reply });
    renderTab(FriendStudyRecords as never, user);
    await settle();
    expect(screen.getByTestId('FriendStudyRecords').textContent).toBe(text);
    expect(reads.getUserStudyRecords).toHaveBeenCalledWith(25, false);
  });

  it('lists the records of a private user that the server still gave, with no line above a day\'s first dot', async () => {
    stubFriendReads({
      getUserStudyRecords: async () => ({
        isPub: false,
        records: [study(at(2027, 1, 2, 14), 1500, '英语'), study(at(2027, 1, 2, 8), 2160, '高数'), study(at(2027, 1, 1, 9), 59, '阅读')],
      }),
    });
    renderTab(FriendStudyRecords as never, user);
    await settle();
    const day = within(screen.getByTestId('FriendStudyRecords.day-2027-01-02'));
    // 1500 + 2160 = 3660 s, which is one hour and one minute.
    expect(day.getByTestId('FriendStudyRecords.total').textContent).toBe('1时 1分');
    const rows = day.getAllByTestId('FriendStudyRecords.record');
    expect(rows.map((r) => r.textContent)).toEqual(['08:00高数', '14:00英语']);
    // The rows come in start order although the later study was given first, and only the second
    // has a line above its dot.
    expect(rows.map((r) => within(r).queryByTestId('FriendStudyRecords.lineAbove') !== null)).toEqual([false, true]);
    const other = within(screen.getByTestId('FriendStudyRecords.day-2027-01-01'));
    expect(other.getByTestId('FriendStudyRecords.total').textContent).toBe('0时 1分');
    expect(other.queryByTestId('FriendStudyRecords.lineAbove')).toBeNull();
    expect(screen.queryByText('TA设置了隐私保护哦～')).toBeNull();
  });

  it('stays blank and logs when the fetch fails', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    // Rejects with a bare string, which has to reach the log unchanged.
    stubFriendReads({ getUserStudyRecords: async () => Promise.reject('网络错误') });
    renderTab(FriendStudyRecords as never, user);
    await settle();
    expect(screen.getByTestId('FriendStudyRecords').textContent).toBe('');
    expect(warn).toHaveBeenCalledWith('FriendStudyRecords refreshData error', '网络错误');
  });

  it('drops a reply that arrives after the tab was taken down', async () => {
    let answer: (reply: object) => void = () => undefined;
    stubFriendReads({ getUserStudyRecords: () => new Promise((done) => { answer = done; }) });
    // Spied on before rendering, so a state change at any point of the tab's life would be
    // counted.
    const applied = vi.spyOn(FriendStudyRecords.prototype, 'setState');
    const view = renderTab(FriendStudyRecords as never, user);
    await settle();
    view.unmount();
    // The reply is released only after unmounting; this order is what the test is about.
    answer({ records: [study(at(2027, 1, 2, 8))], isPub: true });
    await settle();
    expect(applied).not.toHaveBeenCalled();
  });

  it('without a user shows the empty text and fetches nothing', async () => {
    const reads = stubFriendReads({ getUserStudyRecords: async () => ({ records: [], isPub: false }) });
    renderTab(FriendStudyRecords as never, null);
    await settle();
    // The stub would answer as private, but it is never asked. The public text comes from the
    // tab's initial isPub of true.
    expect(screen.getByTestId('FriendStudyRecords').textContent).toBe('还没有学习记录～');
    expect(reads.getUserStudyRecords).not.toHaveBeenCalled();
  });
});
