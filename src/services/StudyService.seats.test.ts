/*
 * Exercises reserving, freeing, picking and refreshing seats by calling the service and then
 * reading the room objects it changes in place. getPlace returns the same object for the same key,
 * so setRoom can put a room into a known state and the test can look at it again after the call.
 * The database, store and service are rebuilt before each test, while most server answers come
 * from spies on serverService that agree, refuse, fail or stay silent. The last group uses no
 * spies and sends its requests to a running development server. Expected failures are compared
 * with toBe because the service rejects with the reason string itself, not with an Error.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { loadSettings, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import { StudyService } from './StudyService';
import serverService from './ServerService';
import serverApi from './ServerApi';
import { getPlace, SeatState, type RoomPlace } from './PlaceDefines';
import PlatformAlert from '../platform/alert';
import { startDevServer, type DevServer } from '../../devserver/server';

let store: AppStore;
let service: StudyService;

/**
 * Rebuilds all 24 seats and derives both counters from the length of the list, so the indexes in
 * taken must be distinct and lie in 0 to 23. With [1, 2] the room has usingCount 2 and freeCount
 * 22; a repeated index would raise the count without taking another seat.
 */
function setRoom(room: RoomPlace, taken: number[]): void {
  room.seats = Array.from({ length: 24 }, (_, i) => ({ s: taken.includes(i) ? SeatState.Boy : SeatState.Free }));
  room.usingCount = taken.length;
  room.freeCount = 24 - taken.length;
}

/**
 * With null nothing is written, so the user info stays as loadSettings left it. That is how the
 * "gender not set" case is reached.
 */
async function withGender(gender: string | null): Promise<void> {
  if (gender) await store.dispatch(saveOneSetting('userInfo', { gender, avatarKey: 'systemIcon' }));
}

