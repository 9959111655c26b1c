// Stands in for a screen that a test does not draw, so that its route still opens: an empty page
// whose root carries the route name (testID) and the screen's name (data-screen).
import React from 'react';
import { View } from 'react-native';
import CommonStyles from '../ui/CommonStyles';

export type ScreenComponent = React.ComponentType<object>;

export function placeholderScreen(screenName: string, routeName: string = screenName): ScreenComponent {
  function PlaceholderScreen(): React.ReactElement {
    // dataSet is react-native-web's way to a data-* attribute
    return <View testID={routeName} {...({ dataSet: { screen: screenName } } as object)} style={CommonStyles.basePage} />;
  }
  PlaceholderScreen.displayName = screenName;
  return PlaceholderScreen;
}
