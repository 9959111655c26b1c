/*
 * Checks two plain rules and two picker screens. The rules, the new sort value of a dropped row
 * and the new setting after a slot choice, are called directly with small inputs. The screens are
 * rendered with a fake navigation and spied service methods, then driven by clicks and read back
 * through test ids. Since the fake pop removes nothing, one mounted screen can be left by back and
 * then still be confirmed. Places must be registered before the island picker opens, or its own
 * islands get no rows.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { floatSortDrop } from './EditMode';
import { chooseSlot } from './HomeIslandsPage';
import { SelectIsland } from './SelectIsland';
import { SelectIslandTemplate } from './SelectIslandTemplate';
import type { Island } from '../../common/Records';
import islandService from '../../services/IslandService';
import { chekcAndExtendIsland } from '../../services/PlaceDefines';
import type { SortMove } from '../../ui/SortableList';
import Toast from '../../ui/Toast';

/**
 * The built-in keys in the order the picker is expected to list them, after the user's own.
 */
const BUILT_IN = ['island-primary', 'island-high', 'island-college', 'island-onjob'];
const isl = (n: number, fields: Partial<Island> = {}): Island => ({
  id: n, islandKey: `17987000001${n}0@42`, ownerId: 42, name: `岛${n}`, templateKey: 'happy', iconKey: 'island-happy', status: 1, sort: 100, ...fields,
});

