// The central store: three slices, the logging step and the operation (thunk) step.
import {
  applyMiddleware, combineReducers, legacy_createStore as createStore,
  type Middleware, type Store,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import Logger from '../common/Logger';
import type { AppAction } from './ActionTypes';
import { settingsReducer, type SettingsState } from './settingsSlice';
import { runningStateReducer, type RunningState } from './runningStateSlice';
import { recordsReducer, type RecordsState } from './recordsSlice';

export interface RootState {
  settings: SettingsState;
  runningState: RunningState;
  records: RecordsState;
}

export const RootReducer = combineReducers({
  settings: settingsReducer,
  runningState: runningStateReducer,
  records: recordsReducer,
});

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
/** An operation: dispatched like an action, called with the store's dispatch and getState. */
export type Operation<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

const MASKED_FIELDS = new Set(['accessToken', 'authInfo']);
const MASK = '***';

/** A copy safe to print: login tokens and auth info are masked wherever they sit. */
export function maskCredentials(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskCredentials(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = MASKED_FIELDS.has(key) && v !== null && v !== undefined ? MASK : maskCredentials(v, depth + 1);
  }
  return out;
}

const loggingStep: Middleware<object, RootState> = (api) => (next) => (action) => {
  // masking copies the state: skip it all when nothing is printed
  if (!Logger.isOutputEnabled()) return next(action);
  if (typeof action === 'function') Logger.info('dispatching a function');
  else Logger.info('dispatching', maskCredentials(action));
  const result = next(action);
  Logger.info('next state', maskCredentials(api.getState()));
  return result;
};

export function StateStore(): AppStore {
  return createStore(RootReducer, applyMiddleware(loggingStep, thunk)) as unknown as AppStore;
}

export default StateStore;
