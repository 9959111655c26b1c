import { StateStore, type AppStore } from '../src/store/StateStore';

/** A fresh store, never the app's own. */
export function makeStore(): AppStore {
  return StateStore();
}
