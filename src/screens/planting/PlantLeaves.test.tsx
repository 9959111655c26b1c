/*
 * Opens the leaf overview with chosen leaf records and compares the sum shown per kind with the
 * balance. It also follows a kind to its ledger and opens the explanation. open() has to precede
 * the other helpers, which read the rendered rows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import PlantLeaves from './PlantLeaves';
import { LeafTransType, LeafUseType } from '../../common/Plants';
import type { LeafRecord } from '../../common/Records';
import { closePlanting, openPlanting, startGift } from '../../../test/plantingScreens';
import type { RenderedScreen } from '../../../test/renderScreen';

let view: RenderedScreen;

afterEach(() => closePlanting(view));

/**
 * Builds a record from the fields the sums depend on. The id shifts addTime, so records with
 * different ids have different times.
 */
const leaf = (id: number, amount: number, transType: number, useType: number): LeafRecord =>
  ({ id, amount, transType, useType, plantingId: 0, addTime: 1000 + id, dateTime: 0, extra: {} });

function open(leafRecords?: LeafRecord[]): void {
  ({ view } = openPlanting(PlantLeaves as never, { leafRecords }));
}

/**
 * The prefix 'PlantLeaves.kind-' is 17 characters long, so slice(17) leaves the kind's name.
 */
const rows = (): [string, string][] =>
  screen.getAllByTestId(/^PlantLeaves\.kind-/).map((el) => [el.getAttribute('data-testid')!.slice(17), el.querySelector('[data-testid="PlantLeaves.amount"]')!.textContent!]);
const balance = () => screen.getByTestId('PlantLeaves.balance').textContent;

describe('PlantLeaves', () => {
  it('a new user holds the start gift alone', () => {
    open();
    expect(rows()).toEqual([['系统赠送', '150'], ['完成自习获得', '0'], ['种植获得', '0'], ['兑换植物', '0']]);
    expect(balance()).toBe('150');
  });

  it('sums each kind by use type; an activity reward makes its row appear; uncounted kinds count in the balance only', () => {
    // The gift row is 150 + 40 and the study row 12 + 8. The spent 100 is shown unsigned in its
    // row but subtracted in the balance. The invitation's 5 reaches only the balance, the 500
    // neither, which gives 145.
    open([
      startGift(),
      leaf(2, 12, LeafTransType.Income, LeafUseType.StudyReward),
      leaf(3, 8, LeafTransType.Income, LeafUseType.StudyReward),
      leaf(4, 100, LeafTransType.Outcome, LeafUseType.BuyPlant),
      leaf(5, 30, LeafTransType.Income, LeafUseType.ActivityReward),
      leaf(6, 40, LeafTransType.Income, LeafUseType.MothersDayReward),
      leaf(7, 500, LeafTransType.Income, LeafUseType.DakaReward),
      leaf(8, 5, LeafTransType.Income, LeafUseType.InviteUsers),
    ]);
    expect(rows()).toEqual([['系统赠送', '190'], ['完成自习获得', '20'], ['参加活动获得', '30'], ['种植获得', '0'], ['兑换植物', '100']]);
    expect(balance()).toBe(String(150 + 20 + 30 + 40 + 5 - 100));
  });

  it('a kind opens its ledger', () => {
    open();
    fireEvent.click(screen.getByTestId('PlantLeaves.kind-兑换植物'));
    // The ledger receives the kind's use types along with its name.
    expect(view.current()).toMatchObject({ name: 'LeafDetail', params: { detailType: { name: '兑换植物', types: [LeafUseType.BuyPlant] } } });
  });

  it('"如何获得？" explains in three paragraphs', () => {
    open();
    act(() => {
      fireEvent.click(screen.getByText('如何获得？'));
    });
    const dialog = screen.getByTestId('LeafTipsDialog');
    expect(dialog.textContent).toContain('如何获得Quibo叶');
    // An exact comparison: the blank lines and the trailing space are part of the expected text.
    expect(screen.getByText(/^1\. 系统不定时赠送/).textContent).toBe(
      '1. 系统不定时赠送，初始时赠送一定数量的Quibo叶\n\n2. 从种下第一棵植物开始，每自习半小时，获得10个Quibo叶，每天最多20个\n\n3. 完成种植任务以后，获得相应数量的Quibo叶 ',
    );
    act(() => {
      fireEvent.click(screen.getByTestId('CuteAlert.button.知道啦'));
    });
  });
});
