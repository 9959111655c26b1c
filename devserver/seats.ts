// Seats held per install, rooms and their statistics, and the simulated students in them.
// A reservation not followed by a start is free after 5 minutes, a study's seat after its
// planned end plus 30 minutes; simulated students leave at their planned end and others come.
import { allBuiltInRooms, builtInRooms, ROOMS_PER_FLOOR, SEATS_PER_ROOM } from './places';
import { ApiError, asRecord, CODE_BAD_PARAMS, CODE_REFUSED, need, needInt, parseJson, prng, type Call, type Data } from './common';
import type { World } from './world';

interface Seat {
  s: number;
  p: string | null;
  holder: string | null;
  startTime: number;
  /** planned seconds of the study; 0 while the seat is only reserved */
  seconds: number;
  /** a simulated student, not an install of the app */
  sim?: boolean;
}

const RESERVATION_MS = 5 * 60 * 1000;
const STUDY_GRACE_MS = 30 * 60 * 1000;
/** Seats are looked over at most this often (server clock). */
const SWEEP_EVERY_MS = 1000;
const BUILT_IN_ROOMS = new Set(allBuiltInRooms());
const FREE = (): Seat => ({ s: 0, p: null, holder: null, startTime: 0, seconds: 0 });

/** One seated student of the seed: a companion's install, or nobody in particular. */
export interface SeatedSim {
  uuid: string;
  gender: string;
}

const TARGETS = ['英语单词', '高数', '考研政治', '刷题', '阅读', '物理', '写论文', '背古诗'];

export class Seats {
  private seats = new Map<string, Seat[]>();
  private lastSweep = -Infinity;
  private rnd: () => number = prng(7);

  constructor(private readonly world: World) {}

  /** The seat is free again at this time (server clock). */
  private freeAt(seat: Seat): number {
    if (seat.sim) return seat.startTime + seat.seconds * 1000;
    return seat.seconds > 0 ? seat.startTime + seat.seconds * 1000 + STUDY_GRACE_MS : seat.startTime + RESERVATION_MS;
  }

