// What every domain of the stand-in shares: the refusal type, the parameter checks and the
// shape of one call.
import type { Account } from './accounts';

export class ApiError {
  constructor(readonly code: number, readonly msg: string) {}
}

export const CODE_BAD_PARAMS = 400;
export const CODE_NO_LOGIN = 401;
export const CODE_REFUSED = 1;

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
