/*
 * Follows a favourite mark from the heart button in Room and Building, through the store's
 * records, to the rows of FavorPlaces and back to the place by a tap. openScreen must come first
 * in a test: it renders the screen, then starts the place services on that screen's store, and
 * leaves the result in the shared `view`. favors() reads that same view, so it follows whichever
 * screen was opened last. Free seats come from the place model rather than the store, which is why
 * tests write them with setFree before a list renders.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FavorPlaces from './FavorPlaces';
import Room from './Room';
import Building from './Building';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startPlaceServices, stopPlaceServices } from '../../../test/placeServices';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import serverService from '../../services/ServerService';
import { chekcAndExtendIsland, getPlace, SeatState } from '../../services/PlaceDefines';
import { PortalHost } from '../../ui/PortalHost';
import type { FavorPlace } from '../../common/Records';

const ROOM = 'room-college-library-2-3';
const FLOOR = 'floor-high-junior-2';

/**
 * Changes the model's room object in place and keeps the seats and both counts in step. With free
 * = 9, seats 0 to 14 are taken and 15 to 23 are free, so usingCount is 15 and freeCount is 9.
 */
function setFree(roomKey: string, free: number): void {
  const room = getPlace('room', roomKey);
  room.seats = Array.from({ length: 24 }, (_, i) => ({ s: i < 24 - free ? SeatState.Girl : SeatState.Free }));
  room.usingCount = 24 - free;
  room.freeCount = free;
}

let view: RenderedScreen;

