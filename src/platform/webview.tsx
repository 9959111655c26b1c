// Web view over the app's own bundled pages. The web build shows a page in a same-origin iframe;
// the page reaches the app only through `window.ReactNativeWebView.postMessage(text)`, which is
// set on that page alone. Hardware acceleration is the phone's business and has no effect here.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Logger from '../common/Logger';
import { registerViewPicture } from './snapshot';

/** The pages a web view may show, by key: later pages are added here. */
export const BUNDLED_PAGES: Readonly<Record<string, string>> = {
  chart: 'resources/pages/chart.html',
};

export interface WebViewSource {
  /** A key of `BUNDLED_PAGES`. */
  page: string;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Runs once the page has loaded; read when the load happens. */
  injectedJavaScript?: string;
  /** Each text the page posts. */
  onMessage?: (text: string) => void;
  /** A page expression whose value is a data URL of what the page draws (for snapshots). */
  pictureScript?: string;
  scrollEnabled?: boolean;
  androidHardwareAccelerationDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type PageWindow = Window & {
  ReactNativeWebView?: { postMessage(text: unknown): void };
  Function: FunctionConstructor;
};

/** The address of a bundled page, or nothing for a key that is not one. */
export function bundledPageUrl(page: string): string | undefined {
  const path = Object.prototype.hasOwnProperty.call(BUNDLED_PAGES, page) ? BUNDLED_PAGES[page] : undefined;
  if (!path) return undefined;
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

export class WebView extends React.Component<WebViewProps> {
  private frame: HTMLIFrameElement | null = null;
  private page: PageWindow | null = null;
  private unregister: (() => void) | null = null;

  override componentWillUnmount(): void {
    this.unregister?.();
    this.unregister = null;
    this.page = null;
  }

  /** Runs a script in the loaded page; before the load (or on a foreign page) it does nothing. */
  injectJavaScript(script: string): void {
    const page = this.page;
    if (!page) return;
    try {
      const el = page.document.createElement('script');
      el.textContent = script;
      page.document.body.appendChild(el);
      el.remove();
    } catch (err) {
      Logger.warn('WebView injectJavaScript error', err);
    }
  }

  private pagePicture(): string | null {
    const page = this.page;
    const script = this.props.pictureScript;
    if (!page || !script) return null;
    try {
      const value: unknown = new page.Function(`return (${script});`)();
      return typeof value === 'string' && value.startsWith('data:image/') ? value : null;
    } catch (err) {
      Logger.warn('WebView page picture error', err);
      return null;
    }
  }

  private setFrame = (frame: HTMLIFrameElement | null): void => {
    this.unregister?.();
    this.unregister = null;
    this.frame = frame;
    if (frame) this.unregister = registerViewPicture(frame, () => this.pagePicture());
  };

  private onLoad = (): void => {
    const frame = this.frame;
    const url = bundledPageUrl(this.props.source.page);
    this.page = null;
    if (!frame || !url) return;
    let page: PageWindow | null = null;
    try {
      const win = frame.contentWindow as PageWindow | null;
      const expected = new URL(url, window.location.href);
      // anything but the bundled page itself (a link followed, an error page) gets no bridge
      if (win && win.location.origin === window.location.origin && win.location.pathname === expected.pathname) page = win;
    } catch (err) {
      Logger.warn('WebView foreign page', err);
    }
    if (!page) {
      Logger.warn('WebView page is not the bundled one', this.props.source.page);
      return;
    }
    page.ReactNativeWebView = {
      postMessage: (text: unknown) => {
        this.props.onMessage?.(String(text));
      },
    };
    this.page = page;
    if (this.props.injectedJavaScript) this.injectJavaScript(this.props.injectedJavaScript);
  };

  override render(): React.ReactNode {
    const url = bundledPageUrl(this.props.source.page);
    if (!url) {
      Logger.warn('WebView source is not a bundled page', this.props.source.page);
      return <View testID={this.props.testID} style={this.props.style} />;
    }
    return (
      <View testID={this.props.testID} style={[styles.box, this.props.style]}>
        <iframe
          ref={this.setFrame}
          src={url}
          title={this.props.source.page}
          onLoad={this.onLoad}
          scrolling={this.props.scrollEnabled ? 'auto' : 'no'}
          style={frameStyle}
        />
      </View>
    );
  }
}

const frameStyle: React.CSSProperties = {
  border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent' },
});

export default WebView;
