// STAND-IN: the web build has no WeChat SDK. Registration and the installed question are answered
// here; the authorisation is performed by the local stand-in server, which issues one-time codes
// for the stand-in WeChat user bound to this phone's key and accepts them later at login. Answers say `standIn`.
import BuildSettings from '../app/BuildSettings';
import Preferences from './preferences';

export interface WechatAuthAnswer {
  /** 0 for success */
  errCode: number;
  errStr: string;
  code: string;
  openId: string;
  country: string;
  lang: string;
  /** the state text the request was given, as the answer brings it back */
  state: string;
  standIn: true;
}

export interface WechatRequest {
  op: 'registerApp' | 'isWXAppInstalled' | 'sendAuthRequest';
  args: unknown[];
}

const USER_KEY = 'standin.wechatUser';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This phone's secret key with the stand-in, made once: the stand-in signs the phone's own user in by it. */
function phoneKey(): string {
  let user = Preferences.getString(USER_KEY);
  if (!user) {
    user = randomId();
    void Preferences.setString(USER_KEY, user);
  }
  return user;
}

export const WeChat = {
  /** Where the stand-in authoriser lives: the app server's stand-in. */
  standInUrl: BuildSettings.serverBaseUrl,
  /** Whether the stand-in says WeChat is installed (tests turn it off). */
  installed: true,
  /** Every call, in order, so tests can read back what was asked. */
  requests: [] as WechatRequest[],

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    WeChat.requests.push({ op: 'registerApp', args: [appId, universalLink] });
    return appId !== '';
  },

  async isWXAppInstalled(): Promise<boolean> {
    WeChat.requests.push({ op: 'isWXAppInstalled', args: [] });
    return WeChat.installed;
  },

  async sendAuthRequest(scope: string, state: string): Promise<WechatAuthAnswer> {
    WeChat.requests.push({ op: 'sendAuthRequest', args: [scope, state] });
    const body = new URLSearchParams({ appId: BuildSettings.wechatAppId, scope, state, phone: phoneKey() });
    const res = await fetch(`${WeChat.standInUrl}/standin/wechat/authorize`, {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString(),
    });
    if (res.status !== 200) throw `wechat stand-in status ${res.status}`;
    const a = (await res.json()) as Record<string, unknown>;
    return {
      errCode: Number(a.errCode ?? -1), errStr: String(a.errStr ?? ''), code: String(a.code ?? ''),
      openId: String(a.openId ?? ''), country: String(a.country ?? ''), lang: String(a.lang ?? ''),
      state: String(a.state ?? ''), standIn: true,
    };
  },
};

export default WeChat;
