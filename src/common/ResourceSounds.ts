// Shipped sounds by the path text the sound tables give ("resources/white-noise/clock", without
// a file type), as loadable URLs of the web build.
const urls = import.meta.glob<string>('/resources/**/*.ogg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/** The URL of a shipped sound, or nothing when no such file ships. */
export function getSoundUrl(path?: string | null): string | undefined {
  if (!path) return undefined;
  const key = (path.startsWith('/') ? path : `/${path}`).replace(/\.(ogg|mp3)$/, '');
  return urls[`${key}.ogg`];
}
