// The one client of the app server: signed and unsigned form-encoded POSTs and the reply envelope.
import { md5 } from 'js-md5';
import BuildSettings from '../app/BuildSettings';
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import { httpPost, type HttpReply } from '../platform/http';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** A request that has not answered by then is aborted, so no caller waits for ever. */
export const REQUEST_TIMEOUT_MS = 30000;

const API_PREFIX = '/api/zurodu/';
const HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
};

function hasValue(value: ParamValue): boolean {
  return value !== null && value !== undefined;
}

function isEmptyValue(value: ParamValue): boolean {
  return value === null || value === undefined || value === 0 || value === '';
}

/** A value as it is signed and sent: texts raw, numbers in decimal, booleans as "true"/"false". */
export function paramText(value: ParamValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** name=value pairs in ascending code-unit order of the names, joined by "&". */
export function canonicalText(params: Params): string {
  return Object.keys(params)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${paramText(params[name])}`)
    .join('&');
}

export function sign(params: Params, signKey: string): string {
  return md5(canonicalText(params) + signKey);
}

const RANDOM_LIMIT = 10000000000;

/** A whole number below `limit` from the platform's cryptographic generator: the server refuses a repeated one. */
function randomBelow(limit: number): number {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  // 53 random bits, then scaled: the bias below 1e10 is far under one in a million
  const value = (words[0] & 0x1fffff) * 0x100000000 + words[1];
  return Math.floor((value / 2 ** 53) * limit);
}

export function formBody(params: Params): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (hasValue(value)) form.append(name, paramText(value));
  }
  return form.toString();
}

interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

export type UnreachableListener = (reason: unknown) => void;

export class ServerApi {
  baseUrl: string;
  signKey: string;
  private unreachableListeners = new Set<UnreachableListener>();

  /** Told of every request that could not reach the server (no answer, or none in time). */
  onUnreachable(listener: UnreachableListener): () => void {
    this.unreachableListeners.add(listener);
    return () => {
      this.unreachableListeners.delete(listener);
    };
  }

  private _reportUnreachable(reason: unknown): void {
    for (const l of [...this.unreachableListeners]) {
      try {
        l(reason);
      } catch (err) {
        Logger.warn('ServerApi unreachable listener error', err);
      }
    }
  }

  constructor(baseUrl = BuildSettings.serverBaseUrl, signKey = BuildSettings.signKey) {
    this.baseUrl = baseUrl;
    this.signKey = signKey;
  }

  async generalPost(path: string, params: Params): Promise<unknown> {
    try {
      return await this._post(path, this._getParamSignedParams({ ...params }));
    } catch (err) {
      Logger.warn('ServerApi.generalPost error!', path, err);
      throw err;
    }
  }

  async postWithoutSign(path: string, params: Params): Promise<unknown> {
    try {
      return await this._post(path, params);
    } catch (err) {
      Logger.warn('ServerApi.postWithoutSign error!', path, err);
      throw err;
    }
  }

  _getParamSignedParams(params: Params): Params {
    const signed: Params = {};
    for (const [name, value] of Object.entries(params)) {
      if (hasValue(value)) signed[name] = value;
    }
    if (isEmptyValue(signed.random)) signed.random = randomBelow(RANDOM_LIMIT);
    if (isEmptyValue(signed.timestamp)) signed.timestamp = Math.floor(Clock.now() / 1000);
    signed.sign = sign(signed, this.signKey);
    return signed;
  }

  private async _post(path: string, params: Params): Promise<unknown> {
    const reply = await this._send(this.baseUrl + API_PREFIX + path, formBody(params));
    const parsed = JSON.parse(reply.text) as Envelope | null;
    if (!parsed) throw 'response error status:' + reply.status;
    if (parsed.code !== 0) throw parsed.msg;
    return parsed.data;
  }

  private _send(url: string, body: string): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject('timeout');
        controller.abort();
      }, REQUEST_TIMEOUT_MS);
    });
    return Promise.race([httpPost(url, HEADERS, body, controller.signal), timeout])
      .catch((err: unknown) => {
        this._reportUnreachable(err);
        throw err;
      })
      .finally(() => clearTimeout(timer));
  }
}

export const serverApi = new ServerApi();
export default serverApi;
