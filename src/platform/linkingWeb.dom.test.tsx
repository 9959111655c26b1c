/*
 * Checks what Linking, Clipboard and Share answer in a browser, with window.open, the share
 * functions and the link click replaced by mocks. Linking adds each request to one list shared by
 * the cases, so the list is emptied before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Linking from './linking';
import Clipboard from './clipboard';
import Share from './share';

describe('links on the web build', () => {
  beforeEach(() => Linking.clearRequests());
  afterEach(() => vi.restoreAllMocks());

  it('opens a web link in a new tab, cut off from the app page', async () => {
    // The opener starts out set, so finding null later proves that openURL cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(Linking.canOpenURL('https://beian.miit.gov.cn/')).resolves.toBe(true);
    await Linking.openURL('https://beian.miit.gov.cn/');
    expect(open).toHaveBeenCalledWith('https://beian.miit.gov.cn/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('a blocked pop-up rejects', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    // The rejection is a bare string, not an Error, hence toBe and not toThrow.
    await expect(Linking.openURL('https://example.com/')).rejects.toBe('open url blocked');
  });

  it('records app and market requests and answers as for an app that is not there', async () => {
    await expect(Linking.canOpenURL('sinaweibo://userinfo')).resolves.toBe(false);
    await expect(Linking.openURL('app-settings:')).rejects.toBe('cannot open url');
    await expect(Linking.isPackageInstalled('com.huawei.appmarket')).resolves.toBe(false);
    await expect(Linking.isSchemeInstalled('weixin')).resolves.toBe(false);
    await expect(Linking.openApp('com.xiaomi.market', 'market://details?id=a')).rejects.toBe('app not installed');
    // Requests are listed in call order, refused ones too, because each is recorded before it is
    // answered.
    expect(Linking.requests()).toEqual([
      { op: 'canOpenURL', target: 'sinaweibo://userinfo' },
      { op: 'openURL', target: 'app-settings:' },
      { op: 'isPackageInstalled', target: 'com.huawei.appmarket' },
      { op: 'isSchemeInstalled', target: 'weixin' },
      { op: 'openApp', target: 'com.xiaomi.market', data: 'market://details?id=a' },
    ]);
  });

  it('keeps the last text put on the clipboard', () => {
    Clipboard.setString('番茄自习');
    expect(Clipboard.getString()).toBe('番茄自习');
  });
});

describe('share on the web build', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  afterEach(() => {
    vi.restoreAllMocks();
    // These were assigned straight onto navigator, which restoreAllMocks does not undo. Left in
    // place, they would make the later cases find Web Share.
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  it('uses Web Share with the picture and passes its cancel on', async () => {
    const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    // The first call succeeds and the second is cancelled, so one mock serves both halves of the
    // test.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(cancelled);
    Object.assign(navigator, { share, canShare: () => true });
    await expect(Share.open({ url: png, title: 't' })).resolves.toEqual({ action: 'sharedAction' });
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.title).toBe('t');
    expect(data.files?.[0].type).toBe('image/png');
    // toBe asks for the very same error object, so a caller can still recognise the cancel by its
    // name.
    await expect(Share.open({ url: png, title: 't' })).rejects.toBe(cancelled);
  });

  it('without Web Share offers the picture as a download and says so', async () => {
    // The mocked click keeps the test page from following the link and lets the download be
    // counted.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(Share.open({ url: png, title: 't' })).resolves.toEqual({ action: 'downloadedAction', download: true });
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('without Web Share a text alone cannot be shared', async () => {
    await expect(Share.open({ message: 'hi' })).rejects.toBe('share not available');
  });
});