// The database has to be set before loadSettings reads from it, and the settings must be in the
// store before the service is initialised with that store.
beforeEach(async () => {
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(loadSettings());
  service = new StudyService();
  service.init(store);
});
afterEach(() => {
  service.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ROOM = 'room-high-junior-2-4';

describe('reserving a seat', () => {
  it('a silent server: the seat is taken locally at 5000 ms, and a late agreement does not count it twice', async () => {
    await withGender('female');
    vi.useFakeTimers();
    const room = getPlace('room', ROOM);
    setRoom(room, [1, 2]);
    // The executor of a Promise runs at once, so agree already holds the real resolver when the
    // spy is in place. The empty function satisfies the compiler until then.
    let agree: (v: boolean) => void = () => {};
    vi.spyOn(serverService, 'reserveSeat').mockReturnValue(new Promise((r) => (agree = r)));
    const done = vi.fn();
    void service.reserveSeat(ROOM, 5).then(done);
    // 4999 ms and then 1 ms more pin the limit from both sides: nothing may settle before 5000 ms,
    // and the seat must be taken exactly at it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ roomKey: ROOM, seatIndex: 5 });
    // Two taken seats plus this one make 3, which leaves 24 - 3 = 21 free. The seat becomes Girl
    // because the stored gender is female.
    expect([room.seats[5].s, room.usingCount, room.freeCount]).toEqual([SeatState.Girl, 3, 21]);
    // The answer arrives after the seat was already taken locally. If it were applied as a new
    // reservation, usingCount would rise to 4.
    agree(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(room.usingCount).toBe(3);
  });

  it('a refusal at 100 ms fails with "conflict", fetches the room again and takes nothing later', async () => {
    await withGender('male');
    vi.useFakeTimers();
    const room = getPlace('room', ROOM);
    setRoom(room, []);
    // The 100 ms start here, when the promise is built, and not when the service calls the spy.
    // Fake timers must already be on, and the clock must not move before the call.
    vi.spyOn(serverService, 'reserveSeat').mockReturnValue(new Promise((r) => setTimeout(() => r(false), 100)));
    const fetched = vi.spyOn(serverService, 'getSeatStates').mockResolvedValue({ [ROOM]: [] });
    // The catch is attached before the clock moves, so the rejection at 100 ms is handled and its
    // reason can be read afterwards as a normal value.
    const result = service.reserveSeat(ROOM, 0).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe('conflict');
    expect(fetched).toHaveBeenCalledWith([ROOM], false);
    // Moves well past the 5000 ms limit. A local fallback still pending after the refusal would
    // take seat 0 here.
    await vi.advanceTimersByTimeAsync(6000);
    expect(room.seats[0].s).toBe(SeatState.Free);
    expect(room.usingCount).toBe(0);
  });

  it('a failed request takes the seat locally at once', async () => {
    await withGender('male');
    setRoom(getPlace('room', ROOM), []);
    // The clock is not faked in this test, so no step moves it to the 5000 ms limit; the rejection
    // itself has to lead to the local seat.
    vi.spyOn(serverService, 'reserveSeat').mockRejectedValue('network down');
    await expect(service.reserveSeat(ROOM, 2)).resolves.toEqual({ roomKey: ROOM, seatIndex: 2 });
    expect(getPlace('room', ROOM).seats[2].s).toBe(SeatState.Boy);
  });

  // The second row breaks both rules at once, a taken seat and no gender, and expects "conflict".
  // Swapping the two checks in the service would turn that into "gender not set".
  it.each([
    ['a taken seat without force', 'male', [3], 3, 'conflict'],
    ['a taken seat, gender unknown (the seat is tested first)', null, [3], 3, 'conflict'],
    ['a free seat, gender not set', null, [], 3, 'gender not set'],
    ['a free seat, gender "unknown"', 'unknown', [], 3, 'gender not set'],
  ])('%s: refused without a request', async (_name, gender, taken, seat, reason) => {
    await withGender(gender as string | null);
    setRoom(getPlace('room', ROOM), taken as number[]);
    // A spy without its own answer still calls the real method, so the check below shows that both
    // refusals are decided from local state before a request goes out.
    const sent = vi.spyOn(serverService, 'reserveSeat');
    await expect(service.reserveSeat(ROOM, seat as number)).rejects.toBe(reason);
    expect(sent).not.toHaveBeenCalled();
  });

  it('a forced reservation of the own taken seat counts it once', async () => {
    await withGender('male');
    const room = getPlace('room', ROOM);
    setRoom(room, []);
    vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(true);
    await service.reserveSeat(ROOM, 4);
    // Without the force argument this call would end in "conflict", since the seat is already
    // taken. Force skips that test, but the count must stay at 1 because the same seat is held.
    await service.reserveSeat(ROOM, 4, true);
    expect(room.usingCount).toBe(1);
  });
});

describe('freeing a seat', () => {
  it('frees the held seat once; a Free seat keeps the count; a seat lost to a refusal is left alone', async () => {
    await withGender('male');
    const room = getPlace('room', ROOM);
    // Seat 7 is taken in the room but was not reserved through this service, so it accounts for
    // one seat in every count below.
    setRoom(room, [7]);
    const release = vi.spyOn(serverService, 'releaseSeat').mockResolvedValue({});
    // The refusal below starts a refresh of the room. A promise that does not settle keeps that
    // refresh from changing the counts, and shows that the rejection does not wait for it.
    vi.spyOn(serverService, 'getSeatStates').mockReturnValue(new Promise(() => {}));
    // The answers are used in order: the request for seat 4 is agreed to, the one for seat 9
    // refused.
    vi.spyOn(serverService, 'reserveSeat').mockResolvedValueOnce(true).mockResolvedValueOnce(false);

    await service.reserveSeat(ROOM, 4);
    expect(room.usingCount).toBe(2);
    await service.freeSeat(ROOM, 4);
    // Seat 4 is Free by now, so the second call must neither lower the count again nor send
    // another release. The count goes from 2 to 1 once.
    await service.freeSeat(ROOM, 4);
    expect(room.usingCount).toBe(1);
    expect(release).toHaveBeenCalledTimes(1);

    await expect(service.reserveSeat(ROOM, 9)).rejects.toBe('conflict');
    await service.freeSeat(ROOM, 9);
    // Seat 7 is taken but not held by this service, so freeing it must change nothing: usingCount
    // stays 1 and release stays at one call.
    await service.freeSeat(ROOM, 7);
    expect(release).toHaveBeenCalledTimes(1);
    expect(room.usingCount).toBe(1);
  });
});

describe('picking a seat', () => {
  const FLOOR = 'floor-high-senior-1';

  it('takes the lowest free seat of the first room that has one', async () => {
    await withGender('female');
    const rooms = getPlace('floor', FLOOR).rooms;
    rooms.forEach((r) => setRoom(r, Array.from({ length: 24 }, (_, i) => i)));
    // The other rooms are full. This one has seats 0 to 5 taken, so 6 is its lowest free index,
    // and the full room before it has to be passed over.
    setRoom(rooms[1], [0, 1, 2, 3, 4, 5]);
    vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(true);
    await expect(service.pickOneSeat('floor', FLOOR)).resolves.toEqual({ roomKey: rooms[1].key, seatIndex: 6 });
  });

  it('a full floor fails with "no free seat" and sends nothing', async () => {
    await withGender('female');
    getPlace('floor', FLOOR).rooms.forEach((r) => setRoom(r, Array.from({ length: 24 }, (_, i) => i)));
    const sent = vi.spyOn(serverService, 'reserveSeat');
    await expect(service.pickOneSeat('floor', FLOOR)).rejects.toBe('no free seat');
    expect(sent).not.toHaveBeenCalled();
  });

  it('stops after 6 refused reservations with "conflict"', async () => {
    await withGender('female');
    getPlace('floor', FLOOR).rooms.forEach((r) => setRoom(r, []));
    const sent = vi.spyOn(serverService, 'reserveSeat').mockResolvedValue(false);
    // Were a retry to wait for the refresh that follows a refusal, this unsettled promise would
    // hang the pick. The six attempts have to run through without it.
    vi.spyOn(serverService, 'getSeatStates').mockReturnValue(new Promise(() => {}));
    await expect(service.pickOneSeat('floor', FLOOR)).rejects.toBe('conflict');
    expect(sent).toHaveBeenCalledTimes(6);
  });
});

describe('refreshes', () => {
  // The answer gives 30 for the first room, which is cut to 24 with 0 free. The second room is
  // missing from it and becomes 0 used and 24 free. The unknown key is ignored, and the counter
  // rises once for the whole answer, not once per room.
  it('room statistics cap at 24 and clear rooms the answer leaves out', async () => {
    const [a, b] = getPlace('floor', 'floor-onjob-study-1').rooms;
    vi.spyOn(serverService, 'getRoomStats').mockResolvedValue({ [a.key]: 30, 'room-nowhere-1': 3 });
    const before = store.getState().runningState.seatsChangeCounter;
    await service.refreshRoomStats(['island-onjob']);
    expect([a.usingCount, a.freeCount, b.usingCount, b.freeCount]).toEqual([24, 0, 0, 24]);
    expect(store.getState().runningState.seatsChangeCounter).toBe(before + 1);
  });

  it('seat states: the first 24 entries; an empty list frees the room; without details p and r stay', async () => {
    const [a, b] = getPlace('floor', 'floor-onjob-study-2').rooms;
    setRoom(a, []);
    a.seats[0] = { s: SeatState.Girl, p: '数学', r: 50 };
    setRoom(b, [1, 2]);
    const list: { s: number; p: string | null; r: number }[] = Array.from({ length: 30 }, () => ({ s: SeatState.Boy, p: "x", r: 1 }));
    list[0] = { s: SeatState.Free, p: null, r: 0 };
    vi.spyOn(serverService, 'getSeatStates').mockResolvedValue({ [a.key]: list, [b.key]: [] });
    await service.refreshSeatStates([a.key, b.key]);
    // Of the 30 entries the first 24 count, and entry 0 is Free, which leaves 23 taken. The seat
    // keeps its seeded p and r although the answer carries null and 0 for them.
    expect([a.seats.length, a.usingCount, a.seats[0]]).toEqual([24, 23, { s: SeatState.Free, p: '数学', r: 50 }]);
    expect(b.usingCount).toBe(0);
  });

  it('a failed refresh changes nothing and completes', async () => {
    const [a] = getPlace('floor', 'floor-onjob-study-3').rooms;
    setRoom(a, [1]);
    vi.spyOn(serverService, 'getSeatStates').mockRejectedValue('get response error');
    // Unlike a reservation, a failed refresh is not passed on to the caller; the promise resolves
    // and the old room data stays.
    await expect(service.refreshSeatStates([a.key])).resolves.toBeUndefined();
    expect(a.usingCount).toBe(1);
  });
});

describe('full seat-state load', () => {
  it('extends the floors to the rooms per floor the server gives, once, keeping the old rooms', async () => {
    const floor = getPlace('floor', 'floor-primary-2');
    const first = floor.rooms[0];
    vi.spyOn(serverService, 'getAllSeatStates').mockResolvedValue({
      states: { [first.key]: Array.from({ length: 30 }, () => ({ s: SeatState.Girl })), 'room-none': [{ s: 1 }] },
      roomsPerFloor: 40,
    });
    const before = store.getState().runningState.seatsChangeCounter;
    await service.getAllSeatInitStates();
    expect(floor.rooms).toHaveLength(40);
    // Checks identity, not equality: rooms are added to the floor while existing objects stay, so
    // references held elsewhere keep showing live seats.
    expect(floor.rooms[0]).toBe(first);
    expect(first.usingCount).toBe(24);
    expect(store.getState().runningState.seatsChangeCounter).toBe(before + 1);
  });

  it('alerts "Timeout" at 10 s and still applies a later answer', async () => {
    vi.useFakeTimers();
    // Calls are recorded across tests, so the log is emptied before its entries are compared.
    PlatformAlert.clearCalls();
    const room = getPlace('floor', 'floor-primary-3').rooms[0];
    setRoom(room, []);
    vi.spyOn(serverService, 'getAllSeatStates').mockReturnValue(
      new Promise((r) => setTimeout(() => r({ states: { [room.key]: [{ s: SeatState.Boy }] }, roomsPerFloor: 30 }), 12000)),
    );
    const done = service.getAllSeatInitStates();
    await vi.advanceTimersByTimeAsync(10000);
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['网络异常, 请检查网络\nTimeout']);
    // Brings the clock to 12000 ms, when the answer arrives. The alert at 10000 ms only informs
    // the user; the load goes on, applies the one Boy entry and raises no second alert.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(room.usingCount).toBe(1);
    expect(PlatformAlert.calls()).toHaveLength(1);
  });
});

describe('against the stand-in server', () => {
  let server: DevServer;
  // Read while the tests are being collected, before one of them changes it, so that afterAll can
  // restore the address.
  const baseUrl = serverApi.baseUrl;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is why the address is taken from
    // server.url.
    server = await startDevServer({ port: 0, testHooks: true });
  });
  afterAll(async () => {
    serverApi.baseUrl = baseUrl;
    await server.close();
  });

  it('agrees to a free seat and refuses one another install holds', async () => {
    serverApi.baseUrl = server.url;
    serverService.init(store);
    await withGender('female');
    await store.dispatch(saveOneSetting('userUUID', 'user-android-aaaaaaaa-0000-1000-8000-000000000001'));
    const room = getPlace('room', 'room-college-arts-1-1');
    setRoom(room, []);
    await expect(service.reserveSeat(room.key, 0)).resolves.toEqual({ roomKey: room.key, seatIndex: 0 });

    await store.dispatch(saveOneSetting('userUUID', 'user-android-bbbbbbbb-0000-1000-8000-000000000002'));
    // The room still shows seat 0 as taken from the first reservation. Clearing it makes the
    // request reach the server, so the conflict comes from there and not from the local check. The
    // changed userUUID makes the same process count as another install.
    setRoom(room, []);
    await expect(service.reserveSeat(room.key, 0)).rejects.toBe('conflict');
    serverService.destroy();
  });
});