  /** Frees the seats whose time is up; a simulated student who leaves makes room for a newcomer. */
  private sweep(): void {
    const now = this.world.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS && now >= this.lastSweep) return;
    this.lastSweep = now;
    for (const [roomKey, seats] of this.seats) {
      seats.forEach((seat, i) => {
        if (!seat.holder || now < this.freeAt(seat)) return;
        seats[i] = FREE();
        if (seat.sim) this.arrive(roomKey, seats, seat.holder, now);
      });
    }
  }

  /** A simulated student sits down at a free seat of the room (a companion keeps its install). */
  private arrive(roomKey: string, seats: Seat[], leaver: string, now: number): void {
    const free = seats.map((x, i) => (x.holder ? -1 : i)).filter((i) => i >= 0);
    if (free.length === 0) return;
    const index = free[Math.floor(this.rnd() * free.length)];
    const companion = !leaver.startsWith('sim-student-');
    seats[index] = {
      s: companion ? (this.simGender.get(leaver) ?? 1) : 1 + Math.floor(this.rnd() * 2),
      p: this.rnd() < 0.7 ? TARGETS[Math.floor(this.rnd() * TARGETS.length)] : null,
      holder: companion ? leaver : `sim-student-${roomKey}-${index}-${now}`,
      startTime: now,
      seconds: 1800 + Math.floor(this.rnd() * 9000),
      sim: true,
    };
  }

  private simGender = new Map<string, number>();

  /** Simulated students in the built-in rooms, the given companions first. */
  seed(rnd: () => number, now: number, sims: SeatedSim[]): void {
    let simSeat = 0;
    for (const roomKey of allBuiltInRooms()) {
      const count = Math.floor(rnd() * rnd() * 14);
      const seats = this.room(roomKey);
      for (let k = 0; k < count; k++) {
        const index = Math.floor(rnd() * SEATS_PER_ROOM);
        if (seats[index].holder) continue;
        const sim = simSeat < sims.length ? sims[simSeat++] : null;
        const s = sim ? (sim.gender === 'female' ? 1 : 2) : 1 + Math.floor(rnd() * 2);
        if (sim) this.simGender.set(sim.uuid, s);
        seats[index] = {
          s,
          p: rnd() < 0.7 ? TARGETS[Math.floor(rnd() * TARGETS.length)] : null,
          holder: sim ? sim.uuid : `sim-student-${roomKey}-${index}`,
          startTime: now - Math.floor(rnd() * 3600000),
          seconds: 3600 + Math.floor(rnd() * 10800),
          sim: true,
        };
      }
    }
  }

  /** A few simulated students in the rooms of a user island. */
  seedRooms(roomKeys: string[], rnd: () => number): void {
    const now = this.world.now();
    for (const roomKey of roomKeys) {
      const seats = this.room(roomKey);
      const count = 1 + Math.floor(rnd() * 4);
      for (let k = 0; k < count; k++) {
        const index = Math.floor(rnd() * SEATS_PER_ROOM);
        if (seats[index].holder) continue;
        seats[index] = {
          s: 1 + Math.floor(rnd() * 2), p: TARGETS[Math.floor(rnd() * TARGETS.length)], holder: `sim-student-${roomKey}-${index}`,
          startTime: now - Math.floor(rnd() * 3600000), seconds: 3600 + Math.floor(rnd() * 7200), sim: true,
        };
      }
    }
  }

  private room(roomKey: string): Seat[] {
    let seats = this.seats.get(roomKey);
    if (!seats) {
      seats = Array.from({ length: SEATS_PER_ROOM }, FREE);
      this.seats.set(roomKey, seats);
    }
    return seats;
  }

  /** A built-in room, or a room of a user island the server knows. */
  private isRoom(roomKey: string): boolean {
    if (BUILT_IN_ROOMS.has(roomKey)) return true;
    const islandKey = roomKey.split('-')[0];
    return /^\d+@\d+$/.test(islandKey) && this.world.islands.roomsOf(islandKey).includes(roomKey);
  }

  private seatArgs(call: Call): { uuid: string; seats: Seat[]; index: number } {
    const uuid = need(call.params, 'userUUID');
    const roomKey = need(call.params, 'roomKey');
    if (roomKey.length > 64 || !this.isRoom(roomKey)) throw new ApiError(CODE_BAD_PARAMS, '参数roomKey错误');
    const index = needInt(call.params, 'seatIndex', 0, SEATS_PER_ROOM - 1);
    this.sweep();
    return { uuid, seats: this.room(roomKey), index };
  }

  private take(uuid: string, seats: Seat[], index: number, s: number, p: string | null, seconds: number): boolean {
    const seat = seats[index];
    if (seat.holder && seat.holder !== uuid) return false;
    // one seat per install: taking a seat gives up any other
    for (const other of this.seats.values()) {
      other.forEach((o, i) => {
        if (o.holder === uuid && !(other === seats && i === index)) other[i] = FREE();
      });
    }
    seats[index] = { s, p, holder: uuid, startTime: this.world.now(), seconds };
    return true;
  }

  reserveSeat(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    const status = needInt(call.params, 'status', 1, 2);
    const seat = seats[index];
    // reserving again before the start holds the seat another 5 minutes
    if (seat.holder === uuid && seat.seconds > 0) return { success: true };
    return { success: this.take(uuid, seats, index, status, null, 0) };
  }

  startStudy(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    const status = needInt(call.params, 'status', 1, 2);
    const seconds = needInt(call.params, 'seconds', 0);
    const extra = asRecord(call.params.extra ? parseJson(call.params.extra, 'extra') : {});
    const shown = extra.exposeProject === false ? null : call.params.projectName || null;
    return { success: this.take(uuid, seats, index, status, shown, seconds) };
  }

  releaseSeat(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    if (seats[index].holder !== uuid) throw new ApiError(CODE_REFUSED, '这个座位不是你的');
    seats[index] = FREE();
    return { success: true };
  }

  private seatInfo(seat: Seat, detail: boolean): Data {
    if (!detail) return { s: seat.s };
    const r = seat.holder && seat.seconds > 0
      ? Math.min(100, Math.floor(((this.world.now() - seat.startTime) / 1000 / seat.seconds) * 100)) : 0;
    return { s: seat.s, p: seat.p, r };
  }

  private using(roomKey: string): number {
    return (this.seats.get(roomKey) ?? []).filter((s) => s.s !== 0).length;
  }

  /** Built-in islands answer their rooms in use; a user island answers every room of its template. */
  getRoomStats(call: Call): Data {
    this.sweep();
    const stats: Record<string, number> = {};
    for (const islandKey of (call.params.islandKeys ?? '').split(',').filter(Boolean)) {
      const builtIn = builtInRooms(islandKey);
      for (const roomKey of builtIn) {
        const using = this.using(roomKey);
        if (using > 0) stats[roomKey] = using;
      }
      if (builtIn.length > 0) continue;
      const templateRooms = this.world.islands.roomsOf(islandKey);
      for (const roomKey of templateRooms) stats[roomKey] = this.using(roomKey);
      // rooms beyond the template (an island the server does not know) still count while used
      if (templateRooms.length === 0) {
        for (const roomKey of this.seats.keys()) {
          if (roomKey.startsWith(islandKey + '-') && this.using(roomKey) > 0) stats[roomKey] = this.using(roomKey);
        }
      }
    }
    return { stats };
  }

  getSeatStates(call: Call): Data {
    this.sweep();
    const detail = call.params.needDetail === 'true';
    const states: Record<string, Data[]> = {};
    for (const roomKey of (call.params.roomKeys ?? '').split(',').filter(Boolean)) {
      const seats = this.seats.get(roomKey);
      // a room nobody sat in is all free; asking about it does not make it exist
      states[roomKey] = seats ? seats.map((s) => this.seatInfo(s, detail)) : Array.from({ length: SEATS_PER_ROOM }, () => ({ s: 0 }));
    }
    return { states };
  }

  getAllSeatStates(): Data {
    this.sweep();
    const states: Record<string, Data[]> = {};
    for (const [roomKey, seats] of this.seats) states[roomKey] = seats.map((s) => this.seatInfo(s, false));
    return { states, roomsPerFloor: ROOMS_PER_FLOOR };
  }

  /** The seat an install holds now, if any. */
  seatOf(uuid: string): { roomKey: string; seatIndex: number } | null {
    this.sweep();
    for (const [roomKey, seats] of this.seats) {
      const seatIndex = seats.findIndex((s) => s.holder === uuid);
      if (seatIndex >= 0) return { roomKey, seatIndex };
    }
    return null;
  }
}
