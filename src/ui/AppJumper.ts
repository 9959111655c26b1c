// Sends the user out of the app (store pages, app markets, other apps, web pages), always
// behind the jump confirmation or the store dialog, except the app's own settings page.
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import { AppConstants } from '../app/AppInfo';
import Linking, { type LinkingApi } from '../platform/linking';
import Clipboard from '../platform/clipboard';
import PlatformAlert from '../platform/alert';
import {
  drawnDialog, type DialogRef, type JumpConfirmHandle, type StoreConfirmHandle,
} from './dialogHandles';

export interface StoreLinkRecord {
  /**
   * Goes to the clipboard and into the store dialog; the jump confirmation does not use it.
   */
  appName: string;
  /** "AppDetail", "StoreHome" or "StoreSearch"; other values count as "AppDetail". */
  linkType: string;
  /**
   * May be empty. On iOS the product page then takes its place; for the Xiaomi market it means
   * opening the market without a page.
   */
  link: string;
}

/**
 * The key is the package name for the Xiaomi lookup and the App Store id for the iOS one. A
 * rejection is caught by the flow that called it.
 */
export type StoreLinkLookup = (key: string) => Promise<StoreLinkRecord>;
type Callback = (() => void) | undefined;
/**
 * Resolves true once something has opened and false when nothing did. The step shows any failure
 * message itself, so whoever runs it only has to settle the callbacks.
 */
type OpeningStep = () => Promise<boolean>;

/**
 * Names just the parts of the platform modules used here, so small fakes can stand in for them.
 */
export interface AppJumperDeps {
  platform: { isIOS: boolean; osVersion: string };
  linking: LinkingApi;
  clipboard: { setString(text: string): void };
  alert: { alert(title: string, message?: string, buttons?: { text?: string }[]): void };
}

/** Android app markets, tried in this order. */
export const ANDROID_MARKETS = [
  'com.hihonor.appmarket',
  'com.huawei.appmarket',
  'com.xiaomi.market',
  'com.oppo.market',
  'com.heytap.market',
  'com.bbk.appstore',
  'com.meizu.mstore',
  'com.tencent.android.qqdownloader',
] as const;

/**
 * Must stay equal to its entry in ANDROID_MARKETS; the market found there is compared with it to
 * decide whether the server lookup is needed.
 */
const XIAOMI_MARKET = 'com.xiaomi.market';
const MARKET_LINK = 'market://details?id=';
/**
 * Compared with the whole host name, so a subdomain or a longer name that merely contains one of
 * these does not match.
 */
const APP_STORE_HOSTS = ['itunes.apple.com', 'apps.apple.com'];

export function generateAppStoreLink(appId: string): string {
  return `itms-apps://itunes.apple.com/WebObjects/MZStore.woa/wa/viewSoftware?id=${appId}`;
}

function isAppStoreLink(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'itms-apps:' || url.protocol === 'https:')
      && !url.username && !url.password
      && APP_STORE_HOSTS.includes(url.hostname.toLowerCase());
  } catch {
    // new URL throws on text that is no absolute URL, which simply counts as not a store link.
    return false;
  }
}

/** Runs the done callback or the cancel callback, and only one of them, once. */
function settleOnce(done: Callback, cancel: Callback): { done(): void; cancel(): void } {
  let settled = false;
  return {
    done() {
      if (settled) return;
      // Set before the callback runs, so a callback that leads back into done or cancel finds the
      // pair already settled.
      settled = true;
      done?.();
    },
    cancel() {
      if (settled) return;
      settled = true;
      cancel?.();
    },
  };
}

export class AppJumper {
  /**
   * Both dialogs start as null; until a handle is set, openings go ahead without a question.
   */
  confirmDlg: DialogRef<JumpConfirmHandle> = null;
  storeDlg: DialogRef<StoreConfirmHandle> = null;

