// One user of a relation list: avatar and name, and a button for the signed-in user's own
// relation to that user.
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';
import Logger from '../../common/Logger';
import friendService, { type PublicUserFields } from '../../services/FriendService';
import AppImage, { type AppImageSource } from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';

/**
 * The row's fixed height. LinksPage also uses it for its row offsets and the height of its box, so
 * a row drawn taller or shorter than this would shift or clip the list.
 */
export const ROW_HEIGHT = 60;
const ARROW = 'resources/images/button-arrow-right.png';

/** The signed-in user's relation to a row's user. */
export interface RelationFlags {
  /**
   * True when the signed-in user follows the row's user. It alone chooses between the unfollow and
   * the follow button.
   */
  isMyIdol?: boolean;
  /**
   * True when the row's user follows the signed-in user. It changes only the label of the unfollow
   * button.
   */
  isMyFans?: boolean;
  isSelf?: boolean;
}

export interface UserFriendRowProps extends RelationFlags {
  testID: string;
  user: PublicUserFields | undefined;
  /** The row's user: the followed user in an idols list, else the follower or liker. */
  rowUserId: number;
  /**
   * Both ends of the relation record as stored. The row draws and reports rowUserId; these two
   * serve only the comparison in same.
   */
  userId: number;
  friendId: number;
  first: boolean;
  onUser: (userId: number) => void;
  onLinkFriend: (userId: number) => void;
}

function unlink(userId: number): void {
  // a failed unfollow leaves the button as it was
  friendService.unlinkFriend(userId).catch((err: unknown) => Logger.info('UserFriendRow unlinkFriend error', err));
}

/**
 * Takes its relation entirely from the flags and keeps no state, so a press does not change the
 * button by itself. The label changes when the parent passes new flags.
 */
function RowView(props: UserFriendRowProps): React.ReactElement {
  const { user, isMyIdol, isMyFans, isSelf, testID, first } = props;
  const { rowUserId } = props;
  const { avatar, name } = friendService.parseUserInfo(user);
  let button: React.ReactNode = null;
  // Self is ruled out in both branches, so the own row gets no button. Followed both ways gives
  // 相互关注, followed only by me gives 已关注, and a user who merely follows me falls through to 关注TA.
  if (!isSelf && isMyIdol) {
    button = (
      <TouchableOpacity testID={`${testID}.unlink`} style={[styles.button, styles.outlined]} onPress={() => unlink(rowUserId)}>
        <Text style={[styles.buttonText, styles.greyText]}>{isMyFans ? '相互关注' : '已关注'}</Text>
      </TouchableOpacity>
    );
  } else if (!isSelf) {
    button = (
      <TouchableOpacity testID={`${testID}.link`} style={[styles.button, styles.filled]} onPress={() => props.onLinkFriend(rowUserId)}>
        <Text style={[styles.buttonText, styles.whiteText]}>关注TA</Text>
      </TouchableOpacity>
    );
  }
  return (
    <Pressable testID={testID} style={[styles.row, first ? null : styles.border]} onPress={() => props.onUser(rowUserId)}>
      <AppImage source={avatar as AppImageSource} style={styles.avatar} />
      <Text testID={`${testID}.name`} numberOfLines={1} ellipsizeMode="middle" style={styles.name}>{name}</Text>
      {button}
      <AppImage source={ARROW} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Decides when a memoized row may skip a render. The callbacks are left out, so a row can keep
 * those from an earlier render; the parent must pass functions that stay valid, as the screen does
 * with its instance fields.
 */
const same = (a: UserFriendRowProps, b: UserFriendRowProps): boolean => a.rowUserId === b.rowUserId && a.userId === b.userId && a.friendId === b.friendId
  && a.isMyIdol === b.isMyIdol && a.isMyFans === b.isMyFans && a.isSelf === b.isSelf && a.first === b.first
  && a.testID === b.testID;

export const UserFriendRow = React.memo(RowView, same);
export default UserFriendRow;

/**
 * The top border lies inside the fixed row height, so rows with and without it are equally high.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  border: { borderTopWidth: 1, borderTopColor: '#EEF1F6' },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  name: { ...CommonStyles.fontPuHuiRegular, flex: 1, fontSize: 14, color: '#1F3048', marginLeft: 12, marginRight: 10 },
  button: { height: 26, minWidth: 70, borderRadius: 13, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: '#D5DCE6' },
  filled: { backgroundColor: '#72C8F2' },
  buttonText: { ...CommonStyles.fontMedium, fontSize: 12 },
  greyText: { color: '#AAB6C9' },
  whiteText: { color: '#fff' },
  arrow: { width: 14, height: 14, marginLeft: 8 },
});
