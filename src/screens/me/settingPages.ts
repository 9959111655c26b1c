// What every tab page of the settings screen receives.
import type { TabPageProps } from '../../ui/TabPages';

export interface SettingNavigation {
  navigate: (name: string, params?: object) => void;
  push: (name: string, params?: object) => void;
  pop?: () => void;
  goBack?: () => void;
}

export interface SettingPageProps extends TabPageProps {
  navigation: SettingNavigation;
}
