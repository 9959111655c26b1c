// Database files in Node (tools and tests): the bytes of one file on disk, replaced atomically.
import { readFile, rename, writeFile } from 'node:fs/promises';
import Clock from '../common/Clock';
import type { SqliteStorage } from './sqlite';

export function fileStorage(path: string): SqliteStorage {
  return {
    async load() {
      try {
        return new Uint8Array(await readFile(path));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async save(data) {
      const tmp = `${path}.tmp`;
      await writeFile(tmp, data);
      await rename(tmp, path);
    },
    async keepAside() {
      const aside = `${path}.unreadable-${Clock.now()}`;
      await rename(path, aside);
      return aside;
    },
  };
}
