/*
 * Drives the connected room screen by taps, navigation and clock steps, and checks what the user
 * sees and what reaches the stubbed server calls. Before each test the record database, the seat
 * data of one shared room and the server stubs are set afresh; open() then mounts the screen and
 * keeps the result in view, which the tests and the clean-up read. Tests that count milliseconds
 * switch to fake timers before open(), because the screen starts its interval on mounting. The
 * others wait in real time with the SLOW limit.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Room from './Room';
import { navigate, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { loggedIn, startPlaceServices, stopPlaceServices } from '../../../test/placeServices';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import serverService from '../../services/ServerService';
import { getPlace, SeatState } from '../../services/PlaceDefines';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import shareHelper from '../../ui/ShareHelper';
import { PortalHost } from '../../ui/PortalHost';
import { newLoginStatus } from '../../common/LoginTypes';

// real-time waits: a loaded machine can take longer than the 1 s default
const SLOW = { timeout: 5000 };

const ROOM = 'room-high-junior-1-2';

/**
 * Writes into the object getPlace hands out, so the screen sees the change when it looks up the
 * same room. The two counts must agree with the seats: freeRoom([3]) gives one taken seat,
 * usingCount 1 and freeCount 23. A taken seat also gets the text its bubble shows.
 */
function freeRoom(taken: number[] = []): void {
  const room = getPlace('room', ROOM);
  room.seats = Array.from({ length: 24 }, (_, i) => ({ s: taken.includes(i) ? SeatState.Boy : SeatState.Free, p: taken.includes(i) ? '英语' : null, r: 40 }));
  room.usingCount = taken.length;
  room.freeCount = 24 - taken.length;
}

let view: RenderedScreen;
let seatStates: ReturnType<typeof vi.fn>;

/**
 * The given settings are spread last and replace whole entries: passing userInfo with just a
 * gender drops the default avatarKey. The portal host is rendered beside the screen so that
 * dialogs have somewhere to appear.
 */
function open(settings: Record<string, unknown> = {}): RenderedScreen {
  view = renderScreen(Room as never, {
    params: { roomKey: ROOM },
    state: { settings: { loaded: true, userInfo: { gender: 'female', avatarKey: 'girl-g1-1' }, ...settings } },
  });
  render(<PortalHost />);
  startPlaceServices(view.store);
  return view;
}

beforeEach(() => {
  setRecordDatabase(openTestDb());
  PlatformAlert.clearCalls();
  freeRoom([3]);
  // A new mock for each test makes the call count start at zero.
  seatStates = vi.fn(async () => ({}));
  vi.spyOn(serverService, 'getSeatStates').mockImplementation(seatStates as never);
  vi.spyOn(serverService, 'getFriendLocations').mockResolvedValue([]);
});

// Unmounting comes first, so the screen clears its interval and pending timers while the clock
// that created them is still installed.
afterEach(() => {
  view?.unmount();
  stopPlaceServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
  shareHelper.setConfirm(null);
});

/**
 * Counts the calls that ask for exactly this room with the detail flag, so requests for other keys
 * or without detail don't disturb the numbers.
 */
const detailCalls = () => seatStates.mock.calls.filter(([keys, detail]) => keys.join() === ROOM && detail === true).length;

