/*
 * Checks the room drawings at two levels. The layout functions are called directly at width 375,
 * where one layout unit equals one pixel, and the resulting frames are compared. The views are
 * rendered and clicked through the seat- test ids; the outcome is read from the calls of
 * onSelectSeat and from whether the tip, me and friend nodes exist. Both levels rely on a seat's
 * index meaning the same place in the room data, in the layout and in the test id.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import RoomClasses, {
  ClassRoomView, CoffeeRoomView, ReadingRoomView, classRoomStyles, coffeeRoomStyles, readingRoomStyles, seatPicture,
} from './RoomViews';
import { RoomType, SeatState, type RoomPlace } from '../../services/PlaceDefines';

/**
 * Builds a room of 24 seats, all free except the indexes listed in taken. The two counts stay
 * fixed whatever is taken, which does no harm here because the drawings read only key, name and
 * seats.
 */
function room(key: string, roomType: string, taken: Record<number, { s: number; p?: string | null; r?: number }> = {}): RoomPlace {
  return {
    key, name: '测试室', roomType: roomType as RoomPlace['roomType'], islandKey: 'i', buildingKey: 'b', floorKey: 'f',
    seats: Array.from({ length: 24 }, (_, i) => taken[i] ?? { s: SeatState.Free }), usingCount: 0, freeCount: 24,
  };
}

/**
 * Reads the state name that renderSeat puts on the seat: free, girl or boy.
 */
const state = (i: number) => screen.getByTestId(`seat-${i}`).getAttribute('data-state');

describe('RoomClasses', () => {
  it.each([
    ['clasRoom', ClassRoomView], ['readingRoom', ReadingRoomView], ['coffeeRoom', CoffeeRoomView],
    ['gym', ClassRoomView], [undefined, ClassRoomView], [null, ClassRoomView],
  ])('%s draws with %o', (type, view) => {
    // The last three rows of the table cover the fallback: an unknown type, undefined and null all
    // draw as a classroom.
    expect(RoomClasses.getRoomClass(type as string)).toBe(view);
  });

  // The 7 stands for a state the drawing doesn't know, which must fall back to the first picture.
  it.each([[SeatState.Free, 'free.png'], [SeatState.Girl, 'girl.png'], [SeatState.Boy, 'boy.png'], [7, 'free.png']])(
    'state %i shows %s', (s, pic) => {
      expect(seatPicture(['free.png', 'girl.png', 'boy.png'], s)).toBe(pic);
    },
  );
});

describe('the tap rule', () => {
  it('full screen: a taken seat opens and closes its bubble and is never reported; a free seat is', () => {
    const onSelectSeat = vi.fn();
    render(<ClassRoomView room={room('r1', 'clasRoom', { 2: { s: 1, p: '', r: 100 } })} width={375} height={700} fullScreen onSelectSeat={onSelectSeat} />);
    fireEvent.click(screen.getByTestId('seat-2'));
    expect(screen.getByTestId('seat-2-tip').textContent).toBe('***');
    // At width 375 the bubble is 62 wide and loses 8 on each side to padding, so a progress of 100
    // fills 46 pixels. The empty target above is what turns the text into three asterisks.
    expect(screen.getByTestId('seat-2-progress').style.width).toBe(`${62 - 16}px`);
    fireEvent.click(screen.getByTestId('seat-2'));
    expect(screen.queryByTestId('seat-2-tip')).toBeNull();
    fireEvent.click(screen.getByTestId('seat-5'));
    expect(onSelectSeat.mock.calls).toEqual([['r1', 5]]);
  });

  it('a small drawing reports every tap and never draws a bubble', () => {
    const onSelectSeat = vi.fn();
    // Without fullScreen a tap on a taken seat still flips its entry in the state, but renderSeat
    // draws no bubble and onSeat doesn't return early, so each tap is reported.
    render(<ReadingRoomView room={room('r2', 'readingRoom', { 1: { s: 2, p: '数学' } })} width={176} height={308} onSelectSeat={onSelectSeat} />);
    fireEvent.click(screen.getByTestId('seat-1'));
    fireEvent.click(screen.getByTestId('seat-1'));
    fireEvent.click(screen.getByTestId('seat-0'));
    expect(onSelectSeat.mock.calls).toEqual([['r2', 1], ['r2', 1], ['r2', 0]]);
    expect(screen.queryByTestId('seat-1-tip')).toBeNull();
  });

  it('with the own seat shown, a taken seat opens its bubble and is reported as well', () => {
    const onSelectSeat = vi.fn();
    // showLocation lifts the early return in onSeat, so one tap both opens the bubble and reports
    // the seat.
    render(<CoffeeRoomView room={room('r3', 'coffeeRoom', { 4: { s: 1, p: '英语' } })} width={375} height={700} fullScreen showLocation seatIndex={4} onSelectSeat={onSelectSeat} />);
    expect(screen.getByTestId('seat-4-me')).toBeTruthy();
    fireEvent.click(screen.getByTestId('seat-4'));
    expect(screen.getByTestId('seat-4-tip').textContent).toBe('英语');
    expect(onSelectSeat.mock.calls).toEqual([['r3', 4]]);
  });

  it('onlyMe draws every other seat free, and taps on them count as free seats', () => {
    const onSelectSeat = vi.fn();
    // Seat 6 is taken in the data, but onlyMe swaps in a free seat before drawing, and the tap
    // handler receives that replacement. So the tap is reported and no bubble opens.
    render(<ClassRoomView room={room('r4', 'clasRoom', { 5: { s: 2 }, 6: { s: 1 } })} width={375} height={700} fullScreen showLocation onlyMe seatIndex={5} onSelectSeat={onSelectSeat} />);
    expect([state(5), state(6)]).toEqual(['boy', 'free']);
    fireEvent.click(screen.getByTestId('seat-6'));
    expect(onSelectSeat.mock.calls).toEqual([['r4', 6]]);
    expect(screen.queryByTestId('seat-6-tip')).toBeNull();
  });

  it('a new room closes every bubble; new states of the same room keep them open', () => {
    const first = room('r5', 'clasRoom', { 0: { s: 1, p: '语文' } });
    const { rerender } = render(<ClassRoomView room={first} width={375} height={700} fullScreen />);
    fireEvent.click(screen.getByTestId('seat-0'));
    rerender(<ClassRoomView room={{ ...first, seats: [{ s: 1, p: '语文', r: 50 }, ...first.seats.slice(1)] }} width={375} height={700} fullScreen />);
    expect(screen.getByTestId('seat-0-tip')).toBeTruthy();
    // Only the key differs from the first room. React keeps the same component instance through
    // rerender, so the bubble closes because of the key comparison, not because of a remount.
    rerender(<ClassRoomView room={{ ...first, key: 'r6' }} width={375} height={700} fullScreen />);
    expect(screen.queryByTestId('seat-0-tip')).toBeNull();
  });
});

