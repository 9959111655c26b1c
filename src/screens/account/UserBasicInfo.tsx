// The basic-info tab of the account screen: avatar and nickname with their review notes, the
// gender, and the install id while logged in.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import { getGender } from '../../common/AppDefines';
import { SettingFieldName } from '../../common/SettingFieldName';
import loginService from '../../services/LoginService';
import { ReviewStatus } from '../../common/LoginTypes';
import studyService from '../../services/StudyService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import GenderSelectDialog from '../../ui/dialogs/GenderSelectDialog';
import RefreshAvatarDialog from './RefreshAvatarDialog';

/**
 * Of these props the component reads only `userUUID`. The others make the connected component
 * render again when the settings change, because `render` takes its values from the services,
 * which React does not watch. Dropping a prop that looks unused would leave old values on the
 * screen.
 */
export interface UserBasicInfoProps {
  loaded: boolean;
  userInfo: unknown;
  userUUID: string | null;
  loginTypeInfo: unknown;
  loginStatus: unknown;
}

export class UserBasicInfo extends React.Component<UserBasicInfoProps> {
  private readonly genderDlg = React.createRef<GenderSelectDialog>();
  private readonly refreshDlg = React.createRef<RefreshAvatarDialog>();

  getUserName(): string {
    return loginService.getUserName();
  }

  /**
   * A path that starts with 'resources/' is passed on as a plain string; anything else is treated
   * as a remote address and wrapped with a cache hint. The radius is half the size, so a size of
   * 30 gives a radius of 15 and a round picture.
   */
  getAvatar(size = 30): React.ReactNode {
    const avatar = loginService.getUserAvatar();
    const source = avatar.startsWith('resources/') ? avatar : { uri: avatar, cache: 'force-cache' };
    return <AppImage testID="UserBasicInfo.avatar" source={source} style={{ width: size, height: size, borderRadius: size / 2 }} />;
  }

  getUserId(): string {
    return this.props.userUUID ?? '';
  }

  /**
   * The dialog opens on the current gender and hands the choice to the callback, which starts the
   * update without waiting for it.
   */
  onSelectGender = (): void => {
    this.genderDlg.current?.show('我是', studyService.getGender(), (gender) => {
      void studyService.updateGender(gender);
    });
  };

  refreshUserInfo = (): void => {
    this.refreshDlg.current?.show();
  };

  override render(): React.ReactNode {
    // Read again on each render, so the notes and the link below follow the current login and
    // review status.
    const info = loginService.getUserInfo();
    const wechat = loginService.isWechatLogin();
    // The avatar note appears only for a WeChat login: with another login a status of `Reviewing`
    // still gives an empty note.
    const avatarNote = !wechat ? '' : info.avatarStatus === ReviewStatus.Reviewing ? '（登录头像审核中）'
      : info.avatarStatus === ReviewStatus.Rejected ? '（登录头像审核不通过）' : '';
    // Unlike the avatar note, this one does not depend on the kind of login.
    const nameNote = info.nameStatus === ReviewStatus.Reviewing ? '（登录昵称审核中）'
      : info.nameStatus === ReviewStatus.Rejected ? '（登录昵称审核不通过）' : '';
    // Refreshing is offered only for a WeChat login whose avatar is neither under review nor
    // refused, so the link and the avatar note never show together.
    const canRefresh = wechat && info.avatarStatus !== ReviewStatus.Reviewing && info.avatarStatus !== ReviewStatus.Rejected;
    // With a note under it the avatar shrinks from 30 to 20, which leaves room for the text inside
    // the row. The two dialogs stay mounted beside the list, so their refs are set when a press
    // handler needs them.
    return (
      <View testID="UserBasicInfo" style={styles.page}>
        <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroll}>
          <View style={styles.row}>
            <Text style={styles.label}>头像</Text>
            <View style={styles.right}>
              {canRefresh ? (
                <Text testID="UserBasicInfo.refresh" style={styles.link} onPress={this.refreshUserInfo}>[点击刷新头像]</Text>
              ) : null}
              <View style={styles.avatarBox}>
                {this.getAvatar(avatarNote ? 20 : 30)}
                {avatarNote ? <Text testID="UserBasicInfo.avatarNote" style={getFont('Font-10N-Gray50')}>{avatarNote}</Text> : null}
              </View>
            </View>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>昵称</Text>
            <View style={styles.nameBox}>
              <Text testID="UserBasicInfo.name" numberOfLines={1} ellipsizeMode="tail" style={styles.value}>{this.getUserName()}</Text>
              {nameNote ? <Text testID="UserBasicInfo.nameNote" style={getFont('Font-10N-Gray50')}>{nameNote}</Text> : null}
            </View>
          </View>
          <TouchableOpacity testID="UserBasicInfo.gender" style={styles.row} onPress={this.onSelectGender}>
            <Text style={styles.label}>我是</Text>
            <View style={styles.right}>
              <Text style={styles.value}>{getGender(studyService.getGender()).name}</Text>
              <Text style={styles.arrow}>›</Text>
            </View>
          </TouchableOpacity>
          {loginService.isLogin() ? (
            <View style={styles.row}>
              <Text style={styles.label}>QuiboID</Text>
              <Text testID="UserBasicInfo.userId" style={styles.small}>{this.getUserId()}</Text>
            </View>
          ) : null}
        </ScrollView>
        <GenderSelectDialog ref={this.genderDlg} testID="UserBasicInfo.genderDlg" />
        <RefreshAvatarDialog ref={this.refreshDlg} testID="RefreshAvatarDialog" />
      </View>
    );
  }
}

/**
 * Picks the settings by field name, hence the cast to a plain record. A missing id becomes null
 * here, and `getUserId` turns that into an empty string for display.
 */
function mapState(state: RootState): UserBasicInfoProps {
  const s = state.settings as unknown as Record<string, unknown>;
  return {
    loaded: state.settings.loaded,
    userInfo: s[SettingFieldName.UserInfo],
    userUUID: (s[SettingFieldName.UserUUID] as string | null) ?? null,
    loginTypeInfo: s[SettingFieldName.LoginTypeInfo],
    loginStatus: s[SettingFieldName.LoginStatus],
  };
}

export default connect(mapState)(UserBasicInfo);

/**
 * Declared after the class that uses it, which works because `styles` is read only inside
 * `render`, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 15 },
  row: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#fff',
    borderRadius: 10, paddingHorizontal: 15, minHeight: 56, marginBottom: 10,
  },
  label: { ...CommonStyles.fontPuHuiMedium, fontSize: 15, color: '#1F3048' },
  right: { flexDirection: 'row', alignItems: 'center' },
  avatarBox: { alignItems: 'center', marginLeft: 8 },
  nameBox: { alignItems: 'flex-end', flex: 1, marginLeft: 20 },
  value: { fontSize: 14, color: '#3C485B' },
  link: { fontSize: 12, color: '#4A90E2' },
  arrow: { fontSize: 18, color: '#AAB6C9', marginLeft: 6 },
  small: { fontSize: 11, color: '#8691A7' },
});
