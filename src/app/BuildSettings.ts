// Settings of the build, read from Vite's build-time environment (.env holds the development
// values that point at the local stand-in server).
export type PhonePlatform = 'android' | 'ios';

function read(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env[name] ?? '';
}

export const BuildSettings = {
  /** Base address of the app server, without the "/api/zurodu/" path; the serving step may
   * hand the page another one before the app loads (ServedSettings). */
  serverBaseUrl: read('VITE_SERVER_BASE_URL').replace(/\/+$/, ''),
  /** Key appended to the parameters before they are signed. */
  signKey: read('VITE_SIGN_KEY'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  /** Which phone platform the web build behaves as. */
  platform: (read('VITE_PLATFORM') === 'ios' ? 'ios' : 'android') as PhonePlatform,
  /** The phone system's version the build reports (iOS major version matters for store links). */
  osVersion: read('VITE_OS_VERSION') || (read('VITE_PLATFORM') === 'ios' ? '17.0' : '13'),
};

export default BuildSettings;
