// The login tab of the account screen: the offered login methods, the agreement tick before a
// first login, binding and unbinding further methods, and logout.
import React from 'react';
import PendingTimers from '../../common/PendingTimers';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { SettingFieldName } from '../../common/SettingFieldName';
import loginService from '../../services/LoginService';
import { LoginType, ReviewStatus, type LoginStatus, type LoginTypeInfo, type LoginTypeValue, type UserInfo } from '../../common/LoginTypes';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import ErrorAlert from '../../ui/ErrorAlert';
import WaveSpinner from '../../ui/WaveSpinner';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import type { NextStep } from '../../ui/LoginJumper';

/**
 * Two icons per method: whiteIcon goes on the coloured login button shown before login, icon on
 * the plain row shown afterwards.
 */
export interface LoginRow {
  key: LoginTypeValue;
  name: string;
  color: string;
  icon: string;
  whiteIcon: string;
}

/**
 * The order here is the order on screen, since filtering by support keeps it. The list is also
 * searched for display names, so it must hold methods the device doesn't support too.
 */
export const LoginRows: readonly LoginRow[] = [
  { key: LoginType.Apple, name: 'Apple', color: '#303744', icon: 'resources/images/login/icon-login-apple.png', whiteIcon: 'resources/images/login/icon-login-apple-white.png' },
  { key: LoginType.Wechat, name: '微信', color: '#4EAC5B', icon: 'resources/images/login/icon-login-wechat.png', whiteIcon: 'resources/images/login/icon-login-wechat-white.png' },
  { key: LoginType.QQ, name: 'QQ', color: '#34589F', icon: 'resources/images/login/icon-login-qq.png', whiteIcon: 'resources/images/login/icon-login-qq-white.png' },
];

const TICKED = 'resources/images/icon-select-finish.png';
const UNTICKED = 'resources/images/icon-unselect-finish.png';
/**
 * Time between two shake offsets. With five offsets, the shake takes 5 × 80 = 400 ms.
 */
export const SHAKE_STEP_MS = 80;
export const AFTER_SHAKE_MS = 200;
export const IOS_TIP_DELAY_MS = 200;
/**
 * Horizontal offsets in turn. The last one must be 0, or the agreement line would stay shifted
 * after the shake.
 */
const SHAKE_OFFSETS = [10, -10, 10, -10, 0];
const BUSY_TITLE = '温馨提示';
const BUSY_MSG = '正在处理中，请稍候～';

export interface NavigationLike {
  navigate(name: string, params?: object): void;
  pop?(): void;
  goBack(): void;
}

export interface UserLoginProps {
  navigation?: NavigationLike;
  nextStep?: NextStep;
  loaded: boolean;
  loginStatus: LoginStatus | null;
  loginTypeInfo: Record<string, LoginTypeInfo> | null;
  userInfo: UserInfo | null;
  hasShownWechatTips: boolean;
  dispatch: AppDispatch;
}

/**
 * items holds the methods offered on this device, accepted is the agreement tick, and shakeX is
 * the current sideways shift of the agreement line.
 */
interface UserLoginState {
  items: LoginRow[];
  accepted: boolean;
  loading: boolean;
  shakeX: number;
}

/** The account name shown for a bound method. */
export function getLoginName(loginType: string, typeUserInfo: Record<string, unknown> | null | undefined, userInfo: UserInfo): string {
  // A missing info record is treated as empty, so each branch can test its fields without a null
  // check.
  const info = typeUserInfo ?? {};
  let name = '';
  if (loginType === LoginType.Apple) {
    const email = typeof info.email === 'string' ? info.email : '';
    const at = email.indexOf('@');
    name = at > 0 ? `${email[0]}****${email[at - 1]}${email.substring(at)}` : email;
  } else if (loginType === LoginType.Wechat) {
    // The review status belongs to the profile name, so it says something about the WeChat
    // nickname only when the two are equal. With a different nickname, or a status other than
    // reviewing or passed, name stays empty.
    if (info.nickname !== undefined && info.nickname === userInfo.name) {
      if (userInfo.nameStatus === ReviewStatus.Reviewing) name = '（昵称审核中）';
      else if (userInfo.nameStatus === ReviewStatus.Passed) name = userInfo.name;
    }
  } else if (loginType === LoginType.QQ) {
    name = typeof info.nickName === 'string' ? info.nickName : '';
  }
  // Covers every branch that found nothing to show, including an unknown login type and an empty
  // email.
  return name || '已绑定';
}

