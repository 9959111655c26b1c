/*
 * Mounts the bubble inside a small host screen with a real store and a mocked location request,
 * then drives it by moving fake time forward. Each case follows the same path: a mount or store
 * change starts the random wait, the request answers, and avatars appear or stay away. Navigation
 * is checked through the current route, and covering the host must both stop requests and close
 * the list.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from 'react-native';
import BuildingFriendMenu, { bubbleWidth } from './BuildingFriendMenu';
import { navigate, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { loggedIn } from '../../../test/placeServices';
import serverService from '../../services/ServerService';
import friendService from '../../services/FriendService';
import { PortalHost } from '../PortalHost';
import { updateSeatsChangeCounter } from '../../store/RecordActions';
import { newLoginStatus } from '../../common/LoginTypes';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

const BUILDING = 'building-high-junior';
const at = (roomKey: string, userId: number) => ({ roomKey, seatIndex: userId % 24, userId, usingName: `同伴${userId}` });
/**
 * Six records, four of which belong to the junior building: users 1, 3, 4 and 6. User 2 sits in
 * the senior building and user 5 has no room. The first four records alone leave exactly three
 * matches.
 */
const FOUR = [
  at('room-high-junior-1-1', 1), at('room-high-senior-1-1', 2), at('room-high-junior-2-5', 3),
  at('room-high-junior-3-1', 4), { roomKey: '', seatIndex: 0, userId: 5 }, at('room-high-junior-1-9', 6),
];

// a host screen that draws one bubble over the junior building
function Host({ navigation }: { navigation: NavigationProp<ParamListBase> & { push: (n: string, p?: object) => void } }): React.ReactElement {
  return (
    <View testID="Host">
      <BuildingFriendMenu buildingKey={BUILDING} middleBottom={{ top: 125, left: 235 }} navigation={navigation} />
    </View>
  );
}
Host.displayName = 'IslandView';

let view: RenderedScreen;
let fetch: ReturnType<typeof vi.spyOn>;

async function open(locations: unknown[], settings: Record<string, unknown> = { loaded: true, loginStatus: loggedIn() }): Promise<void> {
  // The spy goes in before the render, so the refresh scheduled by the mount already meets it.
  fetch = vi.spyOn(serverService, 'getFriendLocations').mockResolvedValue(locations);
  view = renderScreen(Host as never, { state: { settings } });
  render(<PortalHost />);
}

// Fake timers must be in place before the bubble mounts and sets its timer. Evicting the cached
// locations keeps one test's answer from serving the next, and a random value of 0.5 makes the
// wait floor(1000 × 2) = 2000 ms.
beforeEach(() => {
  vi.useFakeTimers();
  friendService.cacheManager.evictData('friendLocations', { userId: 0 });
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
// Unmounting comes first, while the timers are still fake, so the component clears its pending
// refresh in the clock that created it. The optional call covers a test that failed before
// rendering.
afterEach(() => {
  view?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance also lets promises run, so the mocked answer reaches the state; act makes
 * React draw the result.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(100));

describe('building friend bubbles', () => {
  it('four companions in the building give three avatars and the more button; others are left out', async () => {
    await open(FOUR);
    expect(screen.queryByTestId('BuildingFriendMenu')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await settle();
    expect(screen.getAllByTestId('friend-avatar')).toHaveLength(3);
    expect(screen.getByTestId('friend-more')).toBeTruthy();
    expect(screen.getByTestId('BuildingFriendMenu').style.width).toBe(`${bubbleWidth(3)}px`);

    fireEvent.click(screen.getByTestId('friend-more'));
    // the bubble is measured on the screen first
    await act(() => vi.advanceTimersByTimeAsync(50));
    const rows = screen.getAllByTestId('friend-list-row');
    // User 6 is the fourth match and has no row; the last row, which opens the building, stands in
    // for the rest.
    expect(rows.map((r) => r.textContent)).toEqual(['同伴1初一(1)班', '同伴3初二(5)班', '同伴4初三(1)班']);
    fireEvent.click(screen.getByTestId('friend-list-more'));
    expect(view.current()).toEqual({ name: 'Building', params: { buildingKey: BUILDING } });
  });

  it('exactly three give no more button; a tap on an avatar opens that room', async () => {
    await open(FOUR.slice(0, 4));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(screen.getAllByTestId('friend-avatar')).toHaveLength(3);
    expect(screen.queryByTestId('friend-more')).toBeNull();
    // Index 1 is user 3 in room 2-5, because user 2 was filtered out before the avatars were
    // drawn.
    fireEvent.click(screen.getAllByTestId('friend-avatar')[1]);
    expect(view.current()).toEqual({ name: 'Room', params: { roomKey: 'room-high-junior-2-5' } });
  });

  // The two values mark the ends of the wait: r = 0 gives 1000 ms, and r = 0.99999 gives 2999.98,
  // floored to 2999.
  it.each([[0, 1000], [0.99999, 2999]])('waits floor(1000 * (1 + 2r)) ms: r = %f gives %i ms after a burst of seat changes', async (r, wait) => {
    vi.mocked(Math.random).mockReturnValue(r);
    await open(FOUR);
    // 3000 ms outlasts the longest first wait, so the mount's own request is over before the count
    // is cleared.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await settle();
    fetch.mockClear();
    friendService.cacheManager.evictData('friendLocations', { userId: 0 });
    // The changes come 200 ms apart, less than the shortest wait, so each one restarts the timer
    // before it can fire.
    for (let k = 0; k < 5; k++) {
      act(() => {
        view.store.dispatch(updateSeatsChangeCounter());
      });
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    // 200 ms have passed since the last change
    await act(() => vi.advanceTimersByTimeAsync(wait - 201));
    expect(fetch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1 + 60));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing while the host screen is covered', async () => {
    await open(FOUR);
    // The host is covered before its first timer fires. The timer still runs out, but finds the
    // screen unfocused and sends no request.
    navigate(view.navigation, 'Room', { roomKey: 'room-high-junior-1-1' });
    act(() => {
      view.store.dispatch(updateSeatsChangeCounter());
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fills nothing while logged out, and empties at a logout', async () => {
    await open(FOUR, { loaded: true });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(fetch).not.toHaveBeenCalled();
    // The login changes a prop the component compares, which starts a new wait; the mount's
    // refresh has already ended without a request.
    act(() => {
      view.store.dispatch({ type: 'SaveOneSetting', field: 'loginStatus', value: loggedIn() } as never);
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getAllByTestId('friend-avatar')).toHaveLength(3);
    act(() => {
      view.store.dispatch({ type: 'SaveOneSetting', field: 'loginStatus', value: newLoginStatus() } as never);
    });
    // No time is advanced after the logout: the avatars must go at once, not after the next wait.
    expect(screen.queryByTestId('BuildingFriendMenu')).toBeNull();
  });

  it('closes its list when the host screen loses the focus', async () => {
    await open(FOUR);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    fireEvent.click(screen.getByTestId('friend-more'));
    // the bubble is measured on the screen first
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('friend-list')).toBeTruthy();
    navigate(view.navigation, 'Room', { roomKey: 'room-high-junior-1-1' });
    // Again without advancing time, since the blur listener hides the list directly.
    expect(screen.queryByTestId('friend-list')).toBeNull();
  });
});

describe('bubble width', () => {
  // One companion falls under the minimum: max(48, 33) + 48 = 96. Two give 55 + 48 = 103 and three
  // 77 + 48 = 125.
  it.each([[1, 96], [2, 103], [3, 125]])('%i companions: %i wide', (n, w) => {
    expect(bubbleWidth(n)).toBe(w);
  });
});

