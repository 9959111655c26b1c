// Settings the serving step may hand to the page beside the build: a small JSON file read once
// before the app starts. Where no such file is served (a release build), the build's own
// settings stand.
import Logger from '../common/Logger';
import BuildSettings from './BuildSettings';
import { SERVED_SETTINGS_FILE } from './servedSettingsFile';

export { SERVED_SETTINGS_FILE };

export interface ServedSettings {
  /** Base address of the app server, without the "/api/zurodu/" path. */
  serverBaseUrl?: string;
}

function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return value.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** Lays the served values over the build's; anything but an http(s) address is ignored. */
export function applyServedSettings(served: unknown): void {
  if (!served || typeof served !== 'object') return;
  const base = httpAddress((served as ServedSettings).serverBaseUrl);
  if (base) BuildSettings.serverBaseUrl = base;
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** The app's base address (where the build is served), whatever path the page was opened at. */
export function appBaseUrl(pageUrl: string = typeof document === 'undefined' ? '' : document.baseURI): string {
  if (!pageUrl) return '';
  return new URL(import.meta.env.BASE_URL ?? '/', pageUrl).toString();
}

/** Reads the served settings file beside the build; a missing or broken file leaves the build's settings. */
export async function loadServedSettings(
  fetchFn: FetchLike | undefined = typeof fetch === 'undefined' ? undefined : fetch,
  pageUrl: string = typeof document === 'undefined' ? '' : document.baseURI,
): Promise<void> {
  const base = appBaseUrl(pageUrl);
  if (!fetchFn || !base) return;
  try {
    const res = await fetchFn(new URL(SERVED_SETTINGS_FILE, base).toString(), { cache: 'no-store' });
    if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return;
    applyServedSettings(await res.json());
  } catch (err) {
    Logger.info('ServedSettings load skipped', err);
  }
}

let startRead: Promise<void> | null = null;

/** The read at start, once; the code that reads the server address as it loads waits for it. */
export function readServedSettingsAtStart(): Promise<void> {
  startRead ??= loadServedSettings();
  return startRead;
}

/** Settles once the read at start has (at once where none was started). */
export function servedSettingsRead(): Promise<void> {
  return startRead ?? Promise.resolve();
}
