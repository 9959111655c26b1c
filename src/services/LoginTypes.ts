// The login methods and the fresh account records the settings start from.
export const LoginType = { Apple: 'apple', Wechat: 'wechat', QQ: 'qq' } as const;
export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];

export interface LoginStatus {
  isLogin: boolean;
  accessToken: string | null;
  loginTime: number;
  logoutTime: number;
  userId?: number;
  quiboId?: string;
}

export interface LoginTypeInfo {
  loginType: LoginTypeValue;
  isLogin: boolean;
  loginTime: number;
  logoutTime: number;
  authInfo: Record<string, unknown>;
  userInfo: Record<string, unknown>;
}

export function newLoginStatus(): LoginStatus {
  return { isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 };
}

export function newLoginInfo(): Record<LoginTypeValue, LoginTypeInfo> {
  const info = {} as Record<LoginTypeValue, LoginTypeInfo>;
  for (const loginType of Object.values(LoginType)) {
    info[loginType] = { loginType, isLogin: false, loginTime: 0, logoutTime: 0, authInfo: {}, userInfo: {} };
  }
  return info;
}
