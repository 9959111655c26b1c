// Persistent text values with synchronous reads (the web build keeps them in localStorage,
// or in memory where there is none, as in Node).
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export const Preferences = {
  getString(key: string): string | null {
    const s = storage();
    return s ? s.getItem(key) : memory.get(key) ?? null;
  },
  setString(key: string, value: string): Promise<void> {
    const s = storage();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
    return Promise.resolve();
  },
  remove(key: string): void {
    const s = storage();
    if (s) s.removeItem(key);
    else memory.delete(key);
  },
};
export default Preferences;
