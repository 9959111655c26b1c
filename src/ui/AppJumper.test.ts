/*
 * Drives AppJumper with a fake platform layer and fake dialogs, and checks what it would open,
 * what it asks first and which callback runs. fakeLinking answers from fixed lists and records
 * each call, while makeJumper wires it to a recording clipboard, alert and pair of dialogs. The
 * dialogs only store their options, so a test plays the user by calling onConfirm or onCancel
 * itself. A typical case calls the jumper, flushes pending promises, answers the dialog, flushes
 * again and then reads the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppJumper, type StoreLinkRecord, generateAppStoreLink } from './AppJumper';
import { AppConstants } from '../app/AppInfo';
import { createPlatformUtil } from '../common/PlatformUtil';
import type { LinkingApi, LinkingRequest } from '../platform/linking';
import type { JumpConfirmOptions, StoreConfirmOptions } from './dialogHandles';

// A recorded platform layer: which apps are installed and which links open are the test's to say.
function fakeLinking(opts: { installed?: string[]; openable?: string[]; failOpenApp?: boolean } = {}) {
  // Calls are pushed before their answer is worked out, so one that ends in a rejection is
  // recorded as well, in the order it arrived.
  const requests: LinkingRequest[] = [];
  const api: LinkingApi = {
    async canOpenURL(url) {
      requests.push({ op: 'canOpenURL', target: url });
      return (opts.openable ?? []).includes(url);
    },
    async openURL(url) {
      requests.push({ op: 'openURL', target: url });
      // Agrees with canOpenURL: a link outside openable is refused here too, so code that skipped
      // the check would still fail to open it.
      if (!(opts.openable ?? []).includes(url)) throw 'cannot open url';
    },
    async isPackageInstalled(pkg) {
      requests.push({ op: 'isPackageInstalled', target: pkg });
      return (opts.installed ?? []).includes(pkg);
    },
    async isSchemeInstalled(scheme) {
      requests.push({ op: 'isSchemeInstalled', target: scheme });
      // Packages and schemes are looked up in the same installed list, so one list can hold both
      // kinds of name.
      return (opts.installed ?? []).includes(scheme);
    },
    async openApp(pkg, data) {
      // The data key is left out when no link was passed, which gives the record the exact shape
      // the tests write down.
      requests.push(data === undefined ? { op: 'openApp', target: pkg } : { op: 'openApp', target: pkg, data });
      if (opts.failOpenApp) throw 'app not installed';
    },
    async openAppDetails() {
      requests.push({ op: 'openAppDetails', target: 'app-details' });
      throw 'cannot open url';
    },
  };
  return { api, requests };
}

/**
 * Only os and osVersion vary between tests; the remaining device facts are fixed filler that
 * createPlatformUtil takes as input.
 */
const facts = (os: 'android' | 'ios', osVersion: string) => ({
  os, osVersion, brand: 'web', model: 'test', deviceId: '', windowWidth: 390, windowHeight: 844, realWindowHeight: 844,
});

/**
 * The default version depends on the os argument before it. The iOS default has major 17, so it
 * takes the general rating link and not the one for major 11.
 */