export class UserLogin extends React.Component<UserLoginProps, UserLoginState> {
  private readonly confirmDlg = React.createRef<ConfirmDialog>();
  private readonly infoDlg = React.createRef<InformationDialog>();
  private timers = new PendingTimers();
  private unmounted = false;

  constructor(props: UserLoginProps) {
    super(props);
    // Starts with a copy of the full list; componentDidMount narrows it to the supported methods.
    this.state = { items: [...LoginRows], accepted: false, loading: false, shakeX: 0 };
  }

  override componentDidMount(): void {
    // The tip check runs as the setState callback, because this.state.items still holds the
    // unfiltered list until the update has been applied.
    this.checkSupportItems(() => {
      const { items } = this.state;
      const both = items.some((r) => r.key === LoginType.Wechat) && items.some((r) => r.key === LoginType.Apple);
      // The tip makes sense only where there is a choice, so both WeChat and Apple must be
      // offered. Being logged in or having the saved flag suppresses it. These conditions are
      // tested before the delay and not again after it.
      if (PlatformUtil.isIOS && both && !this.props.loginStatus?.isLogin && !this.props.hasShownWechatTips) {
        this.later(IOS_TIP_DELAY_MS, () =>
          this.infoDlg.current?.show('登录提示', '如果需要多设备恢复数据, 小Quibo建议您尽量使用微信登录!', () => {
            // The flag is saved from the dialog's callback, not when the tip is scheduled, so
            // leaving the screen within the 200 ms delay doesn't use the tip up. A failed save is
            // only logged.
            this.props.dispatch(saveOneSetting(SettingFieldName.HasShownWechatTips, true)).catch((err: unknown) =>
              Logger.warn('UserLogin save hasShownWechatTips error', err));
          }));
      }
    });
  }

