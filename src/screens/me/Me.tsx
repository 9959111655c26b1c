// The user's own page: the profile header and the rows to the settings, notes, sharing the app,
// contact, rating, the version (with the hidden debug upload), the ICP number and the policies.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../store/StateStore';
import { SettingFieldName } from '../../common/SettingFieldName';
import Logger from '../../common/Logger';
import DateUtil from '../../common/DateUtil';
import Clock from '../../common/Clock';
import PlatformUtil from '../../common/PlatformUtil';
import { AppConstants, AppInfo } from '../../app/AppInfo';
import loginService from '../../services/LoginService';
import badgeService from '../../services/BadgeService';
import debugService from '../../services/DebugService';
import serverService from '../../services/ServerService';
import appJumper from '../../ui/AppJumper';
import AppImage from '../../ui/AppImage';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import { getFont } from '../../ui/Fonts';
import { InformationDialog } from '../../ui/dialogs';
import PlatformAlert from '../../platform/alert';
import shareSnapshot from '../../ui/shareSnapshot';
import ContactDialog from './ContactDialog';

const IMAGES = 'resources/images/';
const DEBUG_TAPS = 6;

export interface MeNavigation {
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  isFocused(): boolean;
}

/**
 * The class reads only `navigation`, `isLogin` and `userUUID`. The others are there so that
 * `connect` renders again when they change, since the header and the praise badge are read from
 * services during render. Dropping one could leave an old picture, name or badge on screen.
 */
export interface MeProps {
  navigation: MeNavigation;
  loaded: boolean;
  isLogin: boolean;
  userUUID: string | null;
  userInfo: unknown;
  loginTypeInfo: unknown;
  avatarLocalUri: unknown;
  badgeStates: unknown;
}

/**
 * A status under review affects both avatar and nickname, while a rejected one matters only for
 * the avatar: a rejected nickname is replaced by whatever name the login service gives.
 */
const REVIEWING = 'reviewing';
const REJECTED = 'rejected';

/**
 * Turns an `Error` into text because its name and message are not enumerable and `JSON.stringify`
 * would give `{}`. Other values pass unchanged, so 'pending' stays 'pending'.
 */
function reasonOf(err: unknown): unknown {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return err;
}

/**
 * Keeps its tap count and review flag as plain fields, not state, because neither changes what is
 * drawn. The dialogs are driven through refs, and these are null before mounting and after
 * unmounting, hence the optional calls.
 */
export class MeScreen extends React.Component<MeProps> {
  versionTaps = 0;
  readonly progressDlg = React.createRef<InformationDialog>();
  readonly resultDlg = React.createRef<InformationDialog>();
  readonly contactDlg = React.createRef<ContactDialog>();
  readonly shareCard = React.createRef<View>();
  private reviewChecked = false;

  override componentDidMount(): void {
    this.checkReview();
  }

  /** Once per screen: a WeChat user whose nickname or avatar is under review asks for its state. */
  checkReview(): void {
    // An unfocused screen leaves before the flag is set, so that call does not use up the single
    // check. Once the flag is set, a logged-out user or one without a WeChat login has used it up
    // as well.
    if (this.reviewChecked || !this.props.navigation.isFocused()) return;
    this.reviewChecked = true;
    if (!loginService.isLogin() || !loginService.isWechatLogin()) return;
    const info = loginService.getUserInfo();
    if (info.nameStatus !== REVIEWING && info.avatarStatus !== REVIEWING) return;
    // Nothing waits for this promise, so a failure is logged here; without the `catch` it would
    // become an unhandled rejection.
    loginService.updateUserInfoReviewStatus().catch((err: unknown) => Logger.warn('Me updateUserInfoReviewStatus error', err));
  }

  /**
   * An arrow field, like `praise` and `onVersion`, because it is handed over as a bare handler and
   * would otherwise lose `this`.
   */
  goUserInfo = (): void => this.props.navigation.navigate('UserInfoIndex', {});

  /**
   * Captures the hidden card and offers it for sharing. The returned `step` tells where the flow
   * ended; three of its values are reported under one action name and told apart by `res` or
   * `error`, and any other value ends silently.
   */
  shareApp = async (): Promise<void> => {
    const result = await shareSnapshot(this.shareCard.current, {
      screenName: 'Me',
      failureText: '生成分享图片失败，请重试！',
      confirmText: '分享给您的好友，请问可以吗？',
    });
    // The report is sent without waiting, so a slow server does not hold up the end of the share.
    if (result.step === 'shared') void serverService.saveUserAction('ShareAppResult', { res: result.report });
    else if (result.step === 'declined') void serverService.saveUserAction('ShareAppResult', { error: 'user canceled' });
    else if (result.step === 'failed') void serverService.saveUserAction('ShareAppResult', { error: reasonOf(result.error) });
  };

