// Shipped pictures (PNG and JPEG) by their path text ("resources/icons/study/book_1.128x128.png"),
// as loadable URLs of the web build. The tables hold path texts; drawing code turns them into URLs here.
const urls = import.meta.glob<string>(['/resources/**/*.png', '/resources/**/*.jpg'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

function normalise(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The URL of a shipped picture, or nothing when no such file ships. */
export function getResourceUrl(path?: string | null): string | undefined {
  if (!path) return undefined;
  return urls[normalise(path)];
}

/** Whether a picture of that path text ships with the app. */
export function hasResource(path?: string | null): boolean {
  return getResourceUrl(path) !== undefined;
}

/** Every shipped picture's path text (without the leading slash). */
export function listResources(): string[] {
  return Object.keys(urls).map((key) => key.slice(1));
}
