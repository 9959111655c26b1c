/*
 * Runs loadServedSettings with a mocked fetch and checks which answers may change
 * BuildSettings.serverBaseUrl. That settings object is shared by all the cases, so the address it
 * held at import is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import BuildSettings from './BuildSettings';
import { loadServedSettings } from './ServedSettings';

const built = BuildSettings.serverBaseUrl;
afterEach(() => {
  BuildSettings.serverBaseUrl = built;
});

function answer(status: number, body: string, type = 'application/json') {
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }));
}

describe('served settings', () => {
  it.each([
    ['the start page', 'http://localhost:8080/index.html'],
    ['a page opened at a deeper path', 'http://localhost:8080/rooms/island/high'],
  ])('a served server address replaces the build one, read at the app\'s base address from %s', async (_name, pageUrl) => {
    // The address is served with a trailing slash, which httpAddress strips before it is stored.
    const fetchFn = answer(200, JSON.stringify({ serverBaseUrl: 'http://127.0.0.1:9911/' }));
    await loadServedSettings(fetchFn, pageUrl);
    // appBaseUrl resolves the build's base against the page URL, so with a base of '/' the path
    // /rooms/island/high drops out and both pages ask for the same file.
    expect(fetchFn).toHaveBeenCalledWith('http://localhost:8080/app-settings.json', { cache: 'no-store' });
    expect(BuildSettings.serverBaseUrl).toBe('http://127.0.0.1:9911');
  });

  it.each([
    ['no file (a release build)', answer(404, 'not found', 'text/plain')],
    ['the page served in its place', answer(200, '<!doctype html>', 'text/html')],
    ['broken JSON', answer(200, '{"serverBaseUrl":')],
    ['not an http address', answer(200, JSON.stringify({ serverBaseUrl: 'javascript:alert(1)' }))],
    ['no address', answer(200, JSON.stringify({ other: 1 }))],
    ['the request fails', vi.fn(async () => { throw new TypeError('offline'); })],
  ])('%s: the build address stays', async (_name, fetchFn) => {
    // Must resolve even when fetch throws: a rejection would fail the case before the address is
    // compared.
    await loadServedSettings(fetchFn as never, 'http://localhost:8080/');
    expect(BuildSettings.serverBaseUrl).toBe(built);
  });
});
