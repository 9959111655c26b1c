// The app's foreground and background: on the web build the page's visibility.
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateValue = AppStateStatus;

export const AppStatePlatform = {
  current(): AppStateValue {
    return (AppState.currentState as AppStateValue | null) ?? 'active';
  },
  addListener(listener: (state: AppStateValue) => void): { remove(): void } {
    return AppState.addEventListener('change', listener);
  },
};

export default AppStatePlatform;
