// Code that comes in a chunk of its own, fetched once when first asked for: the module once it
// is in, and the one fetch that brings it (a failed fetch may be tried again).
export interface CodeLoad<T> {
  /** The module, once it is in. */
  readonly current: T | null;
  load(): Promise<T>;
}

export function codeLoad<T>(fetch: () => Promise<T>): CodeLoad<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= fetch().then(
        (m) => (current = m),
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
}
