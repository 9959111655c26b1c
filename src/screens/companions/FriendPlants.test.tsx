/*
 * Covers the plants tab of another user's profile: first the pure helpers that group harvests by
 * year and pick the growing plant, then the tab itself with its reads stubbed. A tab case opens
 * with a set of records, waits with settle for the stubbed reads to arrive, and only then looks at
 * the text, pictures, bar width or navigation stack. Most of the rules checked concern which
 * records count where: growing, harvested, failed or of an unknown plant.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import { PlantingStatus } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import plantingService from '../../services/PlantingService';
import { FriendPlants, currentPlanting, getMergedRecords } from './FriendPlants';
import { renderTab, settle, stubFriendReads } from '../../../test/friendTabs';

const DAY = 86400000;
/**
 * Month counted from 1, local time, nine in the morning unless an hour is given.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();

let nextId = 1;
/**
 * An obtainTime passed in wins, even 0. Otherwise a harvest gets three days after planting and
 * every other status gets 0.
 */
function planting(plantId: number, status: number, plantingTime: number, obtainTime?: number): PlantingRecord {
  return { id: nextId++, plantId, status, plantingTime, obtainTime: obtainTime ?? (status === PlantingStatus.Succeed ? plantingTime + 3 * DAY : 0), usedLeaves: 100, extra: {} };
}

/**
 * The path of the first picture without its query part, or an empty string where there is no
 * picture, so that a pattern can be anchored at the file name's end.
 */
const image = (el: HTMLElement) => (el.querySelector('img')?.getAttribute('src') ?? '').replace(/\?.*$/, '');

/**
 * Renders the tab for user 25 on stubbed reads. The check-ins may be given as a function, so a
 * case can make that one read fail. isPub applies to the plantings alone. The caller has to await
 * settle before checking what the tab shows.
 */
function open(records: PlantingRecord[], more: { study?: unknown[]; daka?: unknown[] | (() => Promise<unknown[]>); isPub?: boolean } = {}) {
  const daka = more.daka;
  const reads = stubFriendReads({
    getUserPlantings: async () => ({ records, isPub: more.isPub ?? true }),
    getUserStudyRecords: async () => ({ records: more.study ?? [], isPub: true }),
    getUserDakaRecords: typeof daka === 'function' ? daka : async () => daka ?? [],
  });
  const view = renderTab(FriendPlants as never, { userId: 25, usingName: '小鹿' });
  return { reads, view };
}

// Puts the spied rate and logger back, so a case that relies on the real calculation is not fed a
// mocked number.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the harvest by year', () => {
  it('files a plant under the year it was planted, newest year first, in planting order, harvests only', () => {
    // Planted on 30 December 2026 and obtained in January 2027, this one must be filed under 2026.
    // The records go in out of order, so neither the order of years nor the order within 2026 can
    // come from the input. The failed plant of 2027 must not show up.
    const late = planting(1, PlantingStatus.Succeed, at(2026, 12, 30), at(2027, 1, 3));
    const early = planting(2, PlantingStatus.Succeed, at(2026, 3, 1));
    const next = planting(3, PlantingStatus.Succeed, at(2027, 2, 1));
    const failed = planting(4, PlantingStatus.Failed, at(2027, 3, 1));
    const blocks = getMergedRecords([late, next, failed, early]);
    expect(blocks.map((b) => [b.year, b.plants.map((p) => p.id)])).toEqual([['2027', [next.id]], ['2026', [early.id, late.id]]]);
  });

  it('of two growing plants takes the one planted later', () => {
    const first = planting(1, PlantingStatus.Planting, at(2027, 1, 1));
    const second = planting(2, PlantingStatus.Planting, at(2027, 1, 5));
    // The later plant is listed first, so simply taking the last entry would fail. With nothing
    // growing the result is null, not undefined.
    expect(currentPlanting([second, first])).toBe(second);
    expect(currentPlanting([planting(1, PlantingStatus.Succeed, 1)])).toBeNull();
  });
});

