// A JSON value kept under one key of the page's preferences; what cannot be read back starts afresh.
import Preferences from './preferences';

export function readStoredJson<T>(key: string, valid: (value: T) => boolean, fresh: () => T): T {
  try {
    const text = Preferences.getString(key);
    if (text) {
      const value = JSON.parse(text) as T;
      if (value && valid(value)) return value;
    }
  } catch {
    // unreadable: start afresh
  }
  return fresh();
}

export function writeStoredJson(key: string, value: unknown): void {
  void Preferences.setString(key, JSON.stringify(value));
}
