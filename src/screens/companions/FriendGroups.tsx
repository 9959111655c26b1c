// Stands in the profile's pager until its page is drawn.
import React from 'react';
import { View } from 'react-native';
import type { FriendTabProps } from './friendTabs';

export function FriendGroups(props: FriendTabProps): React.ReactElement {
  return <View testID={`FriendGroups.${props.pageKey}`} style={{ flex: 1 }} />;
}

export default FriendGroups;
