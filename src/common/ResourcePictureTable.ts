// Every shipped picture by its path, as the web build's URL; a chunk of its own (ResourceImages).
const urls: Record<string, string> = import.meta.glob<string>(['/resources/**/*.png', '/resources/**/*.jpg'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

export default urls;
