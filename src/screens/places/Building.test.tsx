/*
 * Renders the screen with a real store and a test database, fakes the seat service, and checks
 * what the user sees, where navigation goes and when seats are refreshed. The hooks share one view
 * and one seat mock: each test starts with a single free seat on the first floor, which fill
 * writes straight into the place objects that the screen reads. Timing tests switch to fake timers
 * before opening the screen, so that its mount timer is faked too. The last block calls the two
 * pure measuring functions without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Building, { carouselGeometry, scalesAt } from './Building';
import { navigate, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startPlaceServices, stopPlaceServices } from '../../../test/placeServices';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import serverService from '../../services/ServerService';
import { getPlace, SeatState } from '../../services/PlaceDefines';
import { PortalHost } from '../../ui/PortalHost';
import PlatformUtil from '../../common/PlatformUtil';
import shareHelper from '../../ui/ShareHelper';

// a floor draws its thirty cards of 24 seats each, which takes jsdom a while
vi.setConfig({ testTimeout: 30000 });

/**
 * Kept outside the tests so that afterEach can unmount whatever the test opened, even after a
 * failed assertion.
 */
let view: RenderedScreen;
let seatStates: ReturnType<typeof vi.fn>;

/**
 * Keys of freeIn are zero-based room positions and values are seat indexes; a room left out is
 * full. With { 0: [4] } the first room gets 1 free and 23 used seats, and the other rooms get 24
 * used.
 */
function fill(floorKey: string, freeIn: Record<number, number[]>): void {
  getPlace('floor', floorKey).rooms.forEach((room, i) => {
    const free = freeIn[i] ?? [];
    room.seats = Array.from({ length: 24 }, (_, k) => ({ s: free.includes(k) ? SeatState.Free : SeatState.Girl }));
    room.usingCount = 24 - free.length;
    room.freeCount = free.length;
  });
}

/**
 * The services need the store that renderScreen creates, so they start after it. The default
 * gender is a known one, which lets a pick run without the gender dialog.
 */
function open(params: object | undefined, gender = 'female'): RenderedScreen {
  view = renderScreen(Building as never, { params, state: { settings: { loaded: true, userInfo: { gender } } } });
  render(<PortalHost />);
  startPlaceServices(view.store);
  return view;
}

