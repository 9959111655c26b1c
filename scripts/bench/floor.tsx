// The floor of the stack: the app's React and react-native-web builds drawing one view. The start
// benchmark sets the app's Home against it.
import React from 'react';
import { AppRegistry, View, type RootTag } from 'react-native';

function Floor(): React.ReactElement {
  return <View testID="Floor" style={{ flex: 1, backgroundColor: '#fff' }} />;
}

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') as unknown as RootTag, initialProps: {} });
