// What the database worker keeps outside its file pool: copies and markers beside the pool, at
// the top of the origin's private file system, and the previous build's store in IndexedDB.
// Nothing here deletes a kept copy.

/** Where the previous build kept its image. */
const LEGACY_IDB = 'sqlite-files';
const LEGACY_STORE = 'files';

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error('indexedDB request failed'));
  });
}

/** The previous build's store, when this origin has one. */
export async function openLegacy(log: (...args: unknown[]) => void): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return null;
  let known: IDBDatabaseInfo[];
  try {
    known = await indexedDB.databases();
  } catch (err) {
    log('no list of stores', err instanceof Error ? err.message : String(err));
    return null;
  }
  if (!known.some((d) => d.name === LEGACY_IDB)) return null;
  const req = indexedDB.open(LEGACY_IDB);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(LEGACY_STORE)) req.result.createObjectStore(LEGACY_STORE);
  };
  return idbRequest(req);
}

/** What the store holds under a key, as bytes; something else than bytes is kept as its text, so that it is not lost either. */
function legacyBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value === undefined || value === null) return null;
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value) ?? String(value));
}

export async function readLegacy(idb: IDBDatabase, key: string): Promise<Uint8Array | null> {
  if (!idb.objectStoreNames.contains(LEGACY_STORE)) return null;
  return legacyBytes(await idbRequest(idb.transaction(LEGACY_STORE).objectStore(LEGACY_STORE).get(key)));
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Removes the previous build's image in one read-write transaction, only while the key still
 * holds `bytes` (an old tab may have written again since it was read). Resolves whether it was
 * removed, once that is stored.
 */
export function removeLegacyIfSame(idb: IDBDatabase, key: string, bytes: Uint8Array): Promise<boolean> {
  return new Promise<boolean>((done, fail) => {
    const tx = idb.transaction(LEGACY_STORE, 'readwrite');
    const store = tx.objectStore(LEGACY_STORE);
    let removed = false;
    const now = store.get(key);
    now.onsuccess = () => {
      const held = legacyBytes(now.result);
      if (held && sameBytes(held, bytes)) {
        store.delete(key);
        removed = true;
      }
    };
    tx.oncomplete = () => done(removed);
    tx.onerror = () => fail(tx.error ?? new Error('indexedDB delete failed'));
    tx.onabort = () => fail(tx.error ?? new Error('indexedDB delete aborted'));
  });
}

/** Writes bytes to a file of that name beside the pool, flushed. */
export async function writeBeside(fileName: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const file = (await root.getFileHandle(fileName, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncHandle>;
  };
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    const written = handle.write(bytes, { at: 0 });
    if (written !== bytes.length) throw new Error(`wrote ${written} of ${bytes.length} bytes`);
    handle.flush();
  } finally {
    handle.close();
  }
}

/** A file beside the pool, or null when there is none. */
export async function readBeside(fileName: string): Promise<Uint8Array | null> {
  const root = await navigator.storage.getDirectory();
  let handle: FileSystemFileHandle;
  try {
    handle = await root.getFileHandle(fileName);
  } catch {
    return null;
  }
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

/** Removes a marker beside the pool; one that is not there is fine. */
export async function removeBeside(fileName: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  try {
    await root.removeEntry(fileName);
  } catch (err) {
    if (!(err instanceof DOMException && err.name === 'NotFoundError')) throw err;
  }
}

/**
 * Copies a database file beside the pool under the name, `kind`, "-" and the time, and its log
 * (when it has one) under that name and "-wal"; resolves the copy's name. Each copy has a name of
 * its own: none replaces another.
 */
export async function keepAside(name: string, kind: string, bytes: Uint8Array, logBytes: Uint8Array | null): Promise<string> {
  let at = Date.now();
  while ((await readBeside(`${name}.${kind}-${at}`)) !== null) at++;
  const asideName = `${name}.${kind}-${at}`;
  if (logBytes && logBytes.length) await writeBeside(`${asideName}-wal`, logBytes);
  await writeBeside(asideName, bytes);
  return asideName;
}

/** The image's SHA-256, as hex: what a marker of a finished move holds. */
export async function digest(bytes: Uint8Array): Promise<string> {
  const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(sum, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);
export const bytesOf = (value: string) => new TextEncoder().encode(value);
