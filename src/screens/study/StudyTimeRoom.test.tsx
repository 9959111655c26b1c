/*
 * Tests the room side of the study screen against a mocked server call for seat states. The calls
 * recorded on that mock show when the page refreshes, while the drawn seats show which data it
 * uses before and after an answer. The page choice lives in the settings store, so tests either
 * preset it there or switch it with the location button and read it back. The last group follows
 * the menus into other screens and checks the parameters passed along and the effect of the
 * callback handed over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressButton } from '../../../test/dialogs';
import { openStudy, pass, ROOM, SEAT, settle, setup, startStudy, store, teardown } from '../../../test/studyTime';
import serverService from '../../services/ServerService';
import friendService from '../../services/FriendService';
import studyService from '../../services/StudyService';
import { getPlace, SeatState } from '../../services/PlaceDefines';

afterEach(() => teardown());

function seatState(i: number): string | null {
  return screen.getByTestId(`seat-${i}`).getAttribute('data-state');
}

/**
 * Each entry is the argument list of one call, so a single refresh of one room reads as [[[ROOM],
 * true]].
 */
function seatCalls(): unknown[][] {
  return vi.mocked(serverService.getSeatStates).mock.calls;
}

describe('room page', () => {
  it('the page button opens the room page, refreshes it and remembers the choice; the setting holds after the finish', async () => {
    await setup();
    await startStudy();
    openStudy();
    await settle();
    // This one call is made with the timer page in front; switching to the room page then adds the
    // second.
    expect(seatCalls()).toEqual([[[ROOM], true]]);
    fireEvent.click(screen.getByTestId('bar-location'));
    await settle();
    expect(screen.getByTestId('StudyTime.roomPage')).toBeTruthy();
    expect(screen.getByTestId(`seat-${SEAT}-me`)).toBeTruthy();
    expect(seatCalls()).toHaveLength(2);
    expect(store.getState().settings.studyPageMode).toBe('room');

    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    pressButton('关闭', 'StudyTime.finishDlg');
    // After the finish the timer page shows although the stored choice is still the room, so the
    // page on view can't be derived from the setting alone.
    expect(screen.getByTestId('StudyTime.timerPage')).toBeTruthy();
    expect(store.getState().settings.studyPageMode).toBe('room');
    fireEvent.click(screen.getByTestId('bar-location'));
    expect(screen.getByTestId('StudyTime.infoDlg').textContent).toContain('自习结束了，座位已经释放');
  });

  it('refreshes at most every 20000 ms and only while the room page shows', async () => {
    await setup({ settings: { studyPageMode: 'room' } });
    await startStudy();
    openStudy();
    await settle();
    expect(screen.getByTestId('StudyTime.roomPage')).toBeTruthy();
    expect(seatCalls()).toHaveLength(1);
    // At exactly 20000 ms after the opening no second request has gone out yet; it is there by
    // 21000.
    await pass(20000);
    expect(seatCalls()).toHaveLength(1);
    await pass(1000);
    expect(seatCalls()).toHaveLength(2);
    fireEvent.click(screen.getByTestId('bar-location'));
    await settle();
    expect(store.getState().settings.studyPageMode).toBe('timer');
    // Three times the refresh interval passes on the timer page without a further call.
    await pass(60000);
    expect(seatCalls()).toHaveLength(2);
  });

  it.each([
    [true, 'free'],
    [false, 'girl'],
  ])('opened by the recovery %s: another seat shows %s until the first seat refresh', async (fromRecover, before) => {
    await setup({ settings: { studyPageMode: 'room' } });
    await startStudy();
    const room = getPlace('room', ROOM);
    // Seat states are written into the place object before the screen opens, standing for what an
    // earlier refresh left behind. After a recovery such a state is not shown for other seats, but
    // the user's own seat still is.
    room.seats[5].s = SeatState.Girl;
    room.seats[SEAT].s = SeatState.Boy;
    // The promise executor runs at once, so the real resolver replaces this empty function before
    // the screen asks for seats. Holding the answer back keeps the state before the first refresh
    // open for checking.
    let answer: (v: Record<string, unknown[]>) => void = () => {};
    vi.mocked(serverService.getSeatStates).mockReturnValue(new Promise((r) => (answer = r)));
    openStudy({ params: { fromRecover } });
    await settle();
    expect(seatState(5)).toBe(before);
    expect(seatState(SEAT)).toBe('boy');
    // Seat 5 comes back as a boy, which differs from both earlier states, free and girl, so the
    // last check proves in either case that the answer was applied.
    const seats = Array.from({ length: 10 }, (_, i) => ({ s: i === 5 || i === SEAT ? SeatState.Boy : SeatState.Free }));
    answer({ [ROOM]: seats });
    await settle();
    expect(seatState(5)).toBe('boy');
  });

  it('companions are drawn only when logged in and only those in this room', async () => {
    await setup({ settings: { studyPageMode: 'room', loginStatus: { isLogin: true, accessToken: 'a', loginTime: 1, logoutTime: 0 } } });
    await startStudy();
    // One companion sits in this room, one in another room and one has an empty room key; each has
    // its own seat number, so a wrongly drawn one can be told apart.
    const locations = vi.spyOn(friendService, 'getFriendLocations').mockResolvedValue([
      { roomKey: ROOM, seatIndex: 7, userId: 1 },
      { roomKey: 'room-primary-1-1', seatIndex: 8, userId: 2 },
      { roomKey: '', seatIndex: 9, userId: 3 },
    ]);
    openStudy();
    await settle();
    expect(locations).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('seat-7-friend')).not.toBeNull();
    expect(screen.queryByTestId('seat-8-friend')).toBeNull();
    expect(screen.queryByTestId('seat-9-friend')).toBeNull();
  });

  it('no companions are asked for when logged out', async () => {
    await setup({ settings: { studyPageMode: 'room' } });
    await startStudy();
    const locations = vi.spyOn(friendService, 'getFriendLocations').mockResolvedValue([{ roomKey: ROOM, seatIndex: 7, userId: 1 }]);
    openStudy();
    // Long enough to go past a 20000 ms refresh as well as the opening one.
    await pass(30000);
    expect(locations).not.toHaveBeenCalled();
    expect(screen.queryByTestId('seat-7-friend')).toBeNull();
  });
});

