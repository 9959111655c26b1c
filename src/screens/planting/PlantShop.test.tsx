/*
 * Tests the flower shop through its rendered tab pages, and groupPlants directly: the order of the
 * plants, the marks of owned seeds, and what a tap hands to the purchase screen. The open helper
 * renders the connected screen with the given records and route params and keeps the result in
 * view, which afterEach closes again. Queries go through page and rowIds to stay within one tab
 * page, because a plant can stand on the seeds page and on its group page at once.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PlantShop, { groupPlants } from './PlantShop';
import { getPlantById, PlantGroups, PlantingStatus } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import type { RenderedScreen } from '../../../test/renderScreen';
import { closePlanting, openPlanting, type PlantingOpenOptions } from '../../../test/plantingScreens';

let view: RenderedScreen;

/**
 * addTime also serves as the id, so two seeds in one test need different times.
 */
const seed = (plantId: number, addTime: number): PlantingRecord => ({ id: addTime, plantId, addTime, usedLeaves: 1, status: PlantingStatus.Seed, extra: {} });

function open(options: PlantingOpenOptions = {}): void {
  ({ view } = openPlanting(PlantShop as never, options));
}

const page = (key: string) => within(screen.getByTestId(`PlantShop.page-${key}`));
/**
 * Reads the ids in drawn order from the test ids: PlantShop.plant-4 splits at the hyphen and gives
 * 4.
 */
const rowIds = (key: string) => page(key).getAllByTestId(/^PlantShop\.plant-/).map((r) => Number(r.getAttribute('data-testid')!.split('-')[1]));

afterEach(() => {
  closePlanting(view);
  vi.useRealTimers();
});

describe('the flower shop', () => {
  it('opens on "绿植", cheapest first, equal costs in group order, every row with its cost', () => {
    open();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['已购种子', '绿植', '多肉', '趣植', '果蔬']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    const ids = rowIds('housePlant');
    const costs = ids.map((id) => getPlantById(id)!.condition.cost);
    // Sorted as a copy, since sort works in place and would leave the check comparing the array
    // with itself.
    expect(costs).toEqual([...costs].sort((a, b) => a - b));
    // 芦荟, 仙人球 and 镜面草 all cost 100: the group's own order
    expect(ids.slice(0, 3)).toEqual([1, 2, 3]);
    expect(page('housePlant').queryAllByTestId('PlantShop.owned')).toHaveLength(0);
    expect(within(page('housePlant').getByTestId('PlantShop.plant-1')).getByText('100')).toBeTruthy();
    expect(screen.getByText('还没有兑换种子～')).toBeTruthy();
  });

  it('keeps equal costs in list order and drops ids the catalogue lacks', () => {
    const group = PlantGroups[0].plantIds;
    // 999 is dropped; 3, 2 and 1 cost the same and stay as listed; 4 costs more and goes last,
    // although it was listed before 1.
    expect(groupPlants([3, 999, 2, 4, 1]).map((p) => p.id)).toEqual([3, 2, 1, 4]);
    expect(groupPlants(group)).toHaveLength(group.length);
  });

  it('two seeds of a plant show once on "已购种子" with the badge, green labels there and on the group page', () => {
    open({ plantingRecords: [seed(4, 1), seed(4, 2)] });
    expect(rowIds('seeds')).toEqual([4]);
    const owned = within(page('seeds').getByTestId('PlantShop.plant-4'));
    expect(owned.getByTestId('PlantThumbnail.badge').textContent).toBe('2');
    expect(owned.getByTestId('PlantShop.owned').textContent).toBe('');
    expect(within(page('housePlant').getByTestId('PlantShop.plant-4')).queryByTestId('PlantShop.owned')).not.toBeNull();
    expect(page('housePlant').queryAllByTestId('PlantShop.owned')).toHaveLength(1);
  });

  it.each([
    [undefined, ''],
    [{ from: 'select' }, 'select'],
  ])('opened with %o, a plant opens the purchase with from "%s"', (params, from) => {
    open({ params, plantingRecords: [seed(4, 1), seed(4, 2)] });
    fireEvent.click(page('housePlant').getByTestId('PlantShop.plant-1'));
    expect(view.current()).toEqual({ name: 'PlantBuyPlant', params: { plant: getPlantById(1), from, isSeed: false } });
  });

  it('a row of "已购种子" passes isSeed and the seed group', () => {
    open({ params: { from: 'select' }, plantingRecords: [seed(4, 1), seed(4, 2)] });
    fireEvent.click(page('seeds').getByTestId('PlantShop.plant-4'));
    // The seeds page hands on the group with its count of 2, where a group page hands on the bare
    // catalogue plant.
    expect(view.current()).toEqual({ name: 'PlantBuyPlant', params: { plant: { ...getPlantById(4), count: 2 }, from: 'select', isSeed: true } });
  });
});
