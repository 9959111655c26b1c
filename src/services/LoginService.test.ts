/*
 * Checks the account readers and the avatar address rules without logging in or downloading
 * anything. For the readers, settings are dispatched into a real store and then read back through
 * the service, so these tests cover how stored data, malformed data and absent data are
 * interpreted. The address rules are plain functions called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../store/ActionTypes';
import type { AppStore } from '../store/StateStore';
import { makeStore } from '../../test/makeStore';
import { md5 } from 'js-md5';
import { LoginService, avatarFilePath, isDownloadableAddress } from './LoginService';
import serverApi from './ServerApi';
import { getDefaultUserInfo, newLoginInfo, newLoginTypeInfo } from '../common/LoginTypes';

let store: AppStore;
let service: LoginService;

function load(settings: Record<string, unknown>): void {
  store.dispatch({ type: ActionTypes.LoadSettings, settings });
}

const loggedIn = { isLogin: true, accessToken: 't', loginTime: 1, logoutTime: 0, userId: 3 };

beforeEach(() => {
  store = makeStore();
  service = new LoginService();
  // The readers take their settings from the store given here; without one they would see empty
  // settings and the stored cases could not work.
  service.init(store);
});

describe('account readers', () => {
  it('with nothing stored gives a new default profile at each call and is logged out', () => {
    const a = service.getUserInfo();
    expect(a).toEqual({
      name: '爱上自习的我', nameStatus: 'none', nameReviewId: 0, avatarType: 'system', avatarUrl: null,
      avatarStatus: 'none', avatarReviewId: 0, avatarKey: 'systemIcon', gender: 'unknown',
    });
    // Needed beside toEqual, which ignores keys whose value is undefined.
    expect(a).not.toHaveProperty('updateTime');
    // Changing the returned object shows that the next call builds another default and does not
    // share this one.
    a.name = 'changed';
    expect(service.getUserInfo().name).toBe('爱上自习的我');
    expect(service.isLogin()).toBe(false);
    expect(service.isWechatLogin()).toBe(false);
  });

  it('reads a stored profile', () => {
    const info = { ...getDefaultUserInfo(), name: '小红', gender: 'female' };
    load({ userInfo: info });
    expect(service.getUserInfo()).toEqual(info);
  });

  it.each([
    ['a text', 'bad'],
    ['a record of another type', { ...newLoginTypeInfo('apple'), isLogin: true }],
  ])('a WeChat entry that is %s reads as a fresh logged-out entry', (_name, entry) => {
    // The second row has isLogin true under the wrong loginType, so a check of isLogin alone would
    // count it as a WeChat login.
    const map = { ...newLoginInfo(), wechat: entry };
    load({ loginStatus: loggedIn, loginTypeInfo: map });
    expect(service._getLoginInfoByType('wechat')).toEqual(newLoginTypeInfo('wechat'));
    expect(service.isWechatLogin()).toBe(false);
    // Reading must not repair the settings: the bad entry stays stored as it was.
    expect(store.getState().settings.loginTypeInfo).toEqual(map);
  });

  it('WeChat counts as logged in only while the account is', () => {
    const map = { ...newLoginInfo(), wechat: { ...newLoginTypeInfo('wechat'), isLogin: true } };
    load({ loginStatus: loggedIn, loginTypeInfo: map });
    expect(service.isWechatLogin()).toBe(true);
    load({ loginStatus: { ...loggedIn, isLogin: false } });
    expect(service.isLogin()).toBe(false);
    expect(service.isWechatLogin()).toBe(false);
  });
});

describe('avatar file rules', () => {
  // The rows sit on the edges of the pattern: an empty segment, a character outside the set, a dot
  // name that the pattern alone would accept, and 65 characters where 64 are allowed.
  it.each([
    ['a plain last segment is kept', 'https://img.example.com/head/abc_1-2.png', '/avatar_url_abc_1-2.png'],
    ['an address ending in "/" is hashed', 'https://img.example.com/head/', '/avatar_url_' + md5('https://img.example.com/head/')],
    ['a query is hashed', 'https://img.example.com/a.png?x=1', '/avatar_url_' + md5('https://img.example.com/a.png?x=1')],
    ['".." is hashed', 'https://img.example.com/..', '/avatar_url_' + md5('https://img.example.com/..')],
    ['a long segment is hashed', 'https://img.example.com/' + 'a'.repeat(65), '/avatar_url_' + md5('https://img.example.com/' + 'a'.repeat(65))],
  ])('%s', (_name, url, path) => {
    expect(avatarFilePath(url)).toBe(path);
  });

  // The last row takes its origin from the configured server, so it follows a change of host or
  // port.
  it.each([
    ['https', 'https://img.example.com/a.png', true],
    ['plain http elsewhere', 'http://img.example.com/a.png', false],
    ['a file address', 'file:///etc/passwd', false],
    ['not an address', 'avatar.png', false],
    ['the local stand-in server', `${new URL(serverApi.baseUrl).origin}/standin/avatar/x.png`, true],
  ])('%s downloadable: %s', (_name, url, allowed) => {
    expect(isDownloadableAddress(url)).toBe(allowed);
  });
});
