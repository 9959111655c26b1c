// The browser's own notifications, which both reminder stand-ins ring through: its permission,
// a request for it, and showing one. Tests put in their own answers (no browser asks in Node).
import Logger from '../common/Logger';

export type WebPermission = 'granted' | 'denied' | 'default';

export interface WebNotificationSource {
  permission(): WebPermission;
  request(): Promise<WebPermission>;
  show(title: string, body: string): void;
  /** Calls `listener` whenever the permission changes while the page is open; gives the unsubscribe. */
  watch?(listener: () => void): () => void;
}

function hasApi(): boolean {
  return typeof Notification !== 'undefined';
}

const browserSource: WebNotificationSource = {
  permission() {
    return hasApi() ? (Notification.permission as WebPermission) : 'default';
  },
  async request() {
    if (!hasApi()) return 'denied';
    return (await Notification.requestPermission()) as WebPermission;
  },
  show(title, body) {
    if (!hasApi()) return;
    new Notification(title, { body });
  },
  watch(listener) {
    // a change in the browser's site settings, or an answer to a prompt that came late
    let status: PermissionStatus | null = null;
    let stopped = false;
    const query = typeof navigator === 'undefined' ? undefined : navigator.permissions?.query?.bind(navigator.permissions);
    query?.({ name: 'notifications' }).then((s) => {
      if (stopped) return;
      status = s;
      status.addEventListener('change', listener);
    }, (err: unknown) => Logger.info('WebNotification permission watch unavailable', err));
    return () => {
      stopped = true;
      status?.removeEventListener('change', listener);
    };
  },
};

let source: WebNotificationSource = browserSource;

export const WebNotification = {
  permission(): WebPermission {
    return source.permission();
  },
  request(): Promise<WebPermission> {
    return source.request();
  },
  show(title: string, body: string): void {
    source.show(title, body);
  },
  watch(listener: () => void): () => void {
    return source.watch?.(listener) ?? (() => undefined);
  },
  /** Puts in other answers (tests); returns the previous source. */
  setSource(next: WebNotificationSource | null): WebNotificationSource {
    const prev = source;
    source = next ?? browserSource;
    return prev;
  },
};

export default WebNotification;
