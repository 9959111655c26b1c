// The engine in the calling thread, on an in-memory database: Node tests and tools. The engine
// is loaded on first use, so the web build never fetches it outside its worker.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbConnection } from './sqlite';
import { SqlEngine } from './sqliteEngine';

let module: Promise<Sqlite3Static> | null = null;

export function loadMemoryEngine(): Promise<Sqlite3Static> {
  if (!module) {
    module = import('@sqlite.org/sqlite-wasm').then((m) => m.default());
    module.catch(() => {
      module = null;
    });
  }
  return module;
}

export function memoryConnection(): DbConnection {
  let engine: SqlEngine | null = null;
  return {
    async open() {
      const t0 = performance.now();
      const sqlite3 = await loadMemoryEngine();
      engine = new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      const total = performance.now() - t0;
      return { mode: 'memory', reason: 'node', check: '', timings: { engine: total, pool: 0, check: 0, total } };
    },
    request(req) {
      try {
        if (!engine) throw new Error('database not open');
        return Promise.resolve(engine.handle(req));
      } catch (err) {
        return Promise.reject(err);
      }
    },
  };
}
