/*
 * Checks the leaf ledger screen and the helpers that give a row its kind and its plant. The screen
 * tests share one small ledger, mount it through openPlanting, and read titles, amounts and the
 * picker label back from the rendered elements. The last group calls getUseType and getUseTarget
 * directly on single rows and needs no screen. Times are offsets in days from T0, so the expected
 * order follows from the day numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import LeafDetail from './LeafDetail';
import { getUseTarget, getUseType, incomingTypes, outcomingTypes } from './leafKinds';
import { LeafTransType, LeafUseType, PlantingStatus } from '../../common/Plants';
import type { LeafRecord, PlantingRecord } from '../../common/Records';
import { closePlanting, openPlanting, startGift } from '../../../test/plantingScreens';
import type { RenderedScreen } from '../../../test/renderScreen';

const { Income, Outcome } = LeafTransType;
const U = LeafUseType;
const DAY = 86400000;
const T0 = new Date(2026, 2, 1, 12).getTime();

let view: RenderedScreen;
// The last group opens nothing, so closePlanting then receives a view that an earlier test already
// closed and must tolerate it.
afterEach(() => closePlanting(view));

/**
 * A plantingId of 0 stands for a row that names no planting.
 */
const leaf = (amount: number, transType: number, useType: number, addTime: number, plantingId = 0): LeafRecord =>
  ({ amount, transType, useType, plantingId, addTime, dateTime: addTime, extra: {} });

/**
 * By default a finished planting that cost 100, was harvested three days after purchase and gave
 * 140. Fields in over win because they are spread last; the others stay, so planting 12 keeps an
 * obtainTime although its status is Planting.
 */
const planting = (id: number, plantId: number, addTime: number, over: Partial<PlantingRecord> = {}): PlantingRecord =>
  ({ id, plantId, status: PlantingStatus.Succeed, addTime, plantingTime: addTime, obtainTime: addTime + 3 * DAY, usedLeaves: 100, obtainLeaves: 140, ...over });

// 芦荟 (1) bought on day 1 and harvested; 龟背竹 (5) bought on day 6
const plantings = [planting(11, 1, T0 + DAY), planting(12, 5, T0 + 6 * DAY, { usedLeaves: 400, obtainLeaves: 490, status: PlantingStatus.Planting })];
/**
 * The rows run oldest first, so a newest-first result proves the sorting. The planting is named in
 * two ways: the rows of day 1 and day 4 hold its add time, the purchase of day 6 holds its id, 12.
 * Of the eight rows five have a kind; the 50, 9 and 77 must never be listed.
 */
const ledger: LeafRecord[] = [
  startGift(T0),
  leaf(100, Outcome, U.BuyPlant, T0 + DAY, T0 + DAY),
  leaf(8, Income, U.StudyReward, T0 + 2 * DAY),
  leaf(140, Income, U.PlantingReward, T0 + 4 * DAY, T0 + DAY),
  leaf(400, Outcome, U.BuyPlant, T0 + 6 * DAY, 12),
  leaf(50, Income, U.DakaReward, T0 + 7 * DAY),
  leaf(9, Income, U.InviteUsers, T0 + 7 * DAY),
  // a purchase booked as an income has no kind
  leaf(77, Income, U.BuyPlant, T0 + 8 * DAY),
];

/**
 * Looks the kind up by its name. Without a name, or with one that matches no kind, no params are
 * passed and the screen opens on every kind.
 */
function open(detailType?: string, leafRecords = ledger): void {
  const kind = [...incomingTypes, ...outcomingTypes].find((k) => k.name === detailType);
  ({ view } = openPlanting(LeafDetail as never, { leafRecords, plantingRecords: plantings, params: kind ? { detailType: kind } : undefined }));
}

/**
 * The queryAll form returns an empty array when there are no rows, where getAll would throw, so an
 * empty list can be compared too.
 */
const titles = (): string[] => screen.queryAllByTestId('LeafDetail.rowTitle').map((el) => el.textContent ?? '');
const amounts = (): string[] => screen.queryAllByTestId('LeafDetail.rowAmount').map((el) => el.textContent ?? '');
const picker = () => screen.getByTestId('LeafDetail.pickerText').textContent;
/**
 * Works only while the picker is open, since the kinds are not rendered otherwise and getByTestId
 * throws.
 */
const pick = (name: string) => act(() => {
  fireEvent.click(screen.getByTestId(`LeafDetail.kind-${name}`));
});
const toggle = () => act(() => {
  fireEvent.click(screen.getByTestId('LeafDetail.picker'));
});