describe('Room refreshes', () => {
  // The interval keeps ticking while the screen is covered, but those three ticks request nothing.
  // Returning gives call 3 at once, and the tick 10 s later gives call 4. The last cover and
  // return take no clock time, so call 5 can come from the focus event alone.
  it('at once, every 10000 ms while on top, never while covered, and at once on every return', async () => {
    vi.useFakeTimers();
    open();
    expect(detailCalls()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(detailCalls()).toBe(2);
    navigate(view.navigation, 'SelectProject', { roomKey: ROOM, seatIndex: 0 });
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(detailCalls()).toBe(2);
    act(() => view.navigation.goBack());
    expect(detailCalls()).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(detailCalls()).toBe(4);
    navigate(view.navigation, 'SelectProject');
    act(() => view.navigation.goBack());
    expect(detailCalls()).toBe(5);
  });

  it('stops its timer when taken down', async () => {
    vi.useFakeTimers();
    open();
    view.unmount();
    // Long enough for five ticks, had the interval survived.
    await act(() => vi.advanceTimersByTimeAsync(50000));
    expect(detailCalls()).toBe(1);
  });
});

describe('Room seats', () => {
  it('a free seat with the gender unset asks the gender first, then reserves with it and opens SelectProject', async () => {
    open({ userInfo: { gender: 'unknown', avatarKey: 'systemIcon' } });
    const reserve = vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(true);
    fireEvent.click(screen.getByTestId('seat-5'));
    const card = await screen.findByTestId('CuteAlert', {}, SLOW);
    expect(reserve).not.toHaveBeenCalled();
    // Female is preselected, so picking male below proves that the answer, and not the default,
    // reaches the reservation and the store.
    expect(within(card).getByTestId('GenderSelectDialog.female.chosen')).toBeTruthy();
    fireEvent.click(within(card).getByTestId('GenderSelectDialog.male'));
    fireEvent.click(within(card).getByTestId('CuteAlert.button.确定'));
    await vi.waitFor(() => expect(view.current()?.name).toBe('SelectProject'), SLOW);
    expect(view.current()?.params).toEqual({ roomKey: ROOM, seatIndex: 5 });
    expect(reserve).toHaveBeenCalledWith(ROOM, 5, SeatState.Boy);
    expect((view.store.getState().settings.userInfo as { gender: string }).gender).toBe('male');
  });

  // The cancel at 0 ms starts the 500 ms guard. The tap at 100 ms is swallowed, and the one at 500
  // ms finds the guard released and opens the question again.
  it('cancelling the gender question reserves nothing, shows nothing, and asks again 500 ms later', async () => {
    vi.useFakeTimers();
    open({ userInfo: { gender: 'unknown' } });
    const reserve = vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(true);
    fireEvent.click(screen.getByTestId('seat-5'));
    fireEvent.click(screen.getByTestId('CuteAlert.button.取消'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByTestId('seat-5'));
    expect(screen.queryByTestId('CuteAlert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByTestId('seat-5'));
    expect(screen.getByTestId('CuteAlert')).toBeTruthy();
    expect(reserve).not.toHaveBeenCalled();
  });

  // The actions are functions because the table is built before any screen exists. Both rows end
  // in the same dialog and differ in the text, and the user stays on the room.
  it.each([
    ['a refused seat', () => fireEvent.click(screen.getByTestId('seat-5')), '当前座位已经有人了，换一个试下吧～'],
    ['"一键选座" in a full room', () => {
      // Fills the room after it was opened, so the search for a free seat fails on the data at the
      // time of the tap.
      freeRoom(Array.from({ length: 24 }, (_, i) => i));
      fireEvent.click(screen.getByTestId('bar-onSelect'));
    }, '当前教室没有空座位了，换个教室试一下吧～'],
  ])('%s tells so in the information dialog', async (_name, act1, text) => {
    open();
    vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(false);
    act1();
    expect((await screen.findByTestId('Dialog.msg', {}, SLOW)).textContent).toBe(text);
    expect(view.current()?.name).toBe('Room');
  });

  it('a taken seat opens and closes its bubble and is never reserved', () => {
    open();
    const reserve = vi.spyOn(serverService, 'reserveSeat');
    fireEvent.click(screen.getByTestId('seat-3'));
    expect(screen.getByTestId('seat-3-tip').textContent).toBe('英语');
    fireEvent.click(screen.getByTestId('seat-3-tip'));
    expect(screen.queryByTestId('seat-3-tip')).toBeNull();
    expect(reserve).not.toHaveBeenCalled();
  });
});

describe('Room companions', () => {
  // The second companion sits in the neighbouring room; seat 2 must stay without a badge here,
  // which proves the filter by room key.
  const here = [{ roomKey: ROOM, seatIndex: 7, userId: 9, gender: 'male' }, { roomKey: 'room-high-junior-1-3', seatIndex: 2, userId: 8 }];

  it('shows the badges of companions in this room while logged in, and none after a logout', async () => {
    // Replaces the empty answer from the set-up, and must precede open() because the first fetch
    // happens on mounting.
    vi.spyOn(serverService, 'getFriendLocations').mockResolvedValue(here);
    open({ loginStatus: loggedIn() });
    await screen.findByTestId('seat-7-friend', {}, SLOW);
    expect(screen.queryByTestId('seat-2-friend')).toBeNull();
    act(() => {
      view.store.dispatch({ type: 'SaveOneSetting', field: 'loginStatus', value: newLoginStatus() } as never);
    });
    expect(screen.queryByTestId('seat-7-friend')).toBeNull();
  });
});

describe('Room share', () => {
  it('takes a PNG of the room view 500 ms after the tap and asks the share confirmation', async () => {
    vi.useFakeTimers();
    open();
    const snap = vi.fn(async (_view: unknown, _options: unknown) => 'blob:room');
    PlatformUtil.setSnapshotImpl(snap);
    const confirm = { show: vi.fn() };
    shareHelper.setConfirm(confirm);
    fireEvent.click(screen.getByTestId('bar-onShare'));
    expect(screen.getByText('Quibo自习室')).toBeTruthy();
    expect(screen.getByTestId('share-card-footer')).toBeTruthy();
    // A second tap while sharing is ignored; the single snapshot expected below depends on it.
    fireEvent.click(screen.getByTestId('bar-onShare'));
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(snap).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snap).toHaveBeenCalledTimes(1);
    // The picture is taken of the inner view, which holds the room and the share texts but not the
    // bottom bar.
    expect(snap.mock.calls[0][0]).toBe(screen.getByTestId('Room.snapshot'));
    expect(snap.mock.calls[0][1]).toMatchObject({ format: 'png', quality: 1 });
    expect(confirm.show).toHaveBeenCalledWith(expect.objectContaining({
      title: '分享确认', message: '「Quibo自习室」将要打开「第三方应用」分享当前自习室，请问可以吗？',
    }));
    // The share look lasts until the confirmation is answered. The extra millisecond lets the
    // pending promises settle, and a cancel raises no alert.
    act(() => confirm.show.mock.calls[0][0].onCancel());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('share-card-footer')).toBeNull();
    expect(PlatformAlert.calls()).toEqual([]);
  });

  it('a snapshot that fails shows the alert and leaves the share look', async () => {
    vi.useFakeTimers();
    open();
    PlatformUtil.setSnapshotImpl(async () => {
      throw new Error('no canvas');
    });
    fireEvent.click(screen.getByTestId('bar-onShare'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['生成分享图片失败，请重试！']);
    expect(screen.queryByTestId('share-card-footer')).toBeNull();
  });
});