describe('menus', () => {
  it('"设置" passes the study\'s own modes during the study and none after it', async () => {
    await setup();
    await startStudy(2400, 300, { screenMode: 'keepLight', backgroundMode: 'strict' });
    const view = openStudy();
    await settle();
    fireEvent.click(screen.getByTestId('menu-setting'));
    expect(view.current()).toEqual({ name: 'StudySetting', params: { screenMode: 'keepLight', backgroundMode: 'strict' } });
    act(() => view.navigation.goBack());
    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    expect(studyService.getRunningRecord()).toBeNull();
    fireEvent.click(screen.getByTestId('menu-setting'));
    expect(view.current()?.name).toBe('StudySetting');
    // Accepts missing parameters and an empty object alike; what counts is that no modes of the
    // ended study are passed on.
    expect(view.current()?.params ?? {}).toEqual({});
  });

  it('the white-noise entry shows the chosen noise', async () => {
    await setup({ settings: { studyPageMode: 'room' } });
    await startStudy();
    const view = openStudy();
    await settle();
    fireEvent.click(screen.getByTestId('RoomMenu.whiteNoise'));
    // The callback is called directly in place of a tap in the noise list, so the test depends on
    // what the study screen does with the key and not on the picker.
    const params = view.current()?.params as { onChange: (k: string) => void };
    await act(async () => params.onChange('seagull'));
    fireEvent.click(screen.getByTestId('bar-location'));
    expect(screen.getByTestId('menu-white-noise').textContent).toBe('海鸥');
  });
});
