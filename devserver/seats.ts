// Seats held per install, rooms and their statistics, and the simulated students in them.
import { allBuiltInRooms, builtInRooms, ROOMS_PER_FLOOR, SEATS_PER_ROOM } from './places';
import { ApiError, asRecord, CODE_BAD_PARAMS, CODE_REFUSED, need, needInt, parseJson, type Call, type Data } from './common';
import type { World } from './world';

interface Seat {
  s: number;
  p: string | null;
  holder: string | null;
  startTime: number;
  seconds: number;
}

/** One seated student of the seed: a companion's install, or nobody in particular. */
export interface SeatedSim {
  uuid: string;
  gender: string;
}

const TARGETS = ['英语单词', '高数', '考研政治', '刷题', '阅读', '物理', '写论文', '背古诗'];

export class Seats {
  private seats = new Map<string, Seat[]>();

  constructor(private readonly world: World) {}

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
        seats[index] = {
          s: sim ? (sim.gender === 'female' ? 1 : 2) : 1 + Math.floor(rnd() * 2),
          p: rnd() < 0.7 ? TARGETS[Math.floor(rnd() * TARGETS.length)] : null,
          holder: sim ? sim.uuid : `sim-student-${roomKey}-${index}`,
          startTime: now - Math.floor(rnd() * 3600000),
          seconds: 3600 + Math.floor(rnd() * 10800),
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
          startTime: now - Math.floor(rnd() * 3600000), seconds: 3600 + Math.floor(rnd() * 7200),
        };
      }
    }
  }

  private room(roomKey: string): Seat[] {
    let seats = this.seats.get(roomKey);
    if (!seats) {
      seats = Array.from({ length: SEATS_PER_ROOM }, () => ({ s: 0, p: null, holder: null, startTime: 0, seconds: 0 }));
      this.seats.set(roomKey, seats);
    }
    return seats;
  }

  private seatArgs(call: Call): { uuid: string; seats: Seat[]; index: number } {
    const uuid = need(call.params, 'userUUID');
    const roomKey = need(call.params, 'roomKey');
    if (roomKey.length > 64) throw new ApiError(CODE_BAD_PARAMS, '参数roomKey错误');
    const index = needInt(call.params, 'seatIndex', 0, SEATS_PER_ROOM - 1);
    return { uuid, seats: this.room(roomKey), index };
  }

  private take(uuid: string, seats: Seat[], index: number, s: number, p: string | null, seconds: number): boolean {
    const seat = seats[index];
    if (seat.holder && seat.holder !== uuid) return false;
    // one seat per install: taking a seat gives up any other
    for (const other of this.seats.values()) {
      other.forEach((o, i) => {
        if (o.holder === uuid && !(other === seats && i === index)) other[i] = { s: 0, p: null, holder: null, startTime: 0, seconds: 0 };
      });
    }
    seats[index] = { s, p, holder: uuid, startTime: this.world.now(), seconds };
    return true;
  }

  reserveSeat(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    const status = needInt(call.params, 'status', 1, 2);
    const seat = seats[index];
    if (seat.holder === uuid) return { success: true };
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
    seats[index] = { s: 0, p: null, holder: null, startTime: 0, seconds: 0 };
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
    const states: Record<string, Data[]> = {};
    for (const [roomKey, seats] of this.seats) states[roomKey] = seats.map((s) => this.seatInfo(s, false));
    return { states, roomsPerFloor: ROOMS_PER_FLOOR };
  }

  /** The seat an install holds now, if any. */
  seatOf(uuid: string): { roomKey: string; seatIndex: number } | null {
    for (const [roomKey, seats] of this.seats) {
      const seatIndex = seats.findIndex((s) => s.holder === uuid);
      if (seatIndex >= 0) return { roomKey, seatIndex };
    }
    return null;
  }
}
