// What a failed fetch of a chunk of code says: the words the user is told, the back-off, and
// whether the server still has the chunk. Plain code, so that the page's first chunk can use it.
export const LATE_CODE_TEXT = '网络不稳定，正在重新加载…';
export const BUILD_REPLACED_TEXT = 'Quibo自习室已更新，请刷新本页。';
export const BUILD_REPLACED_BUTTON = '刷新';
export const RETRY_FIRST_DELAY = 1000;
export const RETRY_MAX_DELAY = 30000;

/** The chunk's address, as the browser names it in a failed import. */
export function chunkAddress(err: unknown): string | null {
  const text = err instanceof Error ? err.message : String(err);
  const m = /(https?:\/\/[^\s'"]+?\.js)(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(text);
  return m ? m[1] : null;
}

/**
 * Whether the server answers the chunk's address with something that is not the chunk: no such
 * file, or a page that is not code. A network that fails answers nothing: not gone.
 */
export async function chunkGone(address: string, get: typeof fetch = fetch): Promise<boolean> {
  try {
    const res = await get(address, { cache: 'no-store' });
    if (res.status === 404 || res.status === 410) return true;
    if (!res.ok) return false;
    return !/javascript|ecmascript/i.test(res.headers.get('content-type') ?? '');
  } catch {
    return false;
  }
}
