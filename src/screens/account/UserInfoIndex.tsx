// The account screen: the login tab and the basic-info tab, and the header button that cancels
// the account with all its data.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import { Utils } from '../../common/Utils';
import { SettingFieldName } from '../../common/SettingFieldName';
import loginService from '../../services/LoginService';
import { ReviewStatus, type LoginStatus } from '../../common/LoginTypes';
import type { RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import WaveSpinner from '../../ui/WaveSpinner';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import type { NextStep } from '../../ui/LoginJumper';
import UserLogin from './UserLogin';
import UserBasicInfo from './UserBasicInfo';

/**
 * UserLogin is the connected default export, so it takes its login state from the store and not
 * from the tab pages. The casts fit differently typed pages into the one props type that the list
 * asks for.
 */
export const TabItems: TabPageItem[] = [
  { key: 'login', name: '登录', class: UserLogin as unknown as React.ComponentType<TabPageProps> },
  { key: 'userInfo', name: '基本信息', class: UserBasicInfo as unknown as React.ComponentType<TabPageProps> },
];

const EMPHASIS = { ...CommonStyles.fontPuHuiMedium, color: '#FB7B76' };

export interface AccountNavigation {
  setOptions(options: object): void;
  navigate(name: string, params?: object): void;
  goBack(): void;
  pop?(): void;
}

export interface UserInfoIndexProps {
  navigation: AccountNavigation;
  route?: { params?: { initKey?: string; nextStep?: NextStep } };
  loaded: boolean;
  loginStatus: LoginStatus | null;
  loginTypeInfo: unknown;
}

interface UserInfoIndexState {
  loading: boolean;
}

/**
 * The bare class is exported beside the connected default, so it can be rendered with plain props
 * and no store. Its only state is the spinner flag; the dialogs are driven through refs.
 */
export class UserInfoIndex extends React.Component<UserInfoIndexProps, UserInfoIndexState> {
  readonly initKey: string;
  readonly pageProps: { navigation: AccountNavigation; nextStep?: NextStep };
  private readonly infoDlg = React.createRef<InformationDialog>();
  private readonly confirmDlg = React.createRef<ConfirmDialog>();
  /**
   * Set on unmount, because an account cancellation can still be running when the user leaves the
   * screen.
   */
  private unmounted = false;

  constructor(props: UserInfoIndexProps) {
    super(props);
    const params = props.route?.params ?? {};
    // A missing or empty initKey falls back to the login tab, while { initKey: 'userInfo' } starts
    // on the second one. It is read once, so later route changes have no effect on it.
    this.initKey = params.initKey || 'login';
    // Built once, so every render hands TabPages the same object instead of a fresh one.
    this.pageProps = { navigation: props.navigation, nextStep: params.nextStep };
    this.state = { loading: false };
  }

  override componentDidMount(): void {
    this.setNav();
    this.updateReviewStatus();
  }

  override componentDidUpdate(prev: UserInfoIndexProps): void {
    // Both sides are reduced to booleans: going from null to { isLogin: false } counts as no
    // change, and only a real login or logout rebuilds the header.
    if (!!prev.loginStatus?.isLogin !== !!this.props.loginStatus?.isLogin) this.setNav(this.props);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  setNav(props: UserInfoIndexProps = this.props): void {
    // headerRight is set to undefined explicitly when nobody is logged in, so that a button
    // installed during an earlier login is taken away.
    props.navigation.setOptions({
      headerRight: props.loginStatus?.isLogin
        ? () => (
          <TouchableOpacity testID="UserInfoIndex.cancelAccount" style={styles.headerButton} onPress={() => this.cancelAccount()}>
            <Text style={styles.headerText}>注销并清除账号</Text>
          </TouchableOpacity>
        )
        : undefined,
    });
  }

  updateReviewStatus(): void {
    if (!(loginService.isLogin() && loginService.isWechatLogin())) return;
    const info = loginService.getUserInfo();
    // One item under review is enough to ask for fresh statuses. Without a pending review, or
    // without a WeChat login, no request is made. The call is not awaited, so mounting does not
    // wait for it.
    if (info.nameStatus === ReviewStatus.Reviewing || info.avatarStatus === ReviewStatus.Reviewing) {
      void loginService.updateUserInfoReviewStatus();
    }
  }

  cancelAccount(): void {
    // The login state is read again at the moment of the call, as the button's handler may outlive
    // the render that installed it.
    if (!this.props.loginStatus?.isLogin) {
      this.infoDlg.current?.show('温馨提示', '当前还没有登录任何账号，无需注销～');
      return;
    }
    const msg = (
      <Text>
        请问是要<Text style={EMPHASIS}>彻底注销并清除账号</Text>吗？{'\n\n'}
        <Text style={EMPHASIS}>注意：确认以后，所有数据都将被清除，真的是找不回来了哦！！！</Text>
      </Text>
    );
    // Nothing is deleted here yet: the service call sits in the callback handed to the dialog.
    this.confirmDlg.current?.show('注销并清除账号！', msg, () => {
      this.setState({ loading: true });
      // Both handlers go into one then, so an error thrown while showing the success message is
      // not reported as a failed cancellation.
      loginService.cancelAccount().then(
        () => {
          if (!this.unmounted) this.setState({ loading: false });
          // After an unmount the ref is null, so the optional call drops the message quietly.
          this.infoDlg.current?.show('注销并清除成功', '您的账号和所有数据都已成功删除！');
        },
        (err: unknown) => {
          if (!this.unmounted) this.setState({ loading: false });
          this.infoDlg.current?.show('操作失败', '注销操作失败了，请稍候重试～\n【' + Utils.getErrorMsg(err) + '】');
        },
      );
    });
  }

  override render(): React.ReactNode {
    return (
      <View testID="UserInfoIndex" {...({ dataSet: { screen: 'UserInfoIndex' } } as object)} style={CommonStyles.basePage}>
        <TabPages items={TabItems} initKey={this.initKey} pageProps={this.pageProps} />
        <WaveSpinner visible={this.state.loading} />
        <InformationDialog ref={this.infoDlg} testID="UserInfoIndex.info" />
        <ConfirmDialog ref={this.confirmDlg} testID="UserInfoIndex.confirm" cancelText="不，我点错了" emphasizeCancel />
      </View>
    );
  }
}

/**
 * The settings are indexed by field name, hence the cast to a plain record. An undefined login
 * status becomes null, which the props type expects.
 */
function mapState(state: RootState) {
  const s = state.settings as unknown as Record<string, unknown>;
  return {
    loaded: state.settings.loaded,
    loginStatus: (s[SettingFieldName.LoginStatus] as LoginStatus | null) ?? null,
    loginTypeInfo: s[SettingFieldName.LoginTypeInfo],
  };
}

const Connected = connect(mapState)(UserInfoIndex);
// Replaces the name connect would build, Connect(UserInfoIndex), with the plain one.
Connected.displayName = 'UserInfoIndex';
export default Connected;

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12, paddingVertical: 8 },
  headerText: { fontSize: 13, color: '#FB7B76' },
});
