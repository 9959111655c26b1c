/*
 * Checks the place model from two sides: the finished tree with its lookups, and the moment its
 * rooms come into being. The first group shares one loaded module, so islands joined and rooms
 * added by one test remain for the next, and the order of its tests matters. The second group
 * loads a new module instance in each test, because building the rooms happens once per instance
 * and cannot be undone.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chekcAndExtendIsland, extendRooms, getPlace, getRoomsCountPerFloor, Islands, IslandTemplates,
  RoomMap, SeatState,
} from './PlaceDefines';

describe('place model', () => {
  it('holds 11 buildings, 30 floors and 900 rooms of 24 seats', () => {
    const buildings = Islands.flatMap((i) => i.buildings);
    const floors = buildings.flatMap((b) => b.floors);
    const rooms = floors.flatMap((f) => f.rooms);
    // Floors come to 3×2 + 3×3 + 3×3 + 2×3 = 30, and 30 rooms on each give 900.
    expect([Islands.map((i) => i.key), buildings.length, floors.length, rooms.length]).toEqual([
      ['island-primary', 'island-high', 'island-college', 'island-onjob'], 11, 30, 900,
    ]);
    // Built-in seats are filled at random, so only relations that hold for any filling can be
    // checked here.
    for (const room of rooms) {
      expect(room.seats).toHaveLength(24);
      expect(room.usingCount + room.freeCount).toBe(24);
      expect(room.usingCount).toBe(room.seats.filter((s) => s.s !== SeatState.Free).length);
      expect(getPlace('room', room.key)).toBe(room);
    }
    expect(getPlace('room', 'room-primary-1-1')).toMatchObject({
      islandKey: 'island-primary', buildingKey: 'building-primary-1-2', floorKey: 'floor-primary-1', roomType: 'clasRoom',
    });
  });

  // The index counts from 0 while keys and names count from 1. Index 4 of 高二年级 first gives
  // 高二年级(5)班, then its rule drops 年级; the primary rule keeps it.
  it.each([
    ['floor-high-senior-2', 4, 'room-high-senior-2-5', '高二(5)班'],
    ['floor-primary-1', 2, 'room-primary-1-3', '一年级(3)班'],
    ['floor-college-library-1', 4, 'room-college-library-1-5', '一楼(5)阅览室'],
    ['floor-high-general-1', 2, 'room-high-general-1-3', '一楼(3)教室'],
  ])('room %i of %s is %s named %s', (floorKey, index, key, name) => {
    const room = getPlace('floor', floorKey).rooms[index];
    expect([room.key, room.name]).toEqual([key, name]);
  });

  it('misses give the dummy of the kind; other types an empty record', () => {
    expect(getPlace('island', 'nope').key).toBe('island-dummy');
    expect(getPlace('building', 'nope').floors).toEqual([]);
    expect(getPlace('floor', 'nope').key).toBe('floor-dummy');
    // One past the 30 rooms of the floor. The key becomes a real room once `extendRooms(40)` has
    // run, so this test has to come before that one.
    expect(getPlace('room', 'room-primary-1-31').key).toBe('room-dummy');
    expect(getPlace('seat', 'room-primary-1-1')).toEqual({});
  });

  it('user islands join from their templates once, or afresh when forced', () => {
    // Building names pair with the template's buildings by position, and an empty one falls back
    // to the template's name.
    const first = chekcAndExtendIsland({
      islandKey: '1700000000000@42', templateKey: 'heart', name: '我的岛', iconKey: 'island-heart', buildingNames: ['', 'B'],
    });
    expect(first!.buildings.map((b) => [b.key, b.name])).toEqual([
      ['1700000000000@42-raining', '听雨屋'], ['1700000000000@42-hearty', 'B'],
    ]);
    const room = getPlace('room', '1700000000000@42-raining-floor-1-2');
    expect([room.name, room.roomType, room.usingCount, room.freeCount]).toEqual(['一层2室', 'coffeeRoom', 0, 24]);
    expect(getPlace('floor', '1700000000000@42-hearty-floor-1').rooms).toHaveLength(4);

    // A taken seat marks this room, which shows below whether a later call kept it or replaced it.
    room.seats[0] = { s: SeatState.Girl };
    expect(chekcAndExtendIsland({ islandKey: '1700000000000@42', templateKey: 'heart', name: 'x' })).toBeUndefined();
    expect(getPlace('room', room.key).seats[0].s).toBe(SeatState.Girl);

    // Forcing puts new objects under the same keys, so the `room` held from before is no longer
    // the one in the map and its seat states are not carried over.
    const forced = chekcAndExtendIsland({ islandKey: '1700000000000@42', templateKey: 'heart', name: 'y' }, true);
    expect(forced!.name).toBe('y');
    expect(getPlace('room', room.key)).not.toBe(room);
    expect(getPlace('room', room.key).seats.every((s) => s.s === SeatState.Free)).toBe(true);

    expect(chekcAndExtendIsland({ islandKey: 'k@1', templateKey: 'none', name: 'z' })).toBeUndefined();
    expect(getPlace('island', 'k@1').key).toBe('island-dummy');
  });

  it('names rooms of a two-floor template floor by the numbered rule', () => {
    chekcAndExtendIsland({ islandKey: 'b@7', templateKey: 'butterfly', name: '蝶' });
    expect(getPlace('floor', 'b@7-silent-floor-2').rooms.map((r) => r.name)).toEqual(['二层1室', '二层2室', '二层3室']);
    expect(IslandTemplates.map((t) => t.templateKey)).toEqual(['heart', 'happy', 'butterfly']);
  });

  it('extendRooms adds rooms after the existing ones, which keep their states', () => {
    const floor = getPlace('floor', 'floor-primary-1');
    // The list grows in place, so without a copy `before` would also reach 40 entries.
    const before = floor.rooms.slice();
    extendRooms(40);
    expect(getRoomsCountPerFloor()).toBe(40);
    expect(floor.rooms).toHaveLength(40);
    expect(floor.rooms.slice(0, 30)).toEqual(before);
    expect(floor.rooms[30]).toBe(getPlace('room', 'room-primary-1-31'));
    expect(floor.rooms[30].name).toBe('一年级(31)班');
    // 30 floors of 40 rooms make 1200; rooms of user islands joined by earlier tests come on top,
    // hence the lower bound.
    expect(RoomMap.size).toBeGreaterThanOrEqual(1200);
  });
});

describe('place tree build', () => {
  const fresh = async () => {
    vi.resetModules();
    return import('./PlaceDefines');
  };

  it('islands, buildings and floors stand at load; the rooms are made on the build', async () => {
    const m = await fresh();
    // Nothing up to the first `placeTreeBuilt` check may read `rooms` or look up a room, since
    // either would trigger the build.
    const island = m.getPlace('island', 'island-high');
    const building = m.getPlace('building', 'building-high-junior');
    expect([island.buildings.length, building.pos.middleTop, building.floors.map((f) => f.key)]).toEqual([
      3, { left: 235, top: 125 }, ['floor-high-junior-1', 'floor-high-junior-2', 'floor-high-junior-3'],
    ]);
    expect(m.placeTreeBuilt()).toBe(false);
    m.buildPlaceTree();
    expect(m.placeTreeBuilt()).toBe(true);
    const rooms = building.floors[0].rooms;
    // Before the build `rooms` is an accessor, whose descriptor has no `writable`; true shows it
    // has become a plain property.
    expect([rooms.length, rooms[2].name, Object.getOwnPropertyDescriptor(building.floors[0], 'rooms')?.writable]).toEqual([30, '初一(3)班', true]);
    m.buildPlaceTree();
    expect(building.floors[0].rooms).toBe(rooms);
  });

  it.each([
    ['a room lookup', (m: typeof import('./PlaceDefines')) => m.getPlace('room', 'room-onjob-library-3-30').key, 'room-onjob-library-3-30'],
    ['a floor\'s rooms', (m: typeof import('./PlaceDefines')) => m.getPlace('floor', 'floor-primary-2').rooms[29].key, 'room-primary-2-30'],
    ['the rooms table', (m: typeof import('./PlaceDefines')) => m.RoomMap.size, 900],
    ['a walk from the islands', (m: typeof import('./PlaceDefines')) => m.Islands.flatMap((i) => i.buildings.flatMap((b) => b.floors.flatMap((f) => f.rooms))).length, 900],
  ])('%s before the build builds the tree first', async (_what, read, expected) => {
    const m = await fresh();
    expect(read(m)).toEqual(expected);
    expect(m.placeTreeBuilt()).toBe(true);
  });

  it('a user island that joins before the build keeps its rooms beside the built-in ones', async () => {
    const m = await fresh();
    m.chekcAndExtendIsland({ islandKey: 'u@1', templateKey: 'happy', name: '悦' });
    expect([m.getPlace('room', 'u@1-running-floor-1-1').freeCount, m.getPlace('room', 'room-primary-1-1').seats]).toEqual([
      24, expect.arrayContaining([expect.objectContaining({ s: expect.any(Number) })]),
    ]);
    // The template has three buildings with one room each: 900 + 3.
    expect(m.RoomMap.size).toBe(903);
  });
});
