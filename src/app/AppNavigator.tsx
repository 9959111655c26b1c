// The app's one navigation stack, opening on "Home", with the header every route shares.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import {
  createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import PlatformUtil from '../common/PlatformUtil';
import BackHandler from '../platform/backHandler';
import StatusBarStandIn from '../platform/statusBar';
import AppImage from '../ui/AppImage';
import { Images } from '../ui/Images';
import TextStyles from '../ui/TextStyles';
import { RouteTable, type RouteEntry } from './RouteTable';

// the root fetches them once the services have started (App.tsx)
export { preloadEarlyRoutes } from './RouteTable';
import BrowserHistory from './browserHistory';
import { databaseImage, databaseWorkerBusyMs } from './databaseStart';
import { afterNextFrame } from '../common/afterNextFrame';
import { buildPlaceTree } from '../services/PlaceDefines';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator();

export function HeaderBackImage({ onPress }: { onPress: () => void }): React.ReactElement {
  return (
    <TouchableOpacity testID="header-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onPress}>
      <AppImage source={Images['button-arrow-back']} style={styles.backImage} />
    </TouchableOpacity>
  );
}

function HeaderTitle({ children }: { children: string }): React.ReactElement {
  return (
    <Text testID="header-title" allowFontScaling={false} numberOfLines={1} style={TextStyles.title}>
      {children}
    </Text>
  );
}

/** Options every route shares; `statusBarHeight` is read once when the navigator loads. */
export function sharedScreenOptions(statusBarHeight: number | undefined): NativeStackNavigationOptions {
  return {
    animation: 'slide_from_right',
    headerStyle: { backgroundColor: '#fff' },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerTitle: (props) => <HeaderTitle>{props.children}</HeaderTitle>,
    ...(statusBarHeight ? { headerTopInsetEnabled: true } : {}),
  };
}

export function routeOptions(entry: RouteEntry): NativeStackNavigationOptions {
  return entry.title === null ? { headerShown: false } : { title: entry.title };
}

export interface StackRoutesProps {
  routes?: readonly RouteEntry[];
  initialRouteName?: string;
  initialParams?: object;
}

/** The stack with its routes and shared header, without the container (tests wrap their own). */
export function StackRoutes({ routes = RouteTable, initialRouteName, initialParams }: StackRoutesProps): React.ReactElement {
  const [statusBarHeight] = React.useState(() => (PlatformUtil.isAndroid ? StatusBarStandIn.currentHeight() : undefined));
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName ?? routes[0]?.name}
      screenOptions={({ navigation }) => ({
        ...sharedScreenOptions(statusBarHeight),
        headerLeft: (props) => (props.canGoBack ? <HeaderBackImage onPress={() => navigation.goBack()} /> : null),
      })}
    >
      {routes.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={r.component}
          options={routeOptions(r)}
          initialParams={r.name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The back key's last stop: one screen back, when there is one. */
export function useNavigatorBack(ref: typeof navigationRef): void {
  React.useEffect(() => {
    const sub = BackHandler.addEventListener(
      'hardwareBackPress',
      () => {
        if (!ref.isReady() || !ref.canGoBack()) return false;
        ref.goBack();
        return true;
      },
      'navigator',
    );
    return () => sub.remove();
  }, [ref]);
}

type TestHooks = {
  __pushRoute?: (name: string, params?: object) => void;
  __popToTop?: () => void;
  __routeNames?: () => string[];
  __routeTable?: () => { name: string; screenName: string }[];
  __routeParams?: () => object | undefined;
  __dbImage?: () => Promise<string>;
  __dbWorkerMs?: () => Promise<number | null>;
};

/** The browser's history entries follow the stack, so its Back button is the back key. */
function useBrowserHistory(ref: typeof navigationRef): BrowserHistory {
  const [history] = React.useState(
    () => new BrowserHistory({ depth: () => (ref.isReady() ? ref.getRootState()?.routes.length ?? 1 : 1) }),
  );
  React.useEffect(() => {
    history.start();
    return () => history.stop();
  }, [history]);
  return history;
}

export default function AppNavigator(): React.ReactElement {
  useNavigatorBack(navigationRef);
  const history = useBrowserHistory(navigationRef);
  // Home's first frame draws no room: the rooms are made once it stands, before the services start
  React.useEffect(() => afterNextFrame(buildPlaceTree), []);
  React.useEffect(() => {
    if (typeof window === 'undefined') return;
    // lets browser tests open a route and read the stack
    const w = window as unknown as TestHooks;
    w.__pushRoute = (name, params) => navigationRef.dispatch(StackActions.push(name, params));
    w.__popToTop = () => navigationRef.dispatch(StackActions.popToTop());
    w.__routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
    w.__routeTable = () => RouteTable.map((r) => ({ name: r.name, screenName: r.screenName }));
    w.__routeParams = () => navigationRef.getCurrentRoute()?.params as object | undefined;
    // the database's bytes, base64, after every transaction started before
    w.__dbImage = () => databaseImage();
    // the database worker's own time so far, which no slowdown of the page reaches
    w.__dbWorkerMs = () => databaseWorkerBusyMs();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ enabled: false }}
      onReady={() => history.sync()}
      onStateChange={() => history.sync()}
    >
      <StackRoutes />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  backImage: {
    width: 18,
    height: 18,
    marginVertical: 10,
    marginHorizontal: PlatformUtil.isIOS ? 20 : 10,
  },
});