/**
 * The picker awaits two reads in turn and then sets state. Six turns of the promise queue, each
 * inside act, are enough for mocked reads to finish and the rows to render.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => { await Promise.resolve(); });
}

// Service and toast spies sit on shared objects, so they are taken off again before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the drop rule of float-sorted rows', () => {
  const row = (key: string, sort: number) => ({ key, sort });
  // data is the order after the drop, and to is the index of the moved row in it. from is fixed at
  // 0 in all cases here, so it need not agree with the move described.
  const move = (order: { key: string; sort: number }[], moved: string, to: number): SortMove<{ key: string; sort: number }> => ({
    data: order, row: order.find((r) => r.key === moved)!, from: 0, to,
  });
  const [a, b, c] = [row('a', 100), row('b', 110), row('c', 120)];

  // With r = 0.7, c between 100 and 110 gets (100 + 110) / 2 = 105, where r plays no part.
  // Dropping a behind c gives 120 + 0.7 * 10 = 127, and c before a gives 100 - 0.7 * 10 = 93.
  it.each([
    ['between two rows: their midpoint', move([a, c, b], 'c', 1), 0.7, 105],
    ['at the end: the last sort plus up to 10', move([b, c, a], 'a', 2), 0.7, 127],
    ['at the top: the first sort minus up to 10', move([c, a, b], 'c', 0), 0.7, 93],
  ])('%s', (_case, m, r, sort) => {
    // The second argument stands in for the random source, which makes the expected sorts exact
    // apart from rounding.
    const out = floatSortDrop(m, () => r)!;
    expect(out.moved.sort).toBeCloseTo(sort);
    expect(out.data.map((x) => x.key)).toEqual(m.data.map((x) => x.key));
    // Compared by identity: the moved row in the new list has to be the very object that is
    // returned for saving.
    expect(out.data[m.to]).toBe(out.moved);
  });

  // A lone row has no neighbour to take a sort from, and two neighbours of 0 leave no usable
  // midpoint. Both must give null, not a row with a bad sort.
  it.each([
    ['a single row', move([a], 'a', 0)],
    ['neighbours of sort 0', move([row('x', 0), b, row('y', 0)], 'b', 1)],
  ])('%s saves nothing', (_case, m) => {
    expect(floatSortDrop(m)).toBeNull();
  });
});

describe('choosing a Home slot', () => {
  // null as the result means there is nothing to save, whereas null inside the list is an empty
  // slot. Index 3 on a list of one fills 1 and 2 with null. Without a setting the four built-in
  // islands are the start, so index 2 replaces "island-college" and "island-high" may stand twice.
  it.each([
    ['the island it holds saves nothing', ['island-high', null], 0, 'island-high', null],
    ['"不设置" empties the slot', ['island-high', 'island-onjob'], 1, null, ['island-high', null]],
    ['a slot past the list pads with empty ones', ['island-high'], 3, 'island-onjob', ['island-high', null, null, 'island-onjob']],
    ['without the setting starts from the built-in islands', undefined, 2, 'island-high', ['island-primary', 'island-high', 'island-high', 'island-onjob']],
  ])('%s', (_case, setting, index, key, saved) => {
    expect(chooseSlot(setting as (string | null)[] | undefined, index, key)).toEqual(saved);
  });
});

describe('the island picker', () => {
  const joined = isl(1);
  // Shares its key with a local copy under another name in the first test, which shows that
  // duplicates are found by key and not by name.
  const both = isl(2, { name: '服务器名' });
  const created = isl(3, { ownerId: 7 });
  // Left out of the registration below, so the picker finds no real place for it and must drop it.
  const noTemplate = isl(4, { templateKey: 'nowhere' });
  const navigation = { pop: vi.fn() };

  beforeEach(() => {
    // navigation is shared by the tests of this block, and one of them counts the pops, so the
    // count has to start from zero.
    navigation.pop.mockReset();
    // Registers the three islands as places, because the rows are made from getPlace and not from
    // the records. The non-null marks are needed as both fields are optional in Island.
    for (const i of [joined, both, created]) chekcAndExtendIsland({ ...i, templateKey: i.templateKey!, name: i.name! }, true);
    vi.spyOn(islandService, 'getIslandOwnerName').mockImplementation((key) => (key === joined.islandKey ? '@岛主' : undefined));
    vi.spyOn(Toast, 'show');
  });

  async function open(params: { islandKey?: string | null; onChange?: (k: string | null) => void } = {}): Promise<void> {
    render(<SelectIsland navigation={navigation} route={{ key: 'k', name: 'SelectIsland', params }} />);
    await settle();
  }
  // "SelectIsland.row." has 17 characters and "SelectIsland.mark." has 18, so the slices leave the
  // bare row key.
  const rowKeys = (): string[] => screen.queryAllByTestId(/^SelectIsland\.row\./).map((r) => r.getAttribute('data-testid')!.slice(17));
  const marked = (): string[] => screen.queryAllByTestId(/^SelectIsland\.mark\./).map((r) => r.getAttribute('data-testid')!.slice(18));

  it('lists "不设置", the user\'s islands once each, then the built-in islands; an empty slot marks "不设置"', async () => {
    vi.spyOn(islandService, 'getMyIslands').mockResolvedValue([joined, both, noTemplate]);
    // created is new and follows the joined ones; the local copy of both is a duplicate and adds
    // no row.
    vi.spyOn(islandService, 'getLocalIslands').mockResolvedValue([created, { ...both, name: '本地名' }]);
    await open();
    expect(rowKeys()).toEqual(['none', joined.islandKey, both.islandKey, created.islandKey, ...BUILT_IN]);
    expect(screen.getByText('@岛主')).toBeTruthy();
    expect(marked()).toEqual(['none']);
  });

  // The "不设置" row has the test id "none" but must answer null.
  it.each([
    ['a joined island', (k: string) => k, isl(1).islandKey],
    ['"不设置"', () => 'none', null],
  ])('answers %s on "确定", and back answers nothing', async (_case, rowOf, answer) => {
    vi.spyOn(islandService, 'getMyIslands').mockResolvedValue([joined]);
    vi.spyOn(islandService, 'getLocalIslands').mockResolvedValue([]);
    const onChange = vi.fn();
    await open({ islandKey: 'island-high', onChange });
    expect(marked()).toEqual(['island-high']);
    fireEvent.click(screen.getByTestId(`SelectIsland.row.${rowOf(joined.islandKey)}`));
    // Back is pressed after the tap, so a changed selection is pending when onChange must stay
    // silent. The screen is still mounted afterwards, and "确定" then brings the second pop.
    fireEvent.click(screen.getByTestId('SelectIsland.back'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('bottom-button'));
    expect(onChange).toHaveBeenCalledWith(answer);
    expect(navigation.pop).toHaveBeenCalledTimes(2);
  });

  it('offline it still lists "不设置", the created and the built-in islands, and says why the joined ones are missing', async () => {
    // Rejects with a plain string, which is expected to appear unchanged between the brackets of
    // the toast.
    vi.spyOn(islandService, 'getMyIslands').mockRejectedValue('get response error');
    vi.spyOn(islandService, 'getLocalIslands').mockResolvedValue([created]);
    await open();
    expect(rowKeys()).toEqual(['none', created.islandKey, ...BUILT_IN]);
    expect(Toast.show).toHaveBeenCalledWith('自习岛信息加载失败【get response error】');
  });
});

describe('the template picker', () => {
  it('opened without a key marks "heart"; a tap moves the mark; back answers nothing and "确定" the marked key', () => {
    const onChange = vi.fn();
    const navigation = { pop: vi.fn() };
    render(<SelectIslandTemplate navigation={navigation} route={{ key: 'k', name: 'SelectIslandTemplate', params: { onChange } }} />);
    // The prefix "SelectIslandTemplate.mark." has 26 characters.
    const marks = (): string[] => screen.queryAllByTestId(/^SelectIslandTemplate\.mark\./).map((m) => m.getAttribute('data-testid')!.slice(26));
    expect(marks()).toEqual(['heart']);
    // An exact match finds the large name alone and not a title that merely contains the
    // character. One hit each shows that "岛" was split off.
    expect(['心', '悦', '蝶'].map((t) => screen.getAllByText(t, { exact: true }).length)).toEqual([1, 1, 1]);
    fireEvent.click(screen.getByTestId('SelectIslandTemplate.card.happy'));
    expect(marks()).toEqual(['happy']);
    fireEvent.click(screen.getByTestId('SelectIslandTemplate.back'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('bottom-button'));
    expect(onChange).toHaveBeenCalledWith('happy');
  });
});
