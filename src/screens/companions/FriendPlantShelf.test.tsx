/*
 * Checks another user's shelf at two levels: the pure row layout through getRows, and the
 * connected screen as rendered from route params and store settings. The layout cases pass in a
 * fixed time and screen size, reduce the rows to plant ids and compare them with a small table.
 * The screen cases go through renderScreen, which gives them a store to dispatch to and a
 * navigation stack to inspect. Records come from two small factories that share one id counter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlantingStatus } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import plantingService from '../../services/PlantingService';
import { bannerHeight, type ShelfItem } from '../planting/shelfRows';
import FriendPlantShelf, { getRows, type FriendShelfParams } from './FriendPlantShelf';
import { renderScreen } from '../../../test/renderScreen';

const DAY = 86400000;
/**
 * Local noon in mid January 2027. It is handed to getRows as `now`, so a case that falls back on
 * the current month does not depend on the day the tests run.
 */
const NOW = new Date(2027, 0, 15, 12).getTime();
/**
 * Takes the month counted from 1, unlike the Date constructor, and gives ten in the morning local
 * time, well away from a day boundary.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime();
const PHONE = { width: 375, displayHeight: 812 };

let nextId = 1;
/**
 * Obtained three days after planting unless told otherwise: at(2026, 1, 1) gives a harvest of 4
 * January.
 */
function harvest(plantId: number, plantingTime: number, obtainTime = plantingTime + 3 * DAY): PlantingRecord {
  return { id: nextId++, plantId, status: PlantingStatus.Succeed, plantingTime, obtainTime, usedLeaves: 100, extra: {} };
}
/**
 * A plant still growing has obtainTime 0, so it has no harvest date a filter could go by.
 */
const growing = (plantId: number, plantingTime = NOW - DAY): PlantingRecord =>
  ({ id: nextId++, plantId, status: PlantingStatus.Planting, plantingTime, obtainTime: 0, usedLeaves: 100, extra: {} });

/** The slots as plant id (0 for an empty one) with the count where one is set. */
const slots = (rows: ShelfItem[][]) => rows.map((row) => row.map((item) => (item.count && item.count > 1 ? `${item.id}x${item.count}` : item.id)));

afterEach(() => {
  vi.restoreAllMocks();
});

// All three plants were planted in 2026, but mid and newest were obtained in January 2027. That
// gap is what lets the year and month cases show that the filter goes by the harvest date and not
// by the planting date.
describe('the rows of another user\'s shelf', () => {
  const grow = growing(4);
  const old = harvest(1, at(2026, 3, 1), at(2026, 12, 30));
  const mid = harvest(2, at(2026, 6, 1), at(2027, 1, 2));
  const newest = harvest(3, at(2026, 12, 20), at(2027, 1, 5));
  const aloes = [harvest(1, at(2026, 1, 1)), harvest(1, at(2026, 2, 1)), harvest(1, at(2026, 4, 1))];

  // The columns are title, params, settings and expected slots. An id of 0 stands for an empty
  // slot and '1x3' for plant 1 merged from three records. Filters, sorting and merging touch the
  // harvests, while the growing plant stays in the first slot throughout.
  it.each<[string, FriendShelfParams, Record<string, unknown>, (string | number)[][]]>([
    ['nothing: one row of empty slots', {}, {}, [[0, 0, 0, 0]]],
    ['five items: four, then one and three empty', { plantRecords: [old, mid, newest, ...aloes.slice(0, 2)] }, {}, [[1, 1, 1, 2], [3, 0, 0, 0]]],
    ['"desc": the newest after the growing plant', { plantRecords: [old, newest, mid], planting: grow }, { plantingSortType: 'desc' }, [[4, 3, 2, 1]]],
    ['a harvest filter that leaves the growing plant first', { plantRecords: [old, newest, mid], planting: grow },
      { plantingShowTimeType: 'year', PlantingShowTime: at(2027, 6, 1) }, [[4, 2, 3, 0]]],
    ['no saved reference time: the current month', { plantRecords: [old, newest, mid] }, { plantingShowTimeType: 'month' }, [[2, 3, 0, 0]]],
    ['"showAll": one slot per record', { plantRecords: aloes }, { plantingOverlapType: 'showAll' }, [[1, 1, 1, 0]]],
    ['"uniqueCount": one slot counting three', { plantRecords: aloes }, { plantingOverlapType: 'uniqueCount' }, [['1x3', 0, 0, 0]]],
    ['a growing plant keeps its slot beside the merged harvests of its kind', { plantRecords: aloes, planting: growing(1) },
      { plantingOverlapType: 'onlyUnique' }, [[1, '1x3', 0, 0]]],
    ['"homePlant" keeps the house plants; the growing plant stays whatever its kind', { plantRecords: [harvest(10, at(2026, 1, 1)), old], planting: growing(10) },
      { plantingShowType: 'homePlant' }, [[10, 1, 0, 0]]],
  ])('%s', (_, params, settings, expected) => {
    // A height of 0 makes the number of rows to fill negative, so no bare boards follow and the
    // table lists just the rows with slots.
    const rows = getRows(params, settings, { width: 375, displayHeight: 0 }, NOW);
    expect(slots(rows)).toEqual(expected);
  });

  // The first row has four blank slots and the other four are bare boards of length 0. Thirty
  // harvests need eight rows, more than the five that fit, so the list grows past the screen and
  // gets no bare board.
  it('fills a 375 by 812 screen with bare boards under a banner of 230', () => {
    expect(bannerHeight(375)).toBe(230);
    const rows = getRows({}, {}, PHONE, NOW);
    expect(rows).toHaveLength(Math.floor((812 - 230 - 40) / 106));
    expect(rows.map((r) => r.length)).toEqual([4, 0, 0, 0, 0]);
    expect(getRows({ plantRecords: Array.from({ length: 30 }, (_, i) => harvest(1, at(2026, 1, 1 + i))) }, {}, PHONE, NOW)).toHaveLength(8);
  });
});