  override componentDidUpdate(prev: UserLoginProps): void {
    // Any change between logged in and logged out removes the tick, so after a logout the
    // agreement has to be ticked again. Testing accepted first avoids a needless state update.
    if (!!prev.loginStatus?.isLogin !== !!this.props.loginStatus?.isLogin && this.state.accepted) {
      this.setState({ accepted: false });
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.timers.clearAll();
  }

  /**
   * All delayed work of this tab goes through here. Unmounting clears the pending timers, and the
   * flag check stops a callback that would run after that from touching state or dialogs.
   */
  private later(ms: number, fn: () => void): void {
    this.timers.later(ms, () => {
      if (!this.unmounted) fn();
    });
  }

  checkSupportItems(done?: () => void): void {
    // Filters the full LoginRows rather than the current items, so a method that has become
    // supported comes back when this is called again.
    this.setState({ items: LoginRows.filter((r) => loginService.checkSupport(r.key)) }, done);
  }

  isSupportWechat(): boolean {
    return loginService.checkSupport(LoginType.Wechat);
  }

  isSupportAppleID(): boolean {
    return loginService.checkSupport(LoginType.Apple);
  }

  onAccept = (): void => {
    // Uses the updater form, so two quick taps toggle twice instead of both starting from the same
    // old value.
    this.setState((s) => ({ accepted: !s.accepted }));
  };

  onServiceContract = (): void => this.props.navigation?.navigate('ServiceContract');
  onPrivacyPolicy = (): void => this.props.navigation?.navigate('PrivacyPolicy');
  onChildrenPolicy = (): void => this.props.navigation?.navigate('ChildrenPolicy');

  /**
   * All steps are scheduled up front, not chained: the offsets apply at 80, 160, 240, 320 and 400
   * ms, and the callback runs at 400 + 200 = 600 ms, once the line has been still for a moment.
   */
  showAnimtation(callback: () => void): void {
    SHAKE_OFFSETS.forEach((x, i) => this.later(SHAKE_STEP_MS * (i + 1), () => this.setState({ shakeX: x })));
    this.later(SHAKE_STEP_MS * SHAKE_OFFSETS.length + AFTER_SHAKE_MS, callback);
  }

  /**
   * Serves both the first login and the binding of a further method. Only the first login needs
   * the tick; someone already logged in doesn't see the agreement line, so binding skips that
   * check. Failures are shown here and not rethrown, which lets callers ignore the promise.
   */
  async goLogin(loginType: LoginTypeValue, name: string): Promise<void> {
    void name;
    if (!this.props.loginStatus?.isLogin && !this.state.accepted) {
      this.showAnimtation(() =>
        this.infoDlg.current?.show('小提示', '需要先同意勾选《服务协议》、《隐私政策》和《儿童个人信息保护规则》哦~'));
      return;
    }
    // Must be read before the await: a successful login can change loginStatus in the props, and a
    // first login would then look like a binding.
    const binding = !!this.props.loginStatus?.isLogin;
    this.setState({ loading: true });
    try {
      await loginService.loginByType(loginType);
      // The follow-up step belongs to a first login only. Binding another method leaves the user
      // on this screen.
      if (!binding && this.props.nextStep) {
        const { navigation, nextStep } = this.props;
        // The screen is closed before nextStep runs, so any navigation done by that step starts
        // from the screen below this one.
        if (navigation?.pop) navigation.pop();
        else navigation?.goBack();
        // The login has already succeeded here, so an error thrown by nextStep is logged on its
        // own. Without this inner try, the outer catch would tell the user that the login failed.
        try {
          nextStep(true);
        } catch (err) {
          Logger.warn('AfterLogin error', err);
        }
      }
    } catch (err) {
      ErrorAlert.alert('操作失败，请稍后重试～', err);
    } finally {
      // Runs after success and failure alike, so the spinner can't stay on. The check matters
      // because the navigation above may have unmounted the tab.
      if (!this.unmounted) this.setState({ loading: false });
    }
  }

  logoutByType(loginType: LoginTypeValue): void {
    // loading is true only while goLogin is at work, so this keeps an unbind from starting in the
    // middle of a login or binding.
    if (this.state.loading) {
      this.infoDlg.current?.show(BUSY_TITLE, BUSY_MSG);
      return;
    }
    const row = LoginRows.find((r) => r.key === loginType);
    // Apple gets a name of its own for the dialog text; a type not found in LoginRows falls back
    // to a generic word.
    const name = loginType === LoginType.Apple ? 'Apple ID' : row ? row.name : '登录方式';
    this.confirmDlg.current?.show(
      '解绑确认',
      `确认解绑当前「${name}」吗？\n解绑后将不能使用该「${name}」登录当前账号，但仍可重新绑定～`,
      () => {
        loginService.logoutByType(loginType).catch((err: unknown) => ErrorAlert.alert('操作失败，请稍后重试～', err));
      },
    );
  }

  logout(): void {
    if (this.state.loading) {
      this.infoDlg.current?.show(BUSY_TITLE, BUSY_MSG);
      return;
    }
    // The tick is dropped as soon as logout is pressed, even if the dialog is then cancelled. That
    // isn't visible, since the agreement line is hidden while logged in.
    this.setState({ accepted: false });
    this.confirmDlg.current?.show('退出确认', '确认退出当前登录账号吗？', () => {
      loginService.logout().catch(() => ErrorAlert.alert('操作失败，请稍后重试~'));
    });
  }

  toggleLogin(loginType: LoginTypeValue, name: string, bound: boolean): void {
    // goLogin handles its own errors, so its promise can be discarded.
    if (bound) this.logoutByType(loginType);
    else void this.goLogin(loginType, name);
  }

  private entry(key: LoginTypeValue): LoginTypeInfo | null {
    // Stored data is checked before use: the entry must be an object whose loginType matches the
    // key it is stored under. Anything else counts as not bound.
    const e = this.props.loginTypeInfo?.[key];
    return e && typeof e === 'object' && e.loginType === key ? e : null;
  }

  /**
   * Draws one method in one of two forms. Logged out, it is a large login button; logged in, it is
   * a row with the account name and a bind or unbind button.
   */
  private renderRow(row: LoginRow, loggedIn: boolean, boundCount: number): React.ReactNode {
    const entry = this.entry(row.key);
    const bound = !!entry?.isLogin;
    if (!loggedIn) {
      // Latin names get spaces around them, the Chinese name does not.
      const text = row.key === LoginType.Wechat ? `通过${row.name}登录` : `通过 ${row.name} 登录`;
      return (
        <TouchableOpacity key={row.key} testID={`UserLogin.login.${row.key}`} style={[styles.bigButton, { backgroundColor: row.color }]}
          onPress={() => void this.goLogin(row.key, row.name)}>
          <AppImage source={row.whiteIcon} style={styles.bigIcon} />
          <Text style={styles.bigText}>{text}</Text>
        </TouchableOpacity>
      );
    }
    const accountName = bound ? getLoginName(row.key, entry?.userInfo, loginService.getUserInfo()) : '';
    // The last bound method gets no unbind button, as removing it would leave the account without
    // a way to log in. With boundCount 1, its name takes the button's place at the end of the row;
    // with 2, the name sits under the title and both rows can be unbound.
    const onlyBound = bound && boundCount === 1;
    return (
      <View key={row.key} testID={`UserLogin.row.${row.key}`} style={styles.row}>
        <AppImage source={row.icon} style={styles.rowIcon} />
        <View style={styles.rowTitleBox}>
          <Text style={styles.rowTitle}>{row.name + '账号'}</Text>
          {bound && !onlyBound ? <Text testID={`UserLogin.name.${row.key}`} numberOfLines={1} ellipsizeMode="middle" style={styles.rowName}>{accountName}</Text> : null}
        </View>
        {onlyBound ? <Text testID={`UserLogin.name.${row.key}`} numberOfLines={1} ellipsizeMode="middle" style={styles.rowNameEnd}>{accountName}</Text> : (
          <TouchableOpacity testID={`UserLogin.toggle.${row.key}`} style={[styles.smallButton, bound ? styles.unbind : styles.bind]}
            onPress={() => this.toggleLogin(row.key, row.name, bound)}>
            <Text style={styles.smallText}>{bound ? '解绑' : '绑定'}</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }

  private renderAgreement(): React.ReactNode {
    return (
      <View testID="UserLogin.agreement" style={[styles.agreement, { transform: [{ translateX: this.state.shakeX }] }]}>
        <TouchableOpacity testID="UserLogin.accept" accessibilityRole="checkbox" accessibilityState={{ checked: this.state.accepted }} onPress={this.onAccept}>
          <AppImage source={this.state.accepted ? TICKED : UNTICKED} style={styles.tick} />
        </TouchableOpacity>
        <Text style={styles.agreeText}>
          我已阅读并同意
          <Text testID="UserLogin.serviceContract" style={styles.link} onPress={this.onServiceContract}>《服务协议》</Text>
          、
          <Text testID="UserLogin.privacyPolicy" style={styles.link} onPress={this.onPrivacyPolicy}>《隐私政策》</Text>
          和
          <Text testID="UserLogin.childrenPolicy" style={styles.link} onPress={this.onChildrenPolicy}>《儿童个人信息保护规则》</Text>
        </Text>
      </View>
    );
  }

  override render(): React.ReactNode {
    const { loginStatus, loginTypeInfo } = this.props;
    // Counts across all stored entries, not just the methods offered on this device. A bound
    // method that isn't supported here still counts, so the visible one can be unbound.
    const boundCount = Object.values(loginTypeInfo ?? {}).filter((e) => e && typeof e === 'object' && e.isLogin).length;
    // Either signal is enough: a single bound method shows the logged-in layout even if
    // loginStatus doesn't say so.
    const loggedIn = !!loginStatus?.isLogin || boundCount > 0;
    const { items } = this.state;
    const nameStatus = loginService.getUserInfo().nameStatus;
    return (
      <View testID="UserLogin" style={styles.page}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
          <View style={styles.box}>
            <Text testID="UserLogin.state" style={styles.boxTitle}>{loggedIn ? '已登录' : '未登录'}</Text>
            {items.length === 0 ? <Text style={styles.empty}>{'没有可用的登录方式\n请先「安装微信」或 升级「iOS到13以上」'}</Text> : null}
            {items.map((row) => this.renderRow(row, loggedIn, boundCount))}
            {loggedIn && loginService.isWechatLogin() && nameStatus === ReviewStatus.Reviewing
              ? <Text style={styles.hint}>小提示：登录后，「头像」和「昵称」都会进行审核，审核通过后，会显示对应的账号信息</Text> : null}
            {loggedIn && loginService.isWechatLogin() && nameStatus === ReviewStatus.Rejected
              ? <Text style={styles.hint}>小提示：您的「昵称」审核不通过，系统已显示默认名称</Text> : null}
            {loggedIn ? (
              <TouchableOpacity testID="UserLogin.logout" style={styles.logout} onPress={() => this.logout()}>
                <Text style={styles.logoutText}>退出登录</Text>
              </TouchableOpacity>
            ) : null}
            {!loggedIn && items.length > 1 ? <Text style={styles.footer}>小建议: 如果需要多设备恢复数据, 请尽量使用微信登录!</Text> : null}
          </View>
          {!loggedIn ? this.renderAgreement() : null}
        </ScrollView>
        <WaveSpinner visible={this.state.loading} />
        <ConfirmDialog ref={this.confirmDlg} testID="UserLogin.confirm" cancelText="取消" confirmText="确定" />
        <InformationDialog ref={this.infoDlg} testID="UserLogin.info" btnText="知道啦" />
      </View>
    );
  }
}

/**
 * render takes the name status from loginService and not from the props. Mapping userInfo still
 * matters, because a change of the stored record makes the tab render again.
 */
function mapState(state: RootState) {
  const s = state.settings as unknown as Record<string, unknown>;
  return {
    loaded: state.settings.loaded,
    loginStatus: (s[SettingFieldName.LoginStatus] as LoginStatus | null) ?? null,
    loginTypeInfo: (s[SettingFieldName.LoginTypeInfo] as Record<string, LoginTypeInfo> | null) ?? null,
    userInfo: (s[SettingFieldName.UserInfo] as UserInfo | null) ?? null,
    hasShownWechatTips: !!s[SettingFieldName.HasShownWechatTips],
  };
}

export default connect(mapState)(UserLogin);

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 15 },
  box: { backgroundColor: '#fff', borderRadius: 10, padding: 15 },
  boxTitle: { ...CommonStyles.fontPuHuiMedium, fontSize: 16, color: '#1F3048', marginBottom: 15 },
  empty: { fontSize: 14, lineHeight: 22, color: '#8691A7', textAlign: 'center', marginVertical: 20 },
  bigButton: { height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 15 },
  bigIcon: { width: 22, height: 22, marginRight: 8 },
  bigText: { ...CommonStyles.fontPuHuiMedium, fontSize: 16, color: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowIcon: { width: 32, height: 32, marginRight: 10 },
  rowTitleBox: { flex: 1 },
  rowTitle: { fontSize: 15, color: '#1F3048' },
  rowName: { fontSize: 12, color: '#8691A7', marginTop: 2 },
  rowNameEnd: { fontSize: 13, color: '#8691A7', maxWidth: 160 },
  smallButton: { paddingHorizontal: 16, height: 30, borderRadius: 15, justifyContent: 'center' },
  bind: { backgroundColor: '#FB7B76' },
  unbind: { backgroundColor: '#C4CCD9' },
  smallText: { fontSize: 13, color: '#fff' },
  hint: { fontSize: 12, lineHeight: 18, color: '#8691A7', marginTop: 10 },
  logout: { marginTop: 20, height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#C4CCD9', alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 15, color: '#3C485B' },
  footer: { fontSize: 12, color: '#8691A7', textAlign: 'center', marginTop: 5 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 15, paddingHorizontal: 5 },
  tick: { width: 16, height: 16, marginRight: 6 },
  agreeText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#8691A7' },
  link: { color: '#4A90E2' },
});
