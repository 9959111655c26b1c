// The account records: login methods, the login status, one entry per login method and the
// user's own profile, with the fresh records the settings start from.
import { Gender, type GenderValue } from '../common/AppDefines';

/**
 * A constant object instead of an enum: the type below is derived from its values, here 'apple' |
 * 'wechat' | 'qq'. A method added here widens that type and also gets an entry from newLoginInfo.
 */
export const LoginType = { Apple: 'apple', Wechat: 'wechat', QQ: 'qq' } as const;
export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];

export const ReviewStatus = { None: 'none', Reviewing: 'reviewing', Passed: 'passed', Rejected: 'rejected' } as const;
export type ReviewStatusValue = (typeof ReviewStatus)[keyof typeof ReviewStatus];

export const AvatarType = { QQ: 'qq', WeChat: 'wechat', System: 'system' } as const;
export type AvatarTypeValue = (typeof AvatarType)[keyof typeof AvatarType];

export interface LoginStatus {
  isLogin: boolean;
  accessToken: string | null;
  loginTime: number;
  logoutTime: number;
  /**
   * Left out of a fresh status, so readers must expect undefined until a login has filled it in.
   */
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

/**
 * Record demands an entry for each login method, so a lookup by method needs no check for a
 * missing one.
 */
export type LoginTypeInfoMap = Record<LoginTypeValue, LoginTypeInfo>;

export interface UserInfo {
  name: string;
  nameStatus: ReviewStatusValue;
  nameReviewId: number;
  avatarType: AvatarTypeValue;
  avatarUrl: string | null;
  avatarStatus: ReviewStatusValue;
  avatarReviewId: number;
  avatarKey: string;
  gender: GenderValue;
  updateTime?: number;
}

/**
 * Builds a new object on each call, so a change to one status can't reach another holder of the
 * defaults.
 */
export function newLoginStatus(): LoginStatus {
  return { isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 };
}

export function newLoginTypeInfo(loginType: LoginTypeValue): LoginTypeInfo {
  return { loginType, isLogin: false, loginTime: 0, logoutTime: 0, authInfo: {}, userInfo: {} };
}

export function newLoginInfo(): LoginTypeInfoMap {
  // The cast claims a full map while the object is still empty; the loop makes it true before the
  // map is returned.
  const info = {} as LoginTypeInfoMap;
  for (const loginType of Object.values(LoginType)) info[loginType] = newLoginTypeInfo(loginType);
  return info;
}

export function getDefaultUserName(): string {
  return '爱上自习的我';
}

/**
 * updateTime is left out, so a default profile can be told from one that carries a time.
 */
export function getDefaultUserInfo(): UserInfo {
  return {
    name: getDefaultUserName(),
    nameStatus: ReviewStatus.None,
    nameReviewId: 0,
    avatarType: AvatarType.System,
    avatarUrl: null,
    avatarStatus: ReviewStatus.None,
    avatarReviewId: 0,
    avatarKey: 'systemIcon',
    gender: Gender.Unknown,
  };
}