describe('the shelf screen', () => {
  function open(params: FriendShelfParams | undefined, settings: Record<string, unknown> = {}) {
    return renderScreen(FriendPlantShelf as never, { params, state: { settings: { loaded: true, ...settings } as never } });
  }

  // Undefined params must not break the screen, and the title then falls back on a default name.
  // Bare boards carry another test id, so they do not add to the one row counted here.
  it('opened bare shows a row of four empty slots under the banner', () => {
    open(undefined);
    expect(screen.getAllByTestId('FriendPlantShelf.row')).toHaveLength(1);
    expect(screen.getAllByTestId('FriendPlantShelf.blank')).toHaveLength(4);
    expect(screen.getByTestId('FriendPlantShelf.title').textContent).toBe('爱上自习的我的Quibo花园');
  });

  it('titles the garden with the owner\'s name and labels a merged plant by its count under "uniqueCount" only', () => {
    const aloes = [harvest(1, at(2026, 1, 1)), harvest(1, at(2026, 2, 1)), harvest(1, at(2026, 4, 1)), harvest(2, at(2026, 5, 1))];
    const view = open({ userInfo: { userId: 25, usingName: '小鹿' }, plantRecords: aloes }, { plantingOverlapType: 'uniqueCount' });
    expect(screen.getByTestId('FriendPlantShelf.title').textContent).toBe('小鹿的Quibo花园');
    expect(within(screen.getByTestId('FriendPlantShelf.plant-1')).getByTestId('FriendPlantShelf.count').textContent).toBe('x3');
    expect(within(screen.getByTestId('FriendPlantShelf.plant-2')).queryByTestId('FriendPlantShelf.count')).toBeNull();
    // Both settings merge the three aloes into one slot with a count, so the label has to vanish
    // through the setting alone. The dispatch also shows that an open shelf follows the store.
    act(() => {
      view.store.dispatch({ type: 'SaveOneSetting', field: 'plantingOverlapType', value: 'onlyUnique' });
    });
    expect(screen.queryByTestId('FriendPlantShelf.count')).toBeNull();
  });

  it.each([
    [true, '46%'],
    [false, null],
  ])('with "plantingShowProgress" %s the growing plant\'s bar shows %s', (on, width) => {
    // 0.456 rounds to 46%. The rate is asked for even with the bar switched off, because it also
    // picks the growth picture, hence the last expectation holds in both cases. The growing plant
    // is in plantRecords too, and the bar query throws on two matches, so it may take a single
    // slot only.
    const rate = vi.spyOn(plantingService, 'getUserPlantingRate').mockReturnValue(0.456);
    const grow = growing(4);
    const params = { plantRecords: [grow], planting: grow, studyRecords: [{ startTime: 1 }] as never, dakaRecords: [{ dateTime: 1 }] };
    open(params, { plantingShowProgress: on });
    const bar = screen.queryByTestId('FriendPlantShelf.progress');
    expect((bar?.firstChild as HTMLElement | null)?.style.width ?? null).toBe(width);
    expect(rate).toHaveBeenCalledWith(grow, expect.objectContaining({ id: 4 }), [grow], params.studyRecords, params.dakaRecords);
  });

  it('goes back on the back button', () => {
    const view = renderScreen(FriendPlantShelf as never, { below: [{ name: 'FriendDetail' }], state: { settings: { loaded: true } as never } });
    act(() => {
      fireEvent.click(screen.getByTestId('FriendPlantShelf.back'));
    });
    expect(view.stack()).toEqual(['FriendDetail']);
  });
});
