// The browser's own notifications, which both reminder stand-ins ring through: its permission,
// a request for it, and showing one. Tests put in their own answers (no browser asks in Node).
export type WebPermission = 'granted' | 'denied' | 'default';

export interface WebNotificationSource {
  permission(): WebPermission;
  request(): Promise<WebPermission>;
  show(title: string, body: string): void;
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
  /** Puts in other answers (tests); returns the previous source. */
  setSource(next: WebNotificationSource | null): WebNotificationSource {
    const prev = source;
    source = next ?? browserSource;
    return prev;
  },
};

export default WebNotification;
