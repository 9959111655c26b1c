// Serves dist/ for the browser tests (built by `npm run build` before they run).
import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { startStaticServer } from '../scripts/staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  // Port 0 lets the system pick a free port, so the URL given to the tests can be built only once
  // the server listens.
  const server = await startStaticServer('dist', 0);
  const { port } = server.address() as AddressInfo;
  project.provide('appUrl', `http://127.0.0.1:${port}/`);
  // Vitest runs the returned function after the tests; it resolves in close's callback, so
  // teardown waits for the server to stop.
  return () => new Promise<void>((done) => server.close(() => done()));
}
