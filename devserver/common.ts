// What every domain of the stand-in shares: the refusal type, the parameter checks and the
// shape of one call.
import { randomInt } from 'node:crypto';
import type { Account } from './accounts';

export class ApiError {
  constructor(readonly code: number, readonly msg: string) {}
}

export const CODE_BAD_PARAMS = 400;
export const CODE_NO_LOGIN = 401;
export const CODE_REFUSED = 1;
/** A call or a synced record that breaks a bound or a rule of what it is. */
export const CODE_BOUND = 422;
/** A synced record that would change what belongs to another user. */
export const CODE_NOT_OWNER = 403;

/** Why the server would not take one synced record: its code and its short text. */
export interface Refusal {
  code: number;
  reason: string;
}

export function refusal(code: number, reason: string): Refusal {
  return { code, reason };
}

/** Whether a value is a text of 1 to `max` characters (UTF-16 units, as the app's inputs count). */
export function textWithin(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= max;
}

export const DAY_MS = 86400000;

export type Params = Record<string, string>;
export type Data = Record<string, unknown>;

export interface Call {
  path: string;
  params: Params;
  account: Account | null;
}

/** A small seeded generator, so a seeded world looks the same on every start. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function need(params: Params, name: string): string {
  const v = params[name];
  if (v === undefined || v === '') throw new ApiError(CODE_BAD_PARAMS, `缺少参数${name}`);
  return v;
}

export function needInt(params: Params, name: string, min = -Infinity, max = Infinity): number {
  const n = Number(need(params, name));
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(CODE_BAD_PARAMS, `参数${name}错误`);
  return n;
}

export function parseJson(text: string | undefined, name: string): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw new ApiError(CODE_BAD_PARAMS, `参数${name}错误`);
  }
}

export function asRecord(value: unknown): Data {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : {};
}

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Invite codes of users and islands: 8 upper-case letters or digits, never one twice. */
export class InviteCodes {
  private taken = new Set<string>();

  issue(rnd: () => number = () => randomInt(0x100000000) / 0x100000000): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < 8; i++) code += CODE_CHARS[Math.floor(rnd() * CODE_CHARS.length)];
      if (!this.taken.has(code)) {
        this.taken.add(code);
        return code;
      }
    }
  }
}

/** Local midnight of the day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Monday 00:00 of the week of `ms`. */
export function weekStart(ms: number): number {
  const d = new Date(dayStart(ms));
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d.getTime();
}

export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** The user a call names: 0 is the caller, who without a token is nobody. */
export function userIdParam(call: Call, name = 'userId'): number | null {
  const id = needInt(call.params, name, 0);
  if (id !== 0) return id;
  return call.account ? call.account.userId : null;
}
