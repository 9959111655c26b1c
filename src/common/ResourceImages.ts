// Shipped pictures (PNG and JPEG) by their path text ("resources/icons/study/book_1.128x128.png"),
// as loadable URLs of the web build. The tables hold path texts; drawing code turns them into URLs here.
// Home's own pictures are known at once; the table of all the others (well over a thousand) is a
// chunk of its own, fetched after the first frame, and a picture asked for before it is in is
// drawn once it is (AppImage).
import { codeLoad } from './CodeLoad';

const early = import.meta.glob<string>('/resources/images/home/*.png', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const table = codeLoad(() => import('./ResourcePictureTable'));
const waiting = new Set<() => void>();

/** Fetches the table of every picture once; resolves when it is in. */
export function loadPictureTable(): Promise<void> {
  return table.load().then(() => {
    for (const fn of [...waiting]) fn();
    waiting.clear();
  });
}

export function pictureTableIn(): boolean {
  return table.current !== null;
}

/** Calls `fn` once the table of every picture is in; returns the cancel. */
export function onPictureTable(fn: () => void): () => void {
  if (table.current) return () => undefined;
  waiting.add(fn);
  return () => waiting.delete(fn);
}

function normalise(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The URL of a shipped picture, or nothing when no such file ships (or its table is not in yet). */
export function getResourceUrl(path?: string | null): string | undefined {
  if (!path) return undefined;
  const key = normalise(path);
  return table.current?.default[key] ?? early[key];
}

/** Whether a picture of that path text ships with the app. */
export function hasResource(path?: string | null): boolean {
  return getResourceUrl(path) !== undefined;
}

/** Every shipped picture's path text (without the leading slash). */
export function listResources(): string[] {
  return Object.keys(table.current?.default ?? early).map((key) => key.slice(1));
}