describe('the ledger list', () => {
  it('without a kind lists every row that has one, newest first, named by its plant', () => {
    open();
    expect(picker()).toBe('全部明细');
    // These are the rows of days 6, 4, 2, 1 and 0.
    expect(titles()).toEqual(['兑换植物 - 龟背竹', '种植获得 - 芦荟', '完成自习获得', '兑换植物 - 芦荟', '系统赠送']);
    expect(amounts()).toEqual(['-400', '+140', '+8', '-100', '+150']);
  });

  it('from "兑换植物" lists only the purchases', () => {
    open('兑换植物');
    expect(picker()).toBe('兑换植物');
    expect(titles()).toEqual(['兑换植物 - 龟背竹', '兑换植物 - 芦荟']);
  });

  it('"暂无数据" for a kind without rows', () => {
    open('参加活动获得');
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('LeafDetail.empty').textContent).toBe('暂无数据');
  });
});

describe('the kind picker', () => {
  it('opens under the strip with the arrow up, adds and removes kinds, and closes with the arrow down', () => {
    open('兑换植物');
    expect(screen.queryByTestId('LeafDetail.arrow-down')).not.toBeNull();
    toggle();
    expect(screen.queryByTestId('LeafDetail.arrow-up')).not.toBeNull();
    expect(screen.getAllByTestId('LeafDetail.mark')).toHaveLength(1);
    pick('系统赠送');
    expect(picker()).toBe('2类明细');
    // The rows stay in order of time, not in the order the kinds were picked: the gift of day 0
    // comes last.
    expect(titles()).toEqual(['兑换植物 - 龟背竹', '兑换植物 - 芦荟', '系统赠送']);
    expect(screen.getAllByTestId('LeafDetail.mark')).toHaveLength(2);
    pick('兑换植物');
    expect(picker()).toBe('系统赠送');
    // the one chosen kind tapped again: every kind
    pick('系统赠送');
    expect(picker()).toBe('全部明细');
    // An empty choice means every kind, so all five carry the mark.
    expect(screen.getAllByTestId('LeafDetail.mark')).toHaveLength(5);
    // From "every kind" a tap narrows the list to the tapped kind; it does not take that kind out.
    pick('完成自习获得');
    expect(titles()).toEqual(['完成自习获得']);
    act(() => {
      fireEvent.click(screen.getByTestId('LeafDetail.dim'));
    });
    expect(screen.queryByTestId('LeafDetail.kinds')).toBeNull();
    expect(screen.queryByTestId('LeafDetail.arrow-down')).not.toBeNull();
  });
});

describe('row kinds and plants', () => {
  // Direction and use type count together: BuyPlant has a kind only as an outcome, and
  // PlantingReward has none as an outcome.
  it.each([
    [Income, U.MothersDayReward, '系统赠送'],
    [Income, U.ActivityReward, '参加活动获得'],
    [Outcome, U.BuyPlant, '兑换植物'],
    [Income, U.DakaReward, undefined],
    [Outcome, U.PlantingReward, undefined],
    [Income, U.BuyPlant, undefined],
  ])('trans %i use %i is listed under %s', (trans, use, name) => {
    expect(getUseType(leaf(1, trans, use, T0))?.name).toBe(name);
  });

  // Three plantings of equal cost and yield, so only time or id tells them apart: bought on days
  // 0, 1 and 5, harvested on days 3, 4 and 8.
  const cheap = [planting(1, 1, T0, { usedLeaves: 100 }), planting(2, 2, T0 + DAY, { usedLeaves: 100 }), planting(3, 3, T0 + 5 * DAY, { usedLeaves: 100 })];
  // Without an id the time decides. A purchase on day 2 has plantings 1 and 2 before it and takes
  // the later, 2; a reward at day 3.5 has only the harvest of day 3 behind it and takes planting
  // 1. With an id or add time the amount must still agree: 90 against a cost of 100, or 150
  // against a yield of 140, gives null.
  it.each<[string, LeafRecord, PlantingRecord[], string | null]>([
    ['a purchase without its planting names the later of two earlier ones of that cost', leaf(100, Outcome, U.BuyPlant, T0 + 2 * DAY), cheap, '仙人球'],
    ['a purchase found by id', leaf(100, Outcome, U.BuyPlant, T0, 3), cheap, '镜面草'],
    ['a reward found by add time whose obtained leaves differ names none', leaf(150, Income, U.PlantingReward, T0 + 9 * DAY, T0 + DAY), cheap, null],
    ['a reward without its planting names the latest harvest of that amount before it',
      leaf(140, Income, U.PlantingReward, T0 + 3.5 * DAY), cheap, '芦荟'],
    ['a purchase whose planting cost another amount', leaf(90, Outcome, U.BuyPlant, T0, 1), cheap, null],
    ['a planting of an unknown plant', leaf(100, Outcome, U.BuyPlant, T0, 9), [planting(9, 99, T0)], null],
    ['a study reward has no plant', leaf(100, Income, U.StudyReward, T0, 1), cheap, null],
  ])('%s', (_name, row, list, expected) => {
    expect(getUseTarget(row, list)).toBe(expected);
  });
});