  /**
   * Passes both outcomes as callbacks: the first records a rating, the second a refusal. The inner
   * arrows keep `badgeService` as `this` for its methods.
   */
  praise = (): void => {
    appJumper.goAppPraise(() => badgeService.doPraise(), () => badgeService.cancelPraise());
  };

  onVersion = (): void => {
    this.versionTaps += 1;
    if (this.versionTaps < DEBUG_TAPS) return;
    // Reset before the upload starts, so taps made while it runs count from zero. With a limit of
    // 6, taps one to five return above and the sixth gets here.
    this.versionTaps = 0;
    void this.uploadDebugInfo();
  };

  /**
   * Shows progress, uploads, then shows either the result or an alert. Both paths hide the
   * progress dialog first, so it never stays behind the message. The optional calls let the upload
   * finish even if the screen has gone meanwhile.
   */
  async uploadDebugInfo(): Promise<void> {
    this.progressDlg.current?.show('正在生成', '正在生成调试信息，请稍等片刻...');
    try {
      await debugService.uploadDebugInfo();
      this.progressDlg.current?.hide();
      const message = [
        '注意：这是内部调试功能！非内部人员请勿使用！',
        '【Quibo自习室】的调试信息已经生成',
        `调试时间: ${DateUtil.getDateTimeStr(Clock.now())}`,
        `调试ID: ${this.props.userUUID ?? ''}`,
      ].join('\n');
      // The dialog is rendered with `keepShowing`, and its button hides it through this callback.
      this.resultDlg.current?.show('调试信息', message, () => this.resultDlg.current?.hide());
    } catch (err) {
      this.progressDlg.current?.hide();
      // `JSON.stringify` puts quotes around a string, so 'pending' ends the text as `!"pending"`.
      // For an undefined reason it returns undefined, and the fallback keeps that word out of the
      // alert.
      PlatformAlert.alert(`DebugInfo generate error!${JSON.stringify(reasonOf(err)) ?? ''}`);
    }
  }

  /**
   * Each inner array becomes one `ItemGroup`, in this order. The rows are rebuilt on every render,
   * so the praise badge is asked for afresh each time. A row's `key` also appears in its test ID,
   * as in `item-row-share`, so renaming one breaks the tests.
   */
  private rowGroups(): ItemGroupRow[][] {
    const nav = this.props.navigation;
    const icon = (name: string) => `${IMAGES}${name}.png`;
    // A display 360 wide gets the second font and one of exactly 375 the first; the number may
    // take two lines at most.
    const icpFont = getFont(PlatformUtil.displayWidth >= 375 ? 'Font-12N-Gray50' : 'Font-10N-Gray50');
    return [
      [
        { key: 'setting', icon: icon('icon-config'), title: '设置', action: () => nav.push('SettingIndex') },
        { key: 'note', icon: icon('icon-notebook'), title: '自习笔记', action: () => nav.push('NoteIndex') },
      ],
      [
        { key: 'share', icon: icon('icon-share'), title: '分享给好友', action: () => void this.shareApp() },
        { key: 'contact', icon: icon('icon-message-yellow'), title: '联系我们', info: '提需求点这里', action: () => this.contactDlg.current?.show() },
        { key: 'praise', icon: icon('icon-love'), title: '给个评价', showBadge: badgeService.shouldShowItemBadge('praise'), action: this.praise },
      ],
      [
        { key: 'version', icon: icon('icon-version'), title: '版本', info: AppInfo.version, hideAction: true, action: this.onVersion },
        {
          key: 'ICPNo', icon: icon('icon-certification'), title: 'APP备案号', action: () => appJumper.goICP(),
          infoComponent: <Text testID="Me.icp" numberOfLines={2} style={[icpFont, styles.icp]}>{AppConstants.APP_ICP_NO}</Text>,
        },
      ],
      [
        { key: 'serviceContract', icon: icon('icon-service-protocol'), title: '服务协议', action: () => nav.navigate('ServiceContract') },
        { key: 'privacyPolicy', icon: icon('icon-policy'), title: '隐私政策', action: () => nav.navigate('PrivacyPolicy') },
        { key: 'childrenPolicy', icon: icon('icon-children-protect'), title: '儿童个人信息保护规则', action: () => nav.navigate('ChildrenPolicy') },
        { key: 'personalInfoList', icon: icon('icon-personal_info_collection'), title: '收集个人信息清单', action: () => nav.navigate('PersonalInfoList') },
        { key: 'SDKSharedList', icon: icon('icon-sync-rect'), title: '向第三方（SDK）共享个人信息清单', action: () => nav.navigate('SDKSharedList') },
      ],
    ];
  }