  /**
   * Built-in answer until a lookup is set: the store dialog with an empty name, then the market's
   * start page.
   */
  getMiStoreDeeplink: StoreLinkLookup = async () => ({ appName: '', linkType: 'StoreHome', link: '' });
  getAppStoreDeeplink: StoreLinkLookup = async (appId) =>
    ({ appName: '', linkType: 'AppDetail', link: generateAppStoreLink(appId) });

  private readonly deps: AppJumperDeps;

  constructor(deps?: Partial<AppJumperDeps>) {
    // Given deps come last and replace the defaults key by key. A key present with the value
    // undefined replaces its default too.
    this.deps = {
      platform: PlatformUtil,
      linking: Linking,
      clipboard: Clipboard,
      alert: PlatformAlert,
      ...deps,
    };
  }

  setJumpConfirm(handle: DialogRef<JumpConfirmHandle>): void {
    this.confirmDlg = handle;
  }

  setStoreConfirm(handle: DialogRef<StoreConfirmHandle>): void {
    this.storeDlg = handle;
  }

  setMiStoreDeeplinkLookup(lookup: StoreLinkLookup): void {
    this.getMiStoreDeeplink = lookup;
  }

  setAppStoreDeeplinkLookup(lookup: StoreLinkLookup): void {
    this.getAppStoreDeeplink = lookup;
  }

  generateAppStoreLink(appId: string): string {
    return generateAppStoreLink(appId);
  }

  goAppPraise(done?: () => void, cancel?: () => void): void {
    if (this.deps.platform.isIOS) {
      this._goAppPraiseIOS('给个评价', '去App Store给小Quibo一个评价!', done, cancel);
    } else {
      this._goAppPraiseAndroid('给个好评', '去应用市场给小Quibo一个五星好评!', done, cancel);
    }
  }

  /**
   * Resolves when the question is on screen, or at once after the opening was started if no dialog
   * is drawn; it does not tell whether the store opened. On Android appId is unused, on iOS
   * packageName is.
   */
  async goAppStorePage(packageName: string, appId: string, failMsg?: string, target?: string, action?: string): Promise<void> {
    try {
      if (!this.deps.platform.isIOS) {
        await this._goAppMarketAndroid(packageName, failMsg, target, action);
        return;
      }
      const record = await this.getAppStoreDeeplink(appId);
      let link = record.link || generateAppStoreLink(appId);
      // The link may come from a server, so it is followed only if it is a store address. The
      // product page built from appId replaces anything else.
      if (!isAppStoreLink(link)) {
        Logger.warn('AppJumper goAppStorePage unexpected store link', link);
        link = generateAppStoreLink(appId);
      }
      if (record.linkType !== 'StoreSearch') {
        this._go(link, undefined, failMsg, undefined, target, action);
        return;
      }
      this.deps.clipboard.setString(record.appName);
      // the store dialog is the question, so the opening asks nothing more
      this._openStoreDialog(record.appName, this._linkStep(link, undefined, failMsg, undefined));
    } catch (err) {
      Logger.warn('AppJumper goAppStorePage error', err);
    }
  }

  /**
   * Never rejects on a failed check: the error is logged and the answer is false. Awaiting inside
   * the try is what lets the catch see the rejection.
   */
  async isAppInstalled(packageName: string, iosLink: string): Promise<boolean> {
    try {
      if (!this.deps.platform.isIOS) return await this.deps.linking.isPackageInstalled(packageName);
      const cut = iosLink.indexOf('://');
      const scheme = cut >= 0 ? iosLink.substring(0, cut) : iosLink;
      if (!scheme) return false;
      return await this.deps.linking.isSchemeInstalled(scheme);
    } catch (err) {
      Logger.warn('AppJumper isAppInstalled error', err);
      return false;
    }
  }

  openSettings(): Promise<void> {
    // Opens without asking and without canOpenURL; a rejection goes to the caller.
    return this.deps.linking.openURL('app-settings:');
  }

