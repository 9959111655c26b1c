// The tab "我" of the own profile: the own invite code to show and share, the companion search
// and the companion privacy settings.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import { getFont } from '../../ui/Fonts';
import LayoutMetrics from '../../ui/LayoutMetrics';
import FriendSearchDialog from './FriendSearchDialog';
import InviteCodeShareDialog from './InviteCodeShareDialog';
import type { FriendTabProps } from './friendTabs';

const IMAGES = 'resources/images/';
const noop = (): void => {};

/**
 * The row actions reach a dialog through its ref or push a screen, so the tab holds no state of
 * its own.
 */
export class FriendMyInfo extends React.Component<FriendTabProps> {
  readonly inviteDlg = React.createRef<InviteCodeShareDialog>();
  readonly searchDlg = React.createRef<FriendSearchDialog>();

  /**
   * Without a code, be it missing user info or an empty string, the tap is ignored and the dialog
   * is not asked to share. It is an arrow field because the row receives it detached as its
   * action, and `this` must still hold.
   */
  onInviteCode = (): void => {
    const code = this.props.userInfo?.inviteCode;
    if (code) this.inviteDlg.current?.share(code);
  };

  onSearch = (): void => this.searchDlg.current?.show(noop);

  onSetting = (): void => this.props.navigation.push('SettingIndex', { tabKey: 'FriendSetting' });

  /**
   * Built anew on each render, so the code in the first row follows userInfo. An inner array
   * becomes one ItemGroup: invite code and search share the first, the settings row stands in the
   * second.
   */
  private groups(): ItemGroupRow[][] {
    // The fallback keeps the row in place with a blank value.
    const code = this.props.userInfo?.inviteCode ?? '';
    return [
      [
        {
          key: 'inviteCode', icon: `${IMAGES}icon-companion-invite-code.png`, title: '邀请 & 自习码', action: this.onInviteCode,
          infoComponent: (
            <Text testID="FriendMyInfo.code" numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-12N-Gray50'), styles.info]}>
              {code}
            </Text>
          ),
        },
        { key: 'search', icon: `${IMAGES}icon-companion-search.png`, title: '查找同伴', info: '', action: this.onSearch },
      ],
      [{ key: 'setting', icon: `${IMAGES}icon-config.png`, title: '设置', info: '', action: this.onSetting }],
    ];
  }

  /**
   * The index can serve as key because groups() returns the same two groups in the same order. The
   * dialogs must stay mounted beside the list: without them the refs are null and the taps do
   * nothing.
   */
  override render(): React.ReactNode {
    return (
      <>
        <ScrollView testID="FriendMyInfo" style={styles.page} contentContainerStyle={styles.content}>
          {this.groups().map((items, i) => <ItemGroup key={i} items={items} style={styles.group} />)}
        </ScrollView>
        <InviteCodeShareDialog ref={this.inviteDlg} testID="InviteCodeShareDialog" />
        <FriendSearchDialog ref={this.searchDlg} navigation={this.props.navigation} route={this.props.route} />
      </>
    );
  }
}

export default FriendMyInfo;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  group: { marginHorizontal: LayoutMetrics.pageMarginLeft },
  info: { textAlign: 'right', flexShrink: 1 },
});
