// Database files of the web build: each file's bytes are one entry of an IndexedDB store.
import Clock from '../common/Clock';
import type { SqliteStorage } from './sqlite';

const IDB_NAME = 'sqlite-files';
const IDB_STORE = 'files';

let connection: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  if (!connection) {
    connection = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
      req.onblocked = () => reject(new Error('indexedDB open blocked'));
    });
    connection.catch(() => {
      connection = null;
    });
  }
  return connection;
}

function request<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openIdb().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(IDB_STORE, mode);
        const req = step(tx.objectStore(IDB_STORE));
        // resolve on the transaction's end: only then is a write durable
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? req.error ?? new Error('indexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
      }),
  );
}

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

export function indexedDbStorage(fileName: string): SqliteStorage {
  return {
    load: () => request('readonly', (store) => store.get(fileName)).then(toBytes),
    save: (data) => request('readwrite', (store) => store.put(data, fileName)).then(() => undefined),
    keepAside: (data) => {
      const key = `${fileName}.unreadable-${Clock.now()}`;
      return request('readwrite', (store) => store.put(data, key)).then(() => key);
    },
  };
}

/** The storage for database files where this build runs: IndexedDB in a browser, none in Node. */
export function defaultStorage(fileName: string): SqliteStorage | null {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  if (proc?.versions?.node || typeof indexedDB === 'undefined') return null;
  return indexedDbStorage(fileName);
}