function makeJumper(os: 'android' | 'ios', linking: LinkingApi, osVersion = os === 'ios' ? '17.2' : '13') {
  // Clipboard and dialogs write to one shared log, so a test can check their order relative to
  // each other. Alerts are kept apart in their own list.
  const log: string[] = [];
  const alerts: { title: string; message?: string }[] = [];
  // The alert fake keeps title and message but drops the buttons, and a missing message leaves no
  // message key.
  const jumper = new AppJumper({
    platform: createPlatformUtil(facts(os, osVersion)),
    linking,
    clipboard: { setString: (t) => log.push(`clipboard:${t}`) },
    alert: { alert: (title, message) => alerts.push(message === undefined ? { title } : { title, message }) },
  });
  const confirms: JumpConfirmOptions[] = [];
  const stores: StoreConfirmOptions[] = [];
  // The handle is passed directly here, while another test passes a ref with current set to null;
  // the jumper accepts both. Because show only stores the options, nothing opens until the test
  // calls onConfirm.
  jumper.setJumpConfirm({ show: (o) => { log.push('confirm'); confirms.push(o); } });
  jumper.setStoreConfirm({ show: (o) => { log.push('store'); stores.push(o); } });
  return { jumper, log, alerts, confirms, stores };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a whole chain of awaits on the fakes has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Must match the link the jumper builds from its own bundle id character for character, since
 * server links are compared with it for equality.
 */
const BUNDLE_LINK = `market://details?id=${AppConstants.APP_BUNDLE_ID}`;
/**
 * Drops the installed and canOpenURL checks, leaving just the attempts to leave the app.
 */
const opened = (reqs: LinkingRequest[]) => reqs.filter((r) => r.op === 'openApp' || r.op === 'openURL');

describe('goAppPraise on Android', () => {
  it('asks "给个好评" and opens the first installed market of the table, Huawei before Xiaomi', async () => {
    // Listed in the opposite order to the market table, so the result shows that the table decides
    // and not the order of installation.
    const { api, requests } = fakeLinking({ installed: ['com.xiaomi.market', 'com.huawei.appmarket'] });
    const { jumper, confirms } = makeJumper('android', api);
    const mi = vi.fn();
    jumper.setMiStoreDeeplinkLookup(mi);
    const done = vi.fn();
    const cancel = vi.fn();
    jumper.goAppPraise(done, cancel);
    await flush();
    // The search stops at the first hit: the first entry is not installed, the second is, and the
    // Xiaomi package is never asked about.
    expect(requests.map((r) => r.target)).toEqual(['com.hihonor.appmarket', 'com.huawei.appmarket']);
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({ title: '给个好评', message: '去应用市场给小Quibo一个五星好评!' });
    // Showing the question does not count as a rating; done waits for the market to open.
    expect(done).not.toHaveBeenCalled();
    confirms[0].onConfirm();
    await flush();
    expect(opened(requests)).toEqual([{ op: 'openApp', target: 'com.huawei.appmarket', data: BUNDLE_LINK }]);
    // The server lookup belongs to the Xiaomi market alone, so it must stay untouched when another
    // market was picked.
    expect(mi).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('without any market shows the failure message and cancels, asking nothing', async () => {
    const { api, requests } = fakeLinking();
    const { jumper, confirms, alerts } = makeJumper('android', api);
    const done = vi.fn();
    const cancel = vi.fn();
    jumper.goAppPraise(done, cancel);
    await flush();
    // With nothing installed the loop runs through the whole table, one check for each of its 8
    // entries.
    expect(requests.filter((r) => r.op === 'isPackageInstalled')).toHaveLength(8);
    expect(confirms).toEqual([]);
    // The failure text is passed as the alert's title with no message, unlike the iOS alerts,
    // which have both.
    expect(alerts).toEqual([{ title: '请到应用市场给「Quibo自习室」一个评价哦~' }]);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });

  it('a market that fails to open shows the message and cancels once; the rating does not count', async () => {
    // The market counts as installed but openApp rejects, so the failure comes only after the user
    // has agreed.
    const { api } = fakeLinking({ installed: ['com.oppo.market'], failOpenApp: true });
    const { jumper, confirms, alerts } = makeJumper('android', api);
    const done = vi.fn();
    const cancel = vi.fn();
    jumper.goAppPraise(done, cancel);
    await flush();
    confirms[0].onConfirm();
    await flush();
    // Exactly one alert: the opening step shows it and returns false, and the dialog then only
    // cancels without a second message.
    expect(alerts).toEqual([{ title: '请到应用市场给「Quibo自习室」一个评价哦~' }]);
    expect(done).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('"取消" in the jump confirmation cancels and opens nothing', async () => {
    const { api, requests } = fakeLinking({ installed: ['com.bbk.appstore'] });
    const { jumper, confirms } = makeJumper('android', api);
    const cancel = vi.fn();
    jumper.goAppPraise(undefined, cancel);
    await flush();
    // onCancel is optional in the dialog's options, hence the optional call.
    confirms[0].onCancel?.();
    await flush();
    expect(opened(requests)).toEqual([]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('the Xiaomi market', () => {
  // Without overrides this gives an AppDetail record with an empty link; each case changes just
  // the fields it is about.
  const record = (r: Partial<StoreLinkRecord>): StoreLinkRecord => ({ appName: '番茄自习', linkType: 'AppDetail', link: '', ...r });

  // The last two columns are the dialog expected and the link handed to the market, undefined
  // meaning that it opens on its own start page. StoreHome selects the store dialog even with a
  // link, and an empty link selects it whatever the type.
  it.each([
    ['StoreHome without a link', record({ linkType: 'StoreHome' }), 'store', undefined],
    ['StoreHome with its link', record({ linkType: 'StoreHome', link: BUNDLE_LINK }), 'store', BUNDLE_LINK],
    ['AppDetail without a link', record({ linkType: 'AppDetail' }), 'store', undefined],
    ['AppDetail with its link', record({ link: BUNDLE_LINK }), 'confirm', BUNDLE_LINK],
    ['another value with its link', record({ linkType: 'Other', link: BUNDLE_LINK }), 'confirm', BUNDLE_LINK],
  ])('%s', async (_name, rec, dialog, data) => {
    const { api, requests } = fakeLinking({ installed: ['com.xiaomi.market'] });
    const { jumper, log, confirms, stores } = makeJumper('android', api);
    const lookup = vi.fn(async () => rec);
    jumper.setMiStoreDeeplinkLookup(lookup);
    const done = vi.fn();
    jumper.goAppPraise(done);
    await flush();
    // The lookup key is the package name being rated, not the name of the market.
    expect(lookup).toHaveBeenCalledWith(AppConstants.APP_BUNDLE_ID);
    if (dialog === 'store') {
      // the name is on the clipboard before the store dialog shows
      expect(log).toEqual(['clipboard:番茄自习', 'store']);
      expect(stores[0].appName).toBe('番茄自习');
      stores[0].onConfirm();
    } else {
      // The jump confirmation leaves the clipboard alone, so the log holds a single entry.
      expect(log).toEqual(['confirm']);
      confirms[0].onConfirm();
    }
    await flush();
    expect(opened(requests)).toEqual([data === undefined
      ? { op: 'openApp', target: 'com.xiaomi.market' }
      : { op: 'openApp', target: 'com.xiaomi.market', data }]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The link must equal the app's own market page exactly. Another id, an added parameter and a
  // web address are therefore all replaced, even though the second one names the right app.
  it.each([
    'market://details?id=com.other.app',
    `market://details?id=${AppConstants.APP_BUNDLE_ID}&extra=1`,
    'https://example.com/app.apk',
  ])('a foreign server link %s falls back to the app\'s own market page', async (link) => {
    const { api, requests } = fakeLinking({ installed: ['com.xiaomi.market'] });
    const { jumper, confirms } = makeJumper('android', api);
    jumper.setMiStoreDeeplinkLookup(async () => ({ appName: 'x', linkType: 'AppDetail', link }));
    jumper.goAppPraise();
    await flush();
    confirms[0].onConfirm();
    await flush();
    // The foreign link is replaced, not merely refused, so the user still reaches the app's page
    // after the usual question.
    expect(opened(requests)).toEqual([{ op: 'openApp', target: 'com.xiaomi.market', data: BUNDLE_LINK }]);
  });

  it('a failing lookup shows the failure message and cancels', async () => {
    const { api } = fakeLinking({ installed: ['com.xiaomi.market'] });
    const { jumper, alerts, confirms, stores } = makeJumper('android', api);
    // The rejection arrives before any dialog is chosen, so the catch around the whole market flow
    // handles it: it alerts and cancels.
    jumper.setMiStoreDeeplinkLookup(async () => { throw 'timeout'; });
    const cancel = vi.fn();
    jumper.goAppPraise(undefined, cancel);
    await flush();
    expect(confirms.length + stores.length).toBe(0);
    expect(alerts).toHaveLength(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('"取消" in the store dialog cancels like the jump confirmation', async () => {
    const { api, requests } = fakeLinking({ installed: ['com.xiaomi.market'] });
    const { jumper, stores } = makeJumper('android', api);
    const cancel = vi.fn();
    const done = vi.fn();
    // No lookup is set, so the built-in one answers with StoreHome and an empty link, which leads
    // to the store dialog.
    jumper.goAppPraise(done, cancel);
    await flush();
    stores[0].onCancel?.();
    // No flush is needed here, since onCancel reaches the cancel callback synchronously.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    expect(opened(requests)).toEqual([]);
  });
});

// Only the leading integer of the version counts: '11.4' and '11' both give 11 and take the
// special link, while '' gives NaN, which is not 11 and falls to the general one.
describe('goAppPraise on iOS', () => {
  it.each([
    ['11.4', AppConstants.URL_STORE_COMMENT_11],
    ['11', AppConstants.URL_STORE_COMMENT_11],
    ['12.0', AppConstants.URL_STORE_COMMENT],
    ['17.2', AppConstants.URL_STORE_COMMENT],
    ['', AppConstants.URL_STORE_COMMENT],
  ])('iOS %s opens %s after "给个评价"', async (version, link) => {
    // Only the expected link can be opened, so choosing a different one would open nothing and
    // fail the test.
    const { api, requests } = fakeLinking({ openable: [link] });
    const { jumper, confirms } = makeJumper('ios', api, version);
    const done = vi.fn();
    jumper.goAppPraise(done);
    // The question is there without a flush, because on iOS nothing is awaited before the dialog
    // shows. On Android the installed checks come first.
    expect(confirms[0]).toMatchObject({ title: '给个评价', message: '去App Store给小Quibo一个评价!' });
    confirms[0].onConfirm();
    await flush();
    expect(opened(requests)).toEqual([{ op: 'openURL', target: link }]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a rating page that cannot open alerts and cancels; done does not run', async () => {
    const { api } = fakeLinking();
    const { jumper, confirms, alerts } = makeJumper('ios', api);
    const done = vi.fn();
    const cancel = vi.fn();
    jumper.goAppPraise(done, cancel);
    confirms[0].onConfirm();
    await flush();
    // The title is the built-in one, since the rating flow passes none; the message is its own
    // text with a newline put in front.
    expect(alerts).toEqual([{ title: '出错啦', message: '\n小Quibo好像打不开App Store呢~' }]);
    expect(done).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('goAppStorePage', () => {
  it('on iOS opens the server link behind the built-in question', async () => {
    const link = 'https://apps.apple.com/cn/app/id123';
    const { api, requests } = fakeLinking({ openable: [link] });
    const { jumper, confirms } = makeJumper('ios', api);
    jumper.setAppStoreDeeplinkLookup(async () => ({ appName: 'A', linkType: 'AppDetail', link }));
    // Awaiting this covers the lookup and the showing of the dialog, not the opening, which starts
    // with onConfirm below.
    await jumper.goAppStorePage('com.a', '123', '打不开', '应用商店', '查看应用信息');
    expect(confirms[0]).toMatchObject({ title: '跳转确认', message: '「Quibo自习室」将要打开「应用商店」查看应用信息，请问可以吗？' });
    confirms[0].onConfirm();
    await flush();
    expect(opened(requests)).toEqual([{ op: 'openURL', target: link }]);
  });

  // Each link breaks the store check differently: a host outside the list, http in place of https,
  // a store name placed before the @ so that the real host is another one, and a scheme that is no
  // store link at all.
  it.each([
    'https://evil.example.com/app',
    'http://apps.apple.com/cn/app/id123',
    'https://apps.apple.com@evil.example.com/',
    'javascript:alert(1)',
  ])('on iOS a foreign server link %s falls back to the product page', async (link) => {
    const product = generateAppStoreLink('123');
    // The foreign link is openable as well, so the product page can win only because the link was
    // refused, not because it would not open.
    const { api, requests } = fakeLinking({ openable: [product, link] });
    const { jumper, confirms } = makeJumper('ios', api);
    jumper.setAppStoreDeeplinkLookup(async () => ({ appName: 'A', linkType: 'AppDetail', link }));
    await jumper.goAppStorePage('com.a', '123', '打不开');
    confirms[0].onConfirm();
    await flush();
    expect(opened(requests)).toEqual([{ op: 'openURL', target: product }]);
  });

  it('on iOS "StoreSearch" puts the name on the clipboard and asks only in the store dialog', async () => {
    const link = 'itms-apps://itunes.apple.com/cn/app/id123';
    const { api, requests } = fakeLinking({ openable: [link] });
    const { jumper, log, stores, confirms } = makeJumper('ios', api);
    jumper.setAppStoreDeeplinkLookup(async () => ({ appName: '番茄自习', linkType: 'StoreSearch', link }));
    await jumper.goAppStorePage('com.a', '123', '打不开');
    // The name is copied first, so it is ready to paste into the store's search when the dialog
    // appears.
    expect(log).toEqual(['clipboard:番茄自习', 'store']);
    stores[0].onConfirm();
    await flush();
    // One question is enough: the store dialog has asked already, and the jump confirmation must
    // not follow it.
    expect(confirms).toEqual([]);
    expect(opened(requests)).toEqual([{ op: 'openURL', target: link }]);
  });

  it('the built-in iOS lookup gives the product page', async () => {
    const { jumper } = makeJumper('ios', fakeLinking().api);
    // Calls the lookup field directly, with no setter used beforehand, to pin what applies until
    // the app installs its own.
    await expect(jumper.getAppStoreDeeplink('42')).resolves.toEqual({
      appName: '', linkType: 'AppDetail',
      link: 'itms-apps://itunes.apple.com/WebObjects/MZStore.woa/wa/viewSoftware?id=42',
    });
    await expect(jumper.getMiStoreDeeplink('com.a')).resolves.toEqual({ appName: '', linkType: 'StoreHome', link: '' });
  });
});

describe('links to the maker\'s accounts and the registry', () => {
  it('goWeibo opens the international app when only it is there', async () => {
    // Only the second link is openable, so the first canOpenURL answers false and the fallback is
    // tried without an alert.
    const { api, requests } = fakeLinking({ openable: [AppConstants.URL_WEIBO_INTERNATIONAL] });
    const { jumper, confirms, alerts } = makeJumper('android', api);
    jumper.goWeibo();
    expect(confirms[0]).toMatchObject({ title: '跳转确认', message: '「Quibo自习室」将要打开「微博」为您服务，请问可以吗？' });
    confirms[0].onConfirm();
    await flush();
    expect(opened(requests)).toEqual([{ op: 'openURL', target: AppConstants.URL_WEIBO_INTERNATIONAL }]);
    expect(alerts).toEqual([]);
  });

  // Nothing is openable, so both Weibo links and the single link of the other two fail. The const
  // assertion keeps the method names as literals, which lets jumper[op] type-check.
  it.each([
    ['goWeibo', '联系我们', `\n请关注微博: ${AppConstants.WEIBO_NAME}`],
    ['goXHS', '联系我们', `\n请关注小红书: ${AppConstants.XHS_NAME}`],
    ['goICP', '打开网址失败', `\n${AppConstants.ICP_URL}`],
  ] as const)('%s without the app alerts %s', async (op, title, message) => {
    const { api } = fakeLinking();
    const { jumper, confirms, alerts } = makeJumper('android', api);
    jumper[op]();
    confirms[0].onConfirm();
    await flush();
    expect(alerts).toEqual([{ title, message }]);
  });

  it('without a drawn dialog the step runs at once; the built-in alert names the first link', async () => {
    const { api } = fakeLinking();
    const { jumper, alerts } = makeJumper('android', api);
    // A ref whose current is null stands for a dialog that is not on screen; the step then runs
    // without a question.
    jumper.setJumpConfirm({ current: null });
    const cancel = vi.fn();
    jumper._go('weird://x', undefined, undefined, 'other://y', '某处', '', undefined, undefined, undefined, cancel);
    await flush();
    expect(alerts).toEqual([{ title: '出错啦', message: '\n似乎打不开以下的地址:\n\nweird://x' }]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('isAppInstalled and openSettings', () => {
  let linking: ReturnType<typeof fakeLinking>;
  // A fresh fake for each test keeps recorded requests from leaking into the next one.
  beforeEach(() => {
    linking = fakeLinking({ installed: ['com.tencent.mm', 'weixin'] });
  });

  // Android looks only at the package and iOS only at the scheme, so in the second and fourth rows
  // a match in the other column must not count. '://weixin' has nothing before the separator,
  // which leaves an empty scheme and gives false.
  it.each([
    ['android', 'com.tencent.mm', '', true],
    ['android', 'com.other', 'weixin://', false],
    ['ios', 'com.other', 'weixin://app', true],
    ['ios', 'com.tencent.mm', 'other://', false],
    ['ios', '', 'weixin', true],
    ['ios', 'com.tencent.mm', '://weixin', false],
  ] as const)('%s %s %s gives %s', async (os, pkg, link, expected) => {
    const { jumper } = makeJumper(os, linking.api);
    await expect(jumper.isAppInstalled(pkg, link)).resolves.toBe(expected);
  });

  it('a failing check resolves false', async () => {
    // Spreading the fake and replacing one method works because its methods use closures and not
    // this.
    const { jumper } = makeJumper('android', { ...linking.api, isPackageInstalled: () => Promise.reject('boom') });
    await expect(jumper.isAppInstalled('com.a', '')).resolves.toBe(false);
  });

  it('openSettings opens "app-settings:" without asking', async () => {
    const { api, requests } = fakeLinking({ openable: ['app-settings:'] });
    const { jumper, confirms } = makeJumper('ios', api);
    await jumper.openSettings();
    expect(confirms).toEqual([]);
    // A single openURL and no canOpenURL before it: this path skips the link step that the other
    // openings share.
    expect(requests).toEqual([{ op: 'openURL', target: 'app-settings:' }]);
  });
});
