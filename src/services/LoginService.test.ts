import { beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../store/ActionTypes';
import type { AppStore } from '../store/StateStore';
import { makeStore } from '../../test/makeStore';
import { LoginService } from './LoginService';
import { getDefaultUserInfo, newLoginInfo, newLoginTypeInfo } from './LoginTypes';

let store: AppStore;
let service: LoginService;

function load(settings: Record<string, unknown>): void {
  store.dispatch({ type: ActionTypes.LoadSettings, settings });
}

const loggedIn = { isLogin: true, accessToken: 't', loginTime: 1, logoutTime: 0, userId: 3 };

beforeEach(() => {
  store = makeStore();
  service = new LoginService();
  service.init(store);
});

describe('account readers', () => {
  it('with nothing stored gives a new default profile at each call and is logged out', () => {
    const a = service.getUserInfo();
    expect(a).toEqual({
      name: '爱上自习的我', nameStatus: 'none', nameReviewId: 0, avatarType: 'system', avatarUrl: null,
      avatarStatus: 'none', avatarReviewId: 0, avatarKey: 'systemIcon', gender: 'unknown',
    });
    expect(a).not.toHaveProperty('updateTime');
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
    const map = { ...newLoginInfo(), wechat: entry };
    load({ loginStatus: loggedIn, loginTypeInfo: map });
    expect(service._getLoginInfoByType('wechat')).toEqual(newLoginTypeInfo('wechat'));
    expect(service.isWechatLogin()).toBe(false);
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
