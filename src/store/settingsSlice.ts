/*
 * Reduces the settings: defaults first, stored values laid over them by a load, then one field per
 * save. Each save is also told to the sync service, and a save of user information to the group
 * and friend services too; a load tells nobody.
 */
import { ActionTypes, type AppAction } from './ActionTypes';
import { getDefaultSettings, SettingFieldName } from '../common/SettingFieldName';
import { tell } from './reducerCalls';

export interface SettingsState {
  loaded: boolean;
  [key: string]: unknown;
}

export function initialSettings(): SettingsState {
  return { ...getDefaultSettings(), loaded: false };
}

const USER_INFO_KEYS = new Set<string>([
  SettingFieldName.LoginTypeInfo,
  SettingFieldName.UserInfo,
  SettingFieldName.PrivacySetting,
]);

export function settingsReducer(state: SettingsState | undefined, action: AppAction): SettingsState {
  if (state === undefined) return initialSettings();
  switch (action.type) {
    case ActionTypes.ClearAllData:
      return initialSettings();
    case ActionTypes.LoadSettings: {
      const loadedValues = (action.settings ?? {}) as Record<string, unknown>;
      // A field missing from the loaded values keeps what the state already has, such as its
      // default.
      return { ...state, loaded: true, ...loadedValues };
    }
    case ActionTypes.SaveOneSetting: {
      const field = action.field as string;
      const value = action.value;
      const next = { ...state, [field]: value };
      tell('sync', (sync) => void sync.pendingRecord('setting', { key: field, value }));
      if (USER_INFO_KEYS.has(field)) {
        tell('group', (g) => void g.onUserInfoChanged());
        tell('friend', (f) => f.onUserInfoChanged());
      }
      return next;
    }
    default:
      return state;
  }
}
