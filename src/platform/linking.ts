// Links and other apps. The web build can open web links (in a new tab) and nothing else: other
// apps, app markets and the system settings are out of a browser's reach, so those requests are
// recorded and answered as the phone answers for an app that is not there (not installed, cannot
// be opened).
import Logger from '../common/Logger';

export type LinkingOp = 'canOpenURL' | 'openURL' | 'isPackageInstalled' | 'isSchemeInstalled' | 'openApp' | 'openAppDetails';

export interface LinkingRequest {
  op: LinkingOp;
  /** The link, package name or scheme asked about. */
  target: string;
  /** The data link handed to an app that is opened. */
  data?: string;
}

export interface LinkingApi {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Android: whether an app with this package name is installed. */
  isPackageInstalled(packageName: string): Promise<boolean>;
  /** iOS: whether an installed app answers this link scheme. */
  isSchemeInstalled(scheme: string): Promise<boolean>;
  /** Android: opens an installed app, optionally with a data link. */
  openApp(packageName: string, data?: string): Promise<void>;
  /** Android: opens this app's own page in the system settings. */
  openAppDetails(): Promise<void>;
}

const requests: LinkingRequest[] = [];

function record(op: LinkingOp, target: string, data?: string): void {
  requests.push(data === undefined ? { op, target } : { op, target, data });
}

function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export const Linking: LinkingApi & {
  requests(): LinkingRequest[];
  clearRequests(): void;
} = {
  async canOpenURL(url) {
    record('canOpenURL', url);
    return isWebLink(url) && typeof window !== 'undefined' && typeof window.open === 'function';
  },

  async openURL(url) {
    record('openURL', url);
    if (!isWebLink(url) || typeof window === 'undefined' || typeof window.open !== 'function') {
      throw 'cannot open url';
    }
    const tab = window.open(url, '_blank');
    // a blocked pop-up gives no window: the link was not opened
    if (!tab) throw 'open url blocked';
    tab.opener = null;
  },

  async isPackageInstalled(packageName) {
    record('isPackageInstalled', packageName);
    return false;
  },

  async isSchemeInstalled(scheme) {
    record('isSchemeInstalled', scheme);
    return false;
  },

  async openApp(packageName, data) {
    record('openApp', packageName, data);
    Logger.info('Linking openApp not available on the web build', packageName);
    throw 'app not installed';
  },

  async openAppDetails() {
    record('openAppDetails', 'app-details');
    throw 'cannot open url';
  },

  requests() {
    return requests.slice();
  },
  clearRequests() {
    requests.length = 0;
  },
};

export default Linking;