  /** Android: the app's details page in the system settings. */
  openAppDetails(): Promise<void> {
    return this.deps.linking.openAppDetails();
  }

  goWeibo(): void {
    this._go(AppConstants.URL_WEIBO_USER, '联系我们', `请关注微博: ${AppConstants.WEIBO_NAME}`,
      AppConstants.URL_WEIBO_INTERNATIONAL, '微博', '为您服务');
  }

  goXHS(): void {
    this._go(AppConstants.URL_XHS_USER, '联系我们', `请关注小红书: ${AppConstants.XHS_NAME}`,
      undefined, '小红书', '为您服务');
  }

  goICP(): void {
    this._go(AppConstants.ICP_URL, '打开网址失败', AppConstants.ICP_URL, undefined, '工信部-备案管理系统', '以查询备案信息');
  }

  /** Asks in the jump confirmation, then opens; done runs once the opening succeeded, cancel otherwise. */
  _openWithDialog(
    target: string | false | undefined, action: string | undefined, step: OpeningStep,
    title?: string, text?: string, done?: () => void, cancel?: () => void,
  ): void {
    // undefined gets a generic name, while false means that no question is asked at all; the check
    // further down relies on that difference.
    const targetName = target === undefined ? '跳转链接' : target;
    const actionText = action ?? '';
    const dlgTitle = title || '跳转确认';
    const message = text || `「${AppConstants.APP_NAME}」将要打开「${targetName}」${actionText}，请问可以吗？`;
    const settle = settleOnce(done, cancel);
    const run = (): void => {
      // Passing both handlers to one then means the second sees only a rejected step. An exception
      // thrown by done is not logged as a failed opening.
      step().then((opened) => (opened ? settle.done() : settle.cancel()), (err: unknown) => {
        Logger.warn('AppJumper opening step error', err);
        settle.cancel();
      });
    };
    // The dialog is looked up at the moment of asking, not when it was set, so a ref filled or
    // emptied in between is seen in its current state.
    const dlg = drawnDialog(this.confirmDlg);
    if (targetName === false || !dlg) {
      run();
      return;
    }
    dlg.show({ title: dlgTitle, message, onConfirm: run, onCancel: () => settle.cancel() });
  }

  /** Asks in the store dialog (the name to search is on the clipboard already), then opens. */
  _openStoreDialog(appName: string, step: OpeningStep, done?: () => void, cancel?: () => void): void {
    // Settles on its own even when the market flow hands in callbacks that are already guarded;
    // the two guards nest without harm.
    const settle = settleOnce(done, cancel);
    const run = (): void => {
      step().then((opened) => (opened ? settle.done() : settle.cancel()), (err: unknown) => {
        Logger.warn('AppJumper store opening error', err);
        settle.cancel();
      });
    };
    const dlg = drawnDialog(this.storeDlg);
    if (!dlg) {
      run();
      return;
    }
    dlg.show({ appName, onConfirm: run, onCancel: () => settle.cancel() });
  }

  _go(
    link: string, alertTitle?: string, alertText?: string, fallback?: string,
    target?: string | false, action?: string, title?: string, text?: string,
    done?: () => void, cancel?: () => void,
  ): void {
    this._openWithDialog(target, action, this._linkStep(link, alertTitle, alertText, fallback), title, text, done, cancel);
  }

  /** Opens the link, else the fallback; when neither opens, the platform alert names the first link. */
  private _linkStep(link: string, alertTitle?: string, alertText?: string, fallback?: string): OpeningStep {
    const { linking, alert } = this.deps;
    return async () => {
      try {
        // The fallback is tried when this answers false. An error thrown in the block goes to the
        // log and then to the alert below.
        if (await linking.canOpenURL(link)) {
          await linking.openURL(link);
          return true;
        }
        if (fallback && (await linking.canOpenURL(fallback))) {
          await linking.openURL(fallback);
          return true;
        }
      } catch (err) {
        Logger.warn('AppJumper open link error', err);
      }
      const message = `\n${alertText || `似乎打不开以下的地址:\n\n${link}`}`;
      // Shown before false is returned, so the user sees the message before the cancel callback
      // runs.
      alert.alert(alertTitle || '出错啦', message, [{ text: '知道啦' }]);
      return false;
    };
  }

