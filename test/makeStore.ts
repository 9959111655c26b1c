import { RootReducer, StateStore, type AppStore, type RootState } from '../src/store/StateStore';

export type StateOverrides = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A fresh store, never the app's own. */
export function makeStore(): AppStore {
  return StateStore();
}

/** A fresh store whose slices start from their defaults with `state` laid over them. */
export function makeStoreWith(state?: StateOverrides): AppStore {
  const store = makeStore();
  if (!state) return store;
  const base = store.getState();
  const merged = {
    settings: { ...base.settings, ...state.settings },
    runningState: { ...base.runningState, ...state.runningState },
    records: { ...base.records, ...state.records },
  } as RootState;
  let first = true;
  store.replaceReducer(((s: RootState | undefined, a: { type: string }) => {
    if (first) {
      first = false;
      return merged;
    }
    return RootReducer(s, a as never);
  }) as typeof RootReducer);
  return store;
}
