// What runs first: the error handler, app-wide defaults, then the root component.
import { AppRegistry, ScrollView, Text, TextInput, type RootTag } from 'react-native';
import Logger from '../common/Logger';
import { AppInfo } from './AppInfo';
import ExceptionHandler from './ExceptionHandler';
import App from './App';

type WithDefaults = { defaultProps?: Record<string, unknown> };

function setDefaultProps(component: unknown, props: Record<string, unknown>): void {
  const c = component as WithDefaults;
  c.defaultProps = { ...(c.defaultProps ?? {}), ...props };
}

export function runEntry(rootTag: HTMLElement | null): void {
  try {
    ExceptionHandler.setJSExceptionHandler(undefined, false);
    // text keeps its size whatever the system font scale; scroll views draw no over-scroll
    setDefaultProps(Text, { allowFontScaling: false });
    setDefaultProps(TextInput, { allowFontScaling: false });
    setDefaultProps(ScrollView, { overScrollMode: 'never' });
    if (typeof document !== 'undefined') document.documentElement.style.overscrollBehavior = 'none';
  } catch (err) {
    Logger.error('AppEntry set defaults error', err);
  }
  AppRegistry.registerComponent(AppInfo.name, () => App);
  if (rootTag) AppRegistry.runApplication(AppInfo.name, { rootTag: rootTag as unknown as RootTag, initialProps: {} });
}
