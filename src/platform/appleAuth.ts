// STAND-IN: the web build has no Sign in with Apple. The sign-in and the credential state are
// answered by the local stand-in server for a stand-in Apple user of this phone; nothing here
// fires a revocation by itself, so `emitCredentialRevoked` stands in for the system's callback.
import BuildSettings from '../app/BuildSettings';
import PlatformUtil from '../common/PlatformUtil';
import Preferences from './preferences';

export const AppleScope = { Email: 'email', FullName: 'fullName' } as const;
export const AppleCredentialState = {
  Authorized: 'authorized', Revoked: 'revoked', NotFound: 'notFound', Transferred: 'transferred',
} as const;
export type AppleCredentialStateValue = (typeof AppleCredentialState)[keyof typeof AppleCredentialState];

export interface AppleFullName {
  familyName?: string | null;
  givenName?: string | null;
}

export interface AppleAuthAnswer {
  user: string;
  email: string | null;
  fullName: AppleFullName | null;
  realUserStatus: number;
  identityToken: string;
  authorizationCode: string;
  authorizedScopes: string[];
  standIn: true;
}

export interface AppleRequest {
  op: 'performRequest' | 'getCredentialState';
  args: unknown[];
}

const USER_KEY = 'standin.appleUser';
const listeners = new Set<() => void>();

/** This phone's secret key with the stand-in, made once: the stand-in signs the phone's own Apple user in by it. */
function phoneKey(): string {
  let key = Preferences.getString(USER_KEY);
  if (!key) {
    key = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
    void Preferences.setString(USER_KEY, key);
  }
  return key;
}

async function post(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${AppleAuth.standInUrl}/standin/apple/${path}`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  if (res.status !== 200) throw `apple stand-in status ${res.status}`;
  return (await res.json()) as Record<string, unknown>;
}

export const AppleAuth = {
  standInUrl: BuildSettings.serverBaseUrl,
  requests: [] as AppleRequest[],

  /** iOS 13 and later, as on the phone. */
  isSupported(): boolean {
    return PlatformUtil.isIOS && parseInt(BuildSettings.osVersion, 10) >= 13;
  },

  async performRequest(scopes: string[]): Promise<AppleAuthAnswer> {
    AppleAuth.requests.push({ op: 'performRequest', args: [scopes] });
    const a = await post('authorize', { phone: phoneKey(), scopes: scopes.join(',') });
    return {
      user: String(a.user ?? ''), email: (a.email as string | null) ?? null,
      fullName: (a.fullName as AppleFullName | null) ?? null, realUserStatus: Number(a.realUserStatus ?? 0),
      identityToken: String(a.identityToken ?? ''), authorizationCode: String(a.authorizationCode ?? ''),
      authorizedScopes: Array.isArray(a.authorizedScopes) ? (a.authorizedScopes as string[]) : [], standIn: true,
    };
  },

  async getCredentialState(user: string): Promise<AppleCredentialStateValue> {
    AppleAuth.requests.push({ op: 'getCredentialState', args: [user] });
    const a = await post('credentialState', { user, phone: phoneKey() });
    return (a.state as AppleCredentialStateValue) ?? AppleCredentialState.NotFound;
  },

  /** Registers the credential-revoked callback; gives back its remover. */
  onCredentialRevoked(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Stands in for the system telling the app that a credential was revoked. */
  emitCredentialRevoked(): void {
    for (const l of [...listeners]) l();
  },

  listenerCount(): number {
    return listeners.size;
  },
};

export default AppleAuth;
