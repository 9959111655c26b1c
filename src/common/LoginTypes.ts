// The account records: login methods, the login status, one entry per login method and the
// user's own profile, with the fresh records the settings start from.
export const LoginType = { Apple: 'apple', Wechat: 'wechat', QQ: 'qq' } as const;
export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];

// The profile records live with the other app-wide codes; they are account records too.
export {
  AvatarType, ReviewStatus, getDefaultUserInfo, getDefaultUserName,
  type AvatarTypeValue, type ReviewStatusValue, type UserInfo,
} from './AppDefines';

export interface LoginStatus {
  isLogin: boolean;
  accessToken: string | null;
  loginTime: number;
  logoutTime: number;
  userId?: number;
  quiboId?: unknown;
}

export interface LoginTypeInfo {
  loginType: LoginTypeValue;
  isLogin: boolean;
  loginTime: number;
  logoutTime: number;
  authInfo: Record<string, unknown>;
  userInfo: Record<string, unknown>;
}

export type LoginTypeInfoMap = Record<LoginTypeValue, LoginTypeInfo>;

export function newLoginStatus(): LoginStatus {
  return { isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 };
}

export function newLoginTypeInfo(loginType: LoginTypeValue): LoginTypeInfo {
  return { loginType, isLogin: false, loginTime: 0, logoutTime: 0, authInfo: {}, userInfo: {} };
}

export function newLoginInfo(): LoginTypeInfoMap {
  const info = {} as LoginTypeInfoMap;
  for (const loginType of Object.values(LoginType)) info[loginType] = newLoginTypeInfo(loginType);
  return info;
}