describe('companions and empty rooms', () => {
  it('draws one badge per seat, the first entry counting', () => {
    // Two companions claim seat 3; the lookup stops at the first match, so a single badge is
    // drawn.
    render(<ClassRoomView room={room('r7', 'clasRoom')} width={375} height={700} fullScreen friends={[{ seatIndex: 3, gender: 'male' }, { seatIndex: 3, avatar: 'https://x/y.png' }]} />);
    expect(screen.getAllByTestId('seat-3-friend')).toHaveLength(1);
    expect(screen.getByTestId('seat-3-friend').querySelector('img')).toBeTruthy();
  });

  it('a missing room draws an empty label and no seats', () => {
    // The layout is still computed from width and height without a room, which is why the label
    // exists.
    render(<ClassRoomView width={375} height={700} fullScreen />);
    expect(screen.queryByTestId('seat-0')).toBeNull();
    expect(screen.getByTestId('room-name').textContent).toBe('');
  });
});

describe('layouts', () => {
  it('classroom rows: a single desk, a pair overlapping by 6u, a single desk, centred', () => {
    // With width 375 the row's left edges are 44.75, 138.5, 184.5 and 278.25. The second desk ends
    // at 190.5, 6 past the start of the third, and 44.75 stays free at either end.
    const st = classRoomStyles(375, 700, false);
    const row = st.seats.slice(0, 4);
    expect(row[2].left - (row[1].left + row[1].width)).toBeCloseTo(-6, 6);
    expect(row[0].left).toBeCloseTo(375 - (row[3].left + row[3].width), 6);
    // Index 4 opens the second row, as seats are numbered row by row.
    expect(st.seats[4].top).toBeGreaterThan(row[0].top);
  });

  it.each([
    ['reading room seat 10: lower left chair of the left desk in the middle row, bubble below', readingRoomStyles, 10, true],
    ['reading room seat 1: upper right chair of the left desk, bubble above', readingRoomStyles, 1, false],
    ['coffee seat 22: below the right table in the last row, bubble below', coffeeRoomStyles, 22, true],
    ['coffee seat 23: at the right table\'s left, bubble above', coffeeRoomStyles, 23, false],
  ] as const)('%s', (_name, styles, index, below) => {
    const st = styles(375, 700, true);
    expect(st.seats[index].bubble.below).toBe(below);
    const mid = 375 / 2;
    const centre = st.seats[index].left + st.seats[index].width / 2;
    // Index 10 is 8 + 2: second row, left desk, third chair. Seat 8 is the upper chair of the same
    // desk and seat 7 the last one of the row before, so the three tops must descend in that
    // order.
    if (index === 10) {
      expect(centre).toBeLessThan(mid);
      expect(st.seats[10].top).toBeGreaterThan(st.seats[8].top);
      expect(st.seats[8].top).toBeGreaterThan(st.seats[7].top);
    }
    // Index 22 is 16 + 4 + 2: third row, right table, chair below. Seat 20 is the chair above the
    // same table.
    if (index === 22) {
      expect(centre).toBeGreaterThan(mid);
      expect(st.seats[22].top).toBeGreaterThan(st.seats[20].top);
    }
    if (index === 23) expect(st.seats[23].left).toBeLessThan(st.seats[20].left);
  });

  it('the drawing is exactly its size and clips what lies beyond it', () => {
    // A size in other proportions than 375 by 700, to show that the root takes both numbers as
    // given.
    render(<ReadingRoomView room={room('r8', RoomType.ReadingRoom)} width={200} height={320} />);
    const el = screen.getByTestId('room-readingRoom');
    expect([el.style.width, el.style.height]).toEqual(['200px', '320px']);
    expect([el.style.overflowX, el.style.overflowY]).toEqual(['hidden', 'hidden']);
  });
});
