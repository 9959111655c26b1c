// Fixed values of the app and of the maker's store entries.
export const AppInfo = {
  name: 'QuiboZurodu',
  version: '2.6.3',
  privacyVersion: '2.3.0',
  isDebug: false,
} as const;

// The maker's store and account identifiers; these are neutral values of the right form that
// a release build replaces with its own.
export class AppConstants {
  static readonly APP_NAME = 'Quibo自习室';
  static readonly APP_ID = '1000000000';
  static readonly URL_STORE_COMMENT =
    'itms-apps://itunes.apple.com/WebObjects/MZStore.woa/wa/viewContentsUserReviews?type=Purple+Software&id=1000000000';
  static readonly URL_STORE_COMMENT_11 =
    'itms-apps://itunes.apple.com/cn/app/id1000000000?mt=8&action=write-review';
  static readonly URL_WEIBO_USER = 'sinaweibo://userinfo?uid=1000000000';
  static readonly URL_WEIBO_INTERNATIONAL = 'weibointernational://userinfo?uid=1000000000';
  static readonly URL_XHS_USER = 'xhsdiscover://user/000000000000000000000000';
  static readonly WEIBO_NAME = '@Quibo自习室';
  static readonly XHS_NAME = 'Quibo自习室';
  static readonly FEEDBACK_MAIL = 'feedback@example.com';
  static readonly APP_BUNDLE_ID = 'com.example.zurodu';
  static readonly APP_ICP_NO = '京ICP备00000000号-1A';
  static readonly ICP_URL = 'https://beian.miit.gov.cn/';
}
