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
  'privacy/privacy.html': 'resources/pages/privacy/privacy.html',
  'privacy/service_agreement.html': 'resources/pages/privacy/service_agreement.html',
  'privacy/children_info_protect.html': 'resources/pages/privacy/children_info_protect.html',
  'privacy/personal_info_list.html': 'resources/pages/privacy/personal_info_list.html',
  'privacy/personal_info_shared_with_3rd_part.html': 'resources/pages/privacy/personal_info_shared_with_3rd_part.html',
};

export interface WebViewNavigation {
  url: string;
  /** The view keeps a page to go back to. */
  canGoBack: boolean;
}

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
  /** After every page shown, with whether `goBack` has a page to return to. */
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** A click anywhere on the page: the frame keeps its taps from the app's own press handlers. */
  onPagePress?: () => void;
  /** A link to anything but a bundled page; the view itself stays where it is. */
  onExternalLink?: (url: string) => void;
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

/** The key of the bundled page an address shows, or nothing for any other address. */
export function bundledPageOf(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return undefined;
  }
  if (url.origin !== window.location.origin) return undefined;
  return Object.keys(BUNDLED_PAGES).find((key) => new URL(bundledPageUrl(key)!, window.location.href).pathname === url.pathname);
}

export class WebView extends React.Component<WebViewProps> {
  private frame: HTMLIFrameElement | null = null;
  private page: PageWindow | null = null;
  private unregister: (() => void) | null = null;
  /**
   * The pages shown, the current one last. The view keeps this itself: moves inside the frame
   * replace its address, so they never enter the browser's own history.
   */
  private history: string[] = [];

  get canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** Back to the page shown before, when there is one. */
  goBack(): void {
    const win = this.frame?.contentWindow;
    if (!win || this.history.length <= 1) return;
    this.history.pop();
    this.show(win, this.history[this.history.length - 1]);
  }

  private show(win: Window, url: string): void {
    try {
      win.location.replace(url);
    } catch (err) {
      Logger.warn('WebView show page error', err);
    }
  }

  /** Links open bundled pages inside the view and hand every other address to the owner. */
  private followLinks(win: Window): void {
    win.document.addEventListener('click', (event) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const anchor = target?.closest?.('a[href]');
      if (!anchor) return;
      event.preventDefault();
      const href = anchor.getAttribute('href') ?? '';
      let url: string;
      try {
        url = new URL(href, win.location.href).href;
      } catch {
        return;
      }
      if (bundledPageOf(url)) {
        this.history.push(url);
        this.show(win, url);
      } else {
        this.props.onExternalLink?.(url);
      }
    });
  }

  /** Keeps the view on bundled pages; true when the loaded page is one. */
  private trackPage(): boolean {
    const win = this.frame?.contentWindow;
    if (!win) return false;
    let href = '';
    try {
      href = win.location.href;
    } catch {
      // a page of another origin: its address cannot be read
    }
    if (!href || !bundledPageOf(href)) {
      const last = this.history[this.history.length - 1];
      Logger.warn('WebView left the bundled pages');
      if (last) this.show(win, last);
      return false;
    }
    if (this.history[this.history.length - 1] !== href) this.history.push(href);
    this.followLinks(win);
    this.props.onNavigationStateChange?.({ url: href, canGoBack: this.canGoBack });
    return true;
  }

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
    if (!this.trackPage()) return;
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
    // after the page's own handlers of the same click (bubbling to the document)
    page.document.addEventListener('click', () => this.props.onPagePress?.());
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