beforeEach(() => {
  setRecordDatabase(openTestDb());
  // Empty answers keep the tests off the network; the spy also records the keys asked for, which
  // the list test checks.
  vi.spyOn(serverService, 'getSeatStates').mockResolvedValue({});
  vi.spyOn(serverService, 'getFriendLocations').mockResolvedValue([]);
});
afterEach(() => {
  // The optional call covers a failure before the first screen was opened, when `view` is still
  // undefined.
  view?.unmount();
  stopPlaceServices();
  // Repeated here because the delete test may fail between its switch to fake timers and its own
  // switch back.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The favourites are placed in the store as already loaded, so the list has its rows on the first
 * render. PortalHost is a second root, yet `screen` finds its content because it searches the
 * whole document body.
 */
function openScreen(Screen: unknown, params: object | undefined, favorPlaces: FavorPlace[] = []): RenderedScreen {
  view = renderScreen(Screen as never, { params, state: { settings: { loaded: true }, records: { favorPlaces, favorPlacesLoaded: true } } });
  render(<PortalHost />);
  startPlaceServices(view.store);
  return view;
}

/**
 * A function, not a value, so that each call sees the store as it is after the latest save.
 */
const favors = () => view.store.getState().records.favorPlaces;
const heart = () => screen.getByTestId('bar-onLike-icon').getAttribute('data-icon');

describe('favourite places', () => {
  it('the heart of a room toggles its mark, reusing its one record', async () => {
    openScreen(Room, { roomKey: ROOM });
    expect(heart()).toContain('icon-heart-empty');
    fireEvent.click(screen.getByTestId('bar-onLike'));
    // The icon changes after an asynchronous save, so the test polls for it instead of checking
    // straight after the click.
    await vi.waitFor(() => expect(heart()).toContain('icon-heart-full'));
    const first = favors()[0];
    expect(first).toMatchObject({ placeType: 'room', placeKey: ROOM, status: 1 });
    fireEvent.click(screen.getByTestId('bar-onLike'));
    await vi.waitFor(() => expect(heart()).toContain('icon-heart-empty'));
    expect(favors()).toHaveLength(1);
    // The same id and createTime with status 0 show that unmarking rewrites the record and does
    // not delete it.
    expect(favors()[0]).toMatchObject({ id: first.id, createTime: first.createTime, status: 0 });

    // marked again, it stands in the list with its free seats and leads back to the room
    fireEvent.click(screen.getByTestId('bar-onLike'));
    await vi.waitFor(() => expect(heart()).toContain('icon-heart-full'));
    // Kept so the list can be opened on the very store in which Room saved the mark.
    const store = view.store;
    // Has to precede the list's render, because the row reads the free count while it renders.
    setFree(ROOM, 9);
    view.unmount();
    view = renderScreen(FavorPlaces as never, { store });
    const row = screen.getByTestId(`favor-room-${ROOM}`);
    expect(within(row).getByTestId('favor-remain').textContent).toBe('9');
    fireEvent.click(row);
    expect(view.current()).toEqual({ name: 'Room', params: { roomKey: ROOM } });
  });

  it('the heart of Building marks the floor shown, not the building', async () => {
    openScreen(Building, { buildingKey: 'building-high-junior', floorKey: FLOOR });
    fireEvent.click(screen.getByTestId('bar-onLike'));
    await vi.waitFor(() => expect(heart()).toContain('icon-heart-full'));
    expect(favors().map((f) => [f.placeType, f.placeKey, f.status])).toEqual([['floor', FLOOR, 1]]);
  });

  it('lists marked places with their free seats and paths, fetches the rooms once, and leads back to them', async () => {
    setFree(ROOM, 5);
    const floor = getPlace('floor', FLOOR);
    // The first room gets 2 free seats and the others 1, so a floor with n rooms must show 2 + (n
    // - 1).
    floor.rooms.forEach((r, i) => setFree(r.key, i === 0 ? 2 : 1));
    openScreen(FavorPlaces, undefined, [
      { id: 1, placeType: 'room', placeKey: ROOM, status: 1, createTime: 3 },
      { id: 2, placeType: 'floor', placeKey: FLOOR, status: 1, createTime: 2 },
      { id: 3, placeType: 'room', placeKey: 'room-high-junior-1-1', status: 0, createTime: 1 },
    ]);
    expect(serverService.getSeatStates).toHaveBeenCalledTimes(1);
    // The room comes first, then three rooms of the floor, following the order of the favourites;
    // the third favourite has status 0 and adds no key.
    expect(serverService.getSeatStates).toHaveBeenCalledWith([ROOM, ...floor.rooms.slice(0, 3).map((r) => r.key)], false);
    const room = screen.getByTestId(`favor-room-${ROOM}`);
    expect(within(room).getByTestId('favor-remain').textContent).toBe('5');
    expect(room.textContent).toContain('二楼(3)阅览室');
    expect(room.textContent).toContain('大学岛 → 图书馆');
    const floorRow = screen.getByTestId(`favor-floor-${FLOOR}`);
    expect(within(floorRow).getByTestId('favor-remain').textContent).toBe(String(2 + floor.rooms.length - 1));
    expect(screen.queryByTestId('favor-room-room-high-junior-1-1')).toBeNull();

    fireEvent.click(room);
    expect(view.current()).toEqual({ name: 'Room', params: { roomKey: ROOM } });
    act(() => view.navigation.goBack());
    fireEvent.click(screen.getByTestId(`favor-floor-${FLOOR}`));
    expect(view.current()).toEqual({ name: 'Building', params: { buildingKey: 'building-high-junior', floorKey: FLOOR } });
  });

  it('in editing mode a row shows the delete button, and a confirmed delete sets its status to 0', async () => {
    // Must come before the screen opens, so that the 100 ms delay of its header button runs on the
    // fake clock.
    vi.useFakeTimers();
    openScreen(FavorPlaces, undefined, [{ id: 1, placeType: 'room', placeKey: ROOM, status: 1, createTime: 3, extra: {} }]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByTestId('FavorPlaces.setting'));
    fireEvent.click(screen.getByTestId(`favor-room-${ROOM}`));
    // A tap that would open the room in normal mode leaves the list in place while editing.
    expect(view.current()?.name).toBe('FavorPlaces');
    fireEvent.click(screen.getByTestId('favor-delete'));
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('确认要删除收藏「二楼(3)阅览室」吗？');
    fireEvent.click(screen.getByTestId('CuteAlert.button.确定'));
    vi.useRealTimers();
    await vi.waitFor(() => expect(screen.getByText('还没有收藏记录～')).toBeTruthy());
    // The list is empty although the record is still in the store, since rows with status 0 are
    // filtered out.
    expect(favors()[0].status).toBe(0);
    expect(screen.getByTestId('FavorPlaces.setting')).toBeTruthy();
  });


  it('a floor of a user island shows the island\'s icon in place of a board picture', () => {
    // The island has to be in the place tree before the render, because the row looks up its
    // floor, building and island by key.
    chekcAndExtendIsland({ islandKey: '100@7', templateKey: 'heart', name: '小岛', iconKey: 'island-heart' });
    const floorKey = '100@7-raining-floor-1';
    openScreen(FavorPlaces, undefined, [{ id: 1, placeType: 'floor', placeKey: floorKey, status: 1, createTime: 1 }]);
    const row = screen.getByTestId(`favor-floor-${floorKey}`);
    expect(row.textContent).toContain('小岛 → 听雨屋');
    const icon = within(row).getByTestId('favor-island-icon');
    const { width, height } = getComputedStyle(icon);
    expect([width, height]).toEqual(['24px', '24px']);
  });
});