  _goAppPraiseIOS(title: string, text: string, done?: () => void, cancel?: () => void): void {
    // '11.4' gives 11. An empty version gives NaN, which equals nothing, so the general link is
    // used.
    const major = parseInt(this.deps.platform.osVersion, 10);
    const link = major === 11 ? AppConstants.URL_STORE_COMMENT_11 : AppConstants.URL_STORE_COMMENT;
    this._go(link, undefined, '小Quibo好像打不开App Store呢~', undefined, 'App Store', '给个评价', title, text, done, cancel);
  }

  _goAppPraiseAndroid(title: string, text: string, done?: () => void, cancel?: () => void): void {
    // The promise is not awaited; the outcome reaches the caller through done and cancel.
    void this._goAppMarketAndroid(AppConstants.APP_BUNDLE_ID, `请到应用市场给「${AppConstants.APP_NAME}」一个评价哦~`,
      '应用市场', '进行评价', title, text, done, cancel);
  }

  async _goAppMarketAndroid(
    packageName: string, failMsg?: string, target?: string, action?: string,
    title?: string, text?: string, done?: () => void, cancel?: () => void,
  ): Promise<void> {
    const { linking, alert, clipboard } = this.deps;
    const builtInLink = MARKET_LINK + packageName;
    const settle = settleOnce(done, cancel);
    // For failures before a dialog takes over: no market found, or an error in the search or
    // lookup. Without a failMsg it cancels silently.
    const fail = (): void => {
      if (failMsg) alert.alert(failMsg);
      settle.cancel();
    };
    try {
      let market: string | null = null;
      for (const pkg of ANDROID_MARKETS) {
        // Awaited one by one, not in parallel, so the table's order decides and later markets are
        // not asked once one is found.
        if (await linking.isPackageInstalled(pkg)) {
          market = pkg;
          break;
        }
      }
      if (!market) {
        fail();
        return;
      }
      const found = market;
      let marketLink = builtInLink;
      // Reads marketLink when it runs, not when it is created, so the Xiaomi branch below can
      // still change the link after this point.
      const step: OpeningStep = async () => {
        try {
          if (marketLink) await linking.openApp(found, marketLink);
          else await linking.openApp(found);
          return true;
        } catch (err) {
          Logger.warn('AppJumper open market error', found, err);
          // Alerts here and returns false instead of calling fail, because the dialog's run
          // already cancels on false.
          if (failMsg) alert.alert(failMsg);
          return false;
        }
      };
      if (found === XIAOMI_MARKET) {
        const record = await this.getMiStoreDeeplink(packageName);
        marketLink = record.link ?? '';
        // a server link is only followed when it is this package's own market page
        if (marketLink && marketLink !== builtInLink) {
          Logger.warn('AppJumper unexpected market link', marketLink);
          marketLink = builtInLink;
        }
        // With StoreHome and a valid link the store dialog is shown but the link is still passed
        // to the market. An empty link leads here whatever the type, since there is no page to go
        // to.
        if (record.linkType === 'StoreHome' || !marketLink) {
          clipboard.setString(record.appName);
          // done and cancel can be passed on without their object because they are closures that
          // do not use this.
          this._openStoreDialog(record.appName, step, settle.done, settle.cancel);
          return;
        }
      }
      this._openWithDialog(target, action, step, title, text, settle.done, settle.cancel);
    } catch (err) {
      Logger.warn('AppJumper goAppMarket error', err);
      fail();
    }
  }
}

/**
 * One shared instance, so dialogs and lookups set on it apply wherever it is imported.
 */
export const appJumper = new AppJumper();
export default appJumper;
