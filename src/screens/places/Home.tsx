// The first screen. Empty until the islands and the side menu stand on it.
import React from 'react';
import { View } from 'react-native';
import CommonStyles from '../../ui/CommonStyles';

export default function Home(): React.ReactElement {
  return <View testID="Home" style={CommonStyles.basePage} />;
}