// The place objects outlive a test, so the first floor is filled afresh here; otherwise seats set
// by an earlier test would leak into the next.
beforeEach(() => {
  setRecordDatabase(openTestDb());
  seatStates = vi.fn(async () => ({}));
  vi.spyOn(serverService, 'getSeatStates').mockImplementation(seatStates as never);
  fill('floor-high-junior-1', { 0: [4] });
});
// The optional call covers a run in which no screen was opened, such as one of the carousel
// measures alone. Real timers come back here because several tests leave fake ones on.
afterEach(() => {
  view?.unmount();
  stopPlaceServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts just the requests for exactly this floor's rooms, in floor order and with detail false,
 * so that any other seat request does not disturb the numbers.
 */
const floorCalls = (floorKey: string) => seatStates.mock.calls.filter(
  ([keys, detail]) => keys.join() === getPlace('floor', floorKey).rooms.map((r) => r.key).join() && detail === false,
).length;

describe('Building opening and floors', () => {
  it('opens on the junior building without a key, refreshes the shown floor 1500 ms later and 1500 ms after a return', async () => {
    vi.useFakeTimers();
    open(undefined);
    const tabs = screen.getAllByTestId(/^floor-tab-floor-/);
    expect(tabs.map((t) => t.textContent)).toEqual(['初一年级', '初二年级', '初三年级']);
    expect(within(tabs[0]).queryByTestId('floor-tab-underline')).toBeTruthy();
    // 1499 ms and then 1 ms pin the delay from both sides: no request just before 1500 ms, one at
    // it.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(floorCalls('floor-high-junior-1')).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(floorCalls('floor-high-junior-1')).toBe(1);

    // While another screen is on top no time brings a refresh; coming back starts a new full
    // delay, not the rest of an old one.
    navigate(view.navigation, 'Room', { roomKey: 'room-high-junior-1-1' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(floorCalls('floor-high-junior-1')).toBe(1);
    act(() => view.navigation.goBack());
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(floorCalls('floor-high-junior-1')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(floorCalls('floor-high-junior-1')).toBe(2);
  });

  it('a tap on another floor shows its rooms and refreshes it at once; the shown floor\'s tab does nothing', async () => {
    vi.useFakeTimers();
    open({ buildingKey: 'building-high-junior', floorKey: 'floor-high-junior-2' });
    expect(screen.getAllByTestId('room-name')[0].textContent).toBe('初二(1)班');
    fireEvent.click(screen.getByTestId('floor-tab-floor-high-junior-2'));
    // No time has passed, so zero shows that the tap on the selected tab was ignored; the next tap
    // has to refresh without any timer.
    expect(floorCalls('floor-high-junior-2')).toBe(0);
    fireEvent.click(screen.getByTestId('floor-tab-floor-high-junior-3'));
    expect(floorCalls('floor-high-junior-3')).toBe(1);
    expect(screen.getAllByTestId('room-name')[0].textContent).toBe('初三(1)班');
    // Card 29 is the last of thirty; finding it also shows that the whole floor is drawn from the
    // start, not just the cards in sight.
    const scale = (i: number) => screen.getByTestId(`room-card-${i}`).style.transform;
    expect([scale(0), scale(1), scale(29)]).toEqual(['scale(1.1)', 'scale(0.7)', 'scale(0.7)']);
  });

  it('a tap on a seat of a card opens that room and reserves nothing', () => {
    open({ buildingKey: 'building-high-junior' });
    const reserve = vi.spyOn(serverService, 'reserveSeat');
    const card = screen.getByTestId('room-card-1');
    // Inside a carousel card a seat gets the same handler as the card itself, so the room opens
    // and no seat is taken.
    fireEvent.click(within(card).getByTestId('seat-0'));
    expect(view.current()).toEqual({ name: 'Room', params: { roomKey: 'room-high-junior-1-2' } });
    expect(reserve).not.toHaveBeenCalled();
  });
});

// the pick writes to the database in real time: a busy machine may need more than a second
describe('Building one-key pick', () => {
  it('asks the gender before the spinner, then picks in the centred room and opens SelectProject', async () => {
    open({ buildingKey: 'building-high-junior' }, 'unknown');
    const reserve = vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(true);
    fireEvent.click(screen.getByTestId('bar-onSelect'));
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    // Confirming without a choice accepts the preset gender, female, which is why the seat is
    // reserved as SeatState.Girl below.
    fireEvent.click(screen.getByTestId('CuteAlert.button.确定'));
    // a loaded machine can take more than the default second to get there
    await vi.waitFor(() => expect(view.current()?.name).toBe('SelectProject'), { timeout: 5000 });
    expect(view.current()?.params).toEqual({ roomKey: 'room-high-junior-1-1', seatIndex: 4 });
    expect(reserve).toHaveBeenCalledWith('room-high-junior-1-1', 4, SeatState.Girl);
  });

  it('falls back to the first free seat of the floor when the centred room is full', async () => {
    // Position 7 is the eighth room, hence the key ending in 1-8; the centred room, position 0, is
    // now full.
    fill('floor-high-junior-1', { 7: [11] });
    open({ buildingKey: 'building-high-junior' });
    // Holding the reservation open keeps the spinner on screen long enough to be seen; agree then
    // lets the pick finish.
    let agree: (v: boolean) => void = () => {};
    vi.spyOn(serverService, 'reserveSeat').mockReturnValue(new Promise((r) => (agree = r)));
    fireEvent.click(screen.getByTestId('bar-onSelect'));
    await vi.waitFor(() => expect(screen.getByTestId('wave-spinner')).toBeTruthy(), { timeout: 5000 });
    act(() => agree(true));
    await vi.waitFor(() => expect(view.current()?.params).toEqual({ roomKey: 'room-high-junior-1-8', seatIndex: 11 }), { timeout: 5000 });
  });

  it('a full floor tells so; taps within 500 ms of the end do nothing, a later one tries again', async () => {
    vi.useFakeTimers();
    fill('floor-high-junior-1', {});
    open({ buildingKey: 'building-high-junior' });
    fireEvent.click(screen.getByTestId('bar-onSelect'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('当前楼层已经没有空座位了，换个楼层试一下吧～');
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    fireEvent.click(screen.getByTestId('CuteAlert.button.知道啦'));
    // This tap falls inside the 500 ms guard that began when the first pick ended. Some 500 ms
    // later the guard is over, and the same tap shows the dialog again.
    fireEvent.click(screen.getByTestId('bar-onSelect'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('Dialog.msg')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(screen.getByTestId('bar-onSelect'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('Dialog.msg')).toBeTruthy();
  });
});

describe('Building share', () => {
  it('draws the share look, snapshots the screen 500 ms later and asks the confirmation; the look ends with the share', async () => {
    vi.useFakeTimers();
    open({ buildingKey: 'building-high-junior' });
    const snap = vi.fn(async (_view: unknown, _options: unknown) => 'blob:building');
    PlatformUtil.setSnapshotImpl(snap);
    const confirm = { show: vi.fn() };
    shareHelper.setConfirm(confirm);
    fireEvent.click(screen.getByTestId('bar-onShare'));
    expect(within(screen.getByTestId('Building.snapshot')).getByTestId('share-card-footer')).toBeTruthy();
    // The bottom bar lies outside the snapshot view, so it stays out of the shared picture.
    expect(within(screen.getByTestId('Building.snapshot')).queryByTestId('PlaceBottomBar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(snap.mock.calls[0][0]).toBe(screen.getByTestId('Building.snapshot'));
    expect(confirm.show.mock.calls[0][0].message).toBe('「Quibo自习室」将要打开「第三方应用」分享当前自习室，请问可以吗？');
    // Cancelling also settles the share; the 1 ms step lets the pending promises run so that the
    // screen can drop its share look.
    act(() => confirm.show.mock.calls[0][0].onCancel());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('share-card-footer')).toBeNull();
    // The helper is shared by the whole module and restoreAllMocks does not reset it, so the fake
    // confirmation is removed by hand.
    shareHelper.setConfirm(null);
  });
});

describe('carousel measures', () => {
  // The height is the smaller of two limits: 667 less the fixed parts leaves 343, and 343 / 1.2 is
  // about 285.8, below the cap of 1.6 × 200 = 320.
  it('makes cards 8/15 of the screen wide, 200 on a 375-wide screen', () => {
    const g = carouselGeometry(375, 667, false);
    expect(g.cardWidth).toBeCloseTo(200, 9);
    expect(g.sideMargin).toBeCloseTo(87.5, 9);
    expect(g.cardHeight).toBeCloseTo(Math.min((667 - 35 - 10 - 40 - 70 - 25 - 10 - 134) / 1.2, 320), 9);
  });

  // Halfway, at 100 of 200, both cards stand at 0.9. At 200 the index moves on and the scales
  // start over; 450 is card 2 plus 50, a quarter of the way, so 1.0 and 0.8.
  it.each([
    [0, 0, 1.1, 0.7],
    [100, 0, 0.9, 0.9],
    [150, 0, 0.8, 1.0],
    [200, 1, 1.1, 0.7],
    [450, 2, 1.0, 0.8],
  ])('offset %i: card %i at %f, the next at %f', (x, index, current, next) => {
    const r = scalesAt(x, 200);
    expect(r.index).toBe(index);
    expect(r.current).toBeCloseTo(current, 9);
    expect(r.next).toBeCloseTo(next, 9);
  });
});