describe('the plants tab', () => {
  // Seeds, failed and given-up plants alone count as an empty garden. isPub then decides whether
  // the text speaks of no plants or of the owner's privacy, and the study records are not asked
  // for.
  it.each([
    [true, '还没有植物～'],
    [false, 'TA设置了隐私保护哦～'],
  ])('with only seeds, failed and given-up plants (isPub %s) shows its text and no card', async (isPub, text) => {
    const { reads } = open([
      planting(1, PlantingStatus.Seed, 0), planting(2, PlantingStatus.Failed, at(2026, 5, 1)), planting(3, PlantingStatus.Givenup, at(2026, 6, 1)),
    ], { isPub });
    await settle();
    expect(screen.getByTestId('FriendPlants').textContent).toBe(text);
    expect(screen.queryByTestId('FriendPlants.card')).toBeNull();
    expect(reads.getUserStudyRecords).not.toHaveBeenCalled();
  });

  it('with nothing growing shows the last record\'s thumbnail and counts every known record', async () => {
    // Plant 9999 has no entry among the known plants and is dropped, which leaves the harvest and
    // the failed plant: 2 in total. The failed one is the latest and supplies the thumbnail, yet
    // it gets no place in the year cards, so there is no card for 2027. The harvest shows its
    // planting and harvest days, 12-30 to 01-03.
    open([
      planting(1, PlantingStatus.Succeed, at(2026, 12, 30), at(2027, 1, 3)),
      planting(9999, PlantingStatus.Succeed, at(2026, 5, 1)),
      planting(4, PlantingStatus.Failed, at(2027, 1, 5)),
    ]);
    await settle();
    const card = screen.getByTestId('FriendPlants.card');
    expect(card.textContent).toBe('TA的花园共有2株植物');
    expect(image(card)).toMatch(/Anthurium-andraeanum-thumbnail\.png$/);
    const year = within(screen.getByTestId('FriendPlants.year-2026'));
    expect(year.getByText('2026年')).toBeTruthy();
    expect(year.getAllByTestId('FriendPlants.plant').map((el) => el.textContent)).toEqual(['芦荟12-30 至 01-03']);
    expect(screen.queryByTestId('FriendPlants.year-2027')).toBeNull();
  });

  // Below a tenth the track is drawn without a fill; 0.1 is the first value that gets one. 0.456
  // shows rounding to whole percent.
  it.each([
    [0.09, null],
    [0.1, '10%'],
    [0.456, '46%'],
  ])('at progress %s the bar under the growing plant fills %s', async (rate, width) => {
    vi.spyOn(plantingService, 'getUserPlantingRate').mockReturnValue(rate);
    // The empty study and check-in objects are enough here because the rate is mocked and does not
    // read them.
    open([planting(4, PlantingStatus.Planting, Date.now() - DAY)], { study: [{}], daka: [{}] });
    await settle();
    const fill = screen.queryByTestId('FriendPlants.progressFill');
    expect(screen.getByTestId('FriendPlants.progress')).toBeTruthy();
    expect(fill?.style.width ?? null).toBe(width);
  });

  it('works the progress out from the owner\'s study fetched with forceQuery and the check-ins', async () => {
    // The real calculation runs in this case. Planting, check-in and study all fall on yesterday,
    // the study an hour after planting, so one day counts as done. Dates relative to today keep
    // the result the same whenever the test runs.
    const yesterday = DateUtil.getTodayTime() - DAY + 9 * 3600000;
    const grow = planting(4, PlantingStatus.Planting, yesterday);
    const { reads } = open([grow], {
      study: [{ status: 2, targetSeconds: 1500, startTime: yesterday + 3600000 }],
      daka: [{ dateTime: yesterday, isValid: true }],
    });
    await settle();
    // The second argument is forceQuery, which the check-ins are read without.
    expect(reads.getUserStudyRecords).toHaveBeenCalledWith(25, true);
    expect(reads.getUserDakaRecords).toHaveBeenCalledWith(25);
    // one of three days: 33 %, the second grow picture
    expect(screen.getByTestId('FriendPlants.progressFill').style.width).toBe('33%');
    expect(image(screen.getByTestId('FriendPlants.card'))).toMatch(/Anthurium-andraeanum-10\.png$/);
  });

  it('stays blank and logs when the check-ins cannot be fetched, though the plantings came', async () => {
    // One failed read keeps the whole tab blank, since progress cannot be worked out without the
    // check-ins. The mock keeps the log quiet and lets the case check that the rejected value is
    // passed on unchanged.
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    open([planting(4, PlantingStatus.Planting, Date.now()), planting(1, PlantingStatus.Succeed, at(2026, 1, 1))], {
      daka: () => Promise.reject('网络错误'),
    });
    await settle();
    expect(screen.getByTestId('FriendPlants').textContent).toBe('');
    expect(warn).toHaveBeenCalledWith('FriendPlants refreshData error', '网络错误');
  });

  it('opens the shelf with the same records; the year cards do nothing', async () => {
    const grow = planting(4, PlantingStatus.Planting, Date.now());
    const done = planting(1, PlantingStatus.Succeed, at(2026, 1, 1));
    const study = [{ status: 2, targetSeconds: 60, startTime: Date.now() }];
    const daka = [{ dateTime: Date.now(), isValid: true }];
    const { view } = open([grow, done, planting(9999, PlantingStatus.Succeed, 1)], { study, daka });
    await settle();
    act(() => {
      fireEvent.click(screen.getAllByTestId('FriendPlants.plant')[0]);
    });
    // Still on the profile: the click on a plant in a year card must not navigate.
    expect(view.current()?.name).toBe('FriendDetail');
    act(() => {
      fireEvent.click(screen.getByTestId('FriendPlants.card'));
    });
    // The tab hands over its state, so the shelf needs no reads of its own. plantRecords holds the
    // growing and the harvested plant without the unknown 9999, and yearRecords the harvest alone.
    expect(view.current()).toEqual({
      name: 'FriendPlantShelf',
      params: expect.objectContaining({
        userInfo: { userId: 25, usingName: '小鹿' }, plantRecords: [grow, done], planting: grow, studyRecords: study, dakaRecords: daka,
        loaded: true, isPub: true, yearRecords: [{ year: '2026', plants: [done] }],
      }),
    });
  });
});
