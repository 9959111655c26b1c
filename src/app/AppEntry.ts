// What runs first: the error handler, app-wide defaults, then the root component.
// the build imports react-native-web's modules by name, past the shim that sets this
import '../platform/webGlobal';
import { AppRegistry, type RootTag } from 'react-native';
import Logger from '../common/Logger';
import { AppInfo } from './AppInfo';
import ExceptionHandler from './ExceptionHandler';
import App from './App';

/**
 * Text keeps its size whatever the system font scale, and no scroll view draws an over-scroll
 * effect. React 19 ignores defaultProps on the framework's components, so the page's own CSS
 * does it for every text, input and scroll view at once.
 */
export const PAGE_DEFAULTS_CSS =
  'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}' +
  // on the page itself: on every element it would also stop a swipe passing to the view behind
  'html,body{overscroll-behavior:none}';

export function installPageDefaults(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById('app-page-defaults')) return;
  const style = doc.createElement('style');
  style.id = 'app-page-defaults';
  style.textContent = PAGE_DEFAULTS_CSS;
  doc.head.appendChild(style);
}

export function runEntry(rootTag: HTMLElement | null): void {
  try {
    ExceptionHandler.setJSExceptionHandler(undefined, false);
    installPageDefaults();
  } catch (err) {
    Logger.error('AppEntry set defaults error', err);
  }
  AppRegistry.registerComponent(AppInfo.name, () => App);
  if (rootTag) AppRegistry.runApplication(AppInfo.name, { rootTag: rootTag as unknown as RootTag, initialProps: {} });
}