  private renderHeader(): React.ReactNode {
    const avatar = loginService.getUserAvatar();
    // The path prefix decides how the picture is drawn: a shipped file is passed as a plain path
    // and fitted whole, anything else is loaded as a cached `uri` and cut round.
    const shipped = avatar.startsWith('resources/');
    const info = loginService.getUserInfo();
    // All conditions must hold, so a web picture carries no sign even while its status is
    // 'reviewing', and neither does a shipped one for a user without a WeChat login.
    const showSign = shipped && loginService.isWechatLogin()
      && (info.avatarStatus === REVIEWING || info.avatarStatus === REJECTED);
    // Requires the login prop too, so a status left in the user info after logging out does not
    // hide the name.
    const nameReviewing = this.props.isLogin && info.nameStatus === REVIEWING;
    return (
      <TouchableOpacity testID="Me.header" activeOpacity={1} onPress={this.goUserInfo} style={styles.header}>
        <View style={styles.avatarBox}>
          {shipped ? (
            <AppImage testID="Me.avatar" source={avatar} resizeMode="contain" style={styles.avatar} />
          ) : (
            <AppImage
              testID="Me.avatar"
              source={{ uri: avatar, cache: PlatformUtil.isIOS ? 'force-cache' : 'immutable' }}
              style={[styles.avatar, styles.round]}
            />
          )}
          {showSign ? <AppImage testID="Me.reviewSign" source={`${IMAGES}icon-wechat-login.png`} style={styles.sign} /> : null}
        </View>
        {nameReviewing ? (
          <Text testID="Me.name" style={[getFont('Font-14N-Gray50'), styles.name]}>（昵称审核中）</Text>
        ) : (
          <Text testID="Me.name" style={[getFont('Font-16B-Black40'), styles.name]}>{loginService.getUserName()}</Text>
        )}
      </TouchableOpacity>
    );
  }

  /**
   * The share card comes before the cover, so the cover's solid background paints over it.
   * `collapsable={false}` keeps Android from flattening the view away, which would leave the
   * capture without a native view, and `pointerEvents` keeps touches off the card.
   */
  override render(): React.ReactNode {
    return (
      <View testID="Me" {...({ dataSet: { screen: 'Me' } } as object)} style={styles.page}>
        <View ref={this.shareCard} collapsable={false} style={styles.shareCard} pointerEvents="none">
          <AppImage source={`${IMAGES}share-app.png`} resizeMode="stretch" style={styles.shareImage} />
        </View>
        <View style={styles.cover}>
          {this.renderHeader()}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
            {this.rowGroups().map((items, i) => <ItemGroup key={i} items={items} style={styles.group} />)}
          </ScrollView>
        </View>
        <InformationDialog ref={this.progressDlg} />
        <InformationDialog ref={this.resultDlg} btnText="确定" keepShowing />
        <ContactDialog ref={this.contactDlg} />
      </View>
    );
  }
}

/**
 * `connect` compares these fields shallowly, so pass references straight from the state: an object
 * built here would differ on every store change and redraw the page each time. A missing login
 * status counts as logged out.
 */
function mapState(state: RootState) {
  const s = state.settings as unknown as Record<string, unknown>;
  const loginStatus = s[SettingFieldName.LoginStatus] as { isLogin?: boolean } | null | undefined;
  return {
    loaded: !!state.settings.loaded,
    isLogin: !!loginStatus?.isLogin,
    userUUID: (s[SettingFieldName.UserUUID] as string | null) ?? null,
    userInfo: s[SettingFieldName.UserInfo],
    loginTypeInfo: s[SettingFieldName.LoginTypeInfo],
    avatarLocalUri: s[SettingFieldName.AvatarLocalUri],
    badgeStates: s[SettingFieldName.BadgeStates],
  };
}

/**
 * Read once when the module loads, so the card keeps this size if the window changes later. A
 * width of 400 gives a card 600 high.
 */
const width = PlatformUtil.width;

/**
 * The radius of 30 is half the 60-wide avatar and makes it a circle, so change both together. The
 * sign stands out 5 beyond the avatar box on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFF' },
  // drawn under the page and never seen, so its picture can be taken at once
  shareCard: { position: 'absolute', left: 0, top: 0, width, height: width * 1.5, backgroundColor: '#fff' },
  shareImage: { width, height: width * 1.5 },
  cover: { flex: 1, backgroundColor: '#F8FAFF' },
  header: { backgroundColor: '#fff', alignItems: 'center', paddingTop: 10, paddingBottom: 30 },
  avatarBox: { width: 60, height: 60 },
  avatar: { width: 60, height: 60 },
  round: { borderRadius: 30 },
  sign: { position: 'absolute', width: 20, height: 20, right: -5, bottom: 0 },
  name: { marginTop: 20 },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 40 },
  group: { marginBottom: 15 },
  icp: { flex: 1, textAlign: 'right' },
});

const Me = connect(mapState)(MeScreen as unknown as React.ComponentType<MeProps>);
export default Me;
