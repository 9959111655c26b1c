// Screens loaded on first use: the screen's code arrives in its own chunk, and the app's loading
// view stands in for the moment it takes. A failed load (the network went away) offers a retry
// instead of taking the whole app down.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { codeLoad } from '../common/CodeLoad';
import Logger from '../common/Logger';
import CommonStyles from '../ui/CommonStyles';
import { WaveSpinner } from '../ui/WaveSpinner';
import type { ScreenComponent } from './PlaceholderScreen';

// screens' own prop types differ; the navigator hands every screen its route props
export type ScreenModule = { default: object };

/** A screen given by how to load it (`() => import('../screens/area/Name')`). */
export interface ScreenLoader {
  readonly load: () => Promise<ScreenModule>;
}

export const LOAD_FAILED_TEXT = '页面加载失败，点击重试';

/** Runs `fn` once the browser has drawn the next frame. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

export function lazyScreen(load: () => Promise<ScreenModule>): ScreenLoader {
  return { load };
}

export function isScreenLoader(screen: ScreenComponent | ScreenLoader): screen is ScreenLoader {
  return typeof screen === 'object' && screen !== null && typeof (screen as Partial<ScreenLoader>).load === 'function';
}

/** The app's loading view, drawn where a screen will stand once its code is in. */
export function ScreenLoading(): React.ReactElement {
  return (
    <View testID="ScreenLoading" style={CommonStyles.basePage}>
      <WaveSpinner visible />
    </View>
  );
}

export interface LoadedScreen {
  component: ScreenComponent;
  /** Fetches the screen's code now; resolves once it is in (a failure may be tried again). */
  preload: () => Promise<unknown>;
}

/**
 * The component a route draws for a loader. The code is fetched once, on first draw or on
 * `preload`; once it is in, the screen draws at once, with no loading view in between.
 */
export function loadedScreen(name: string, loader: ScreenLoader): LoadedScreen {
  const code = codeLoad(() => loader.load().then((m) => m.default as ScreenComponent));
  const preload = (): Promise<ScreenComponent> => code.load();
  function LoadedScreen(props: object): React.ReactElement {
    const [, setLoaded] = React.useState(false);
    const [failed, setFailed] = React.useState(false);
    React.useEffect(() => {
      if (code.current || failed) return;
      let live = true;
      preload().then(
        () => live && setLoaded(true),
        (err: unknown) => {
          Logger.error(`LazyScreen load ${name} error`, err);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Screen = code.current;
    if (Screen) {
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <Pressable testID="ScreenLoadFailed" accessibilityRole="button" style={styles.failed} onPress={() => setFailed(false)}>
          <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      );
    }
    return <ScreenLoading />;
  }
  LoadedScreen.displayName = `Loaded(${name})`;
  return { component: LoadedScreen, preload };
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 15, color: '#666' },
});
