// Serves the built web app (dist/) over plain HTTP on localhost.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
};

/** Generated JSON files served beside the build, by their path ("/app-settings.json"). */
export type GeneratedFiles = Record<string, () => unknown>;

/**
 * Resolves with the server once it is listening, so a caller may announce the address right away;
 * a port already in use rejects instead. The caller keeps the returned Server if it wants to close
 * it.
 */
export async function startStaticServer(
  root: string, port: number, host = '127.0.0.1', generated: GeneratedFiles = {},
): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    void (async () => {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Generated files are looked up before the disk, so they win over a build file of the same
      // path. The function runs anew for each request, and no-store keeps the browser from holding
      // on to an older answer.
      const make = Object.hasOwn(generated, urlPath) ? generated[urlPath] : undefined;
      if (make) {
        res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
        res.end(JSON.stringify(make()));
        return;
      }
      let file = normalize(join(base, urlPath));
      // never serve outside the build folder
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      try {
        // A folder is answered with its index page, so "/" gives dist/index.html.
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      } catch {
        // An unknown path gets the app's page with status 200, which lets an address that only the
        // app knows be opened directly.
        file = join(base, 'index.html');
      }
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch (err) {
        res.writeHead(404).end(String(err));
      }
    })();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  return server;
}
