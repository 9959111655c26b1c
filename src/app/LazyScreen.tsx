// Screens loaded on first use: the screen's code arrives in its own chunk, and the app's loading
// view stands in for the moment it takes, and for as long as the start's data and services are
// not in. A failed load (the network went away) is fetched again until it comes (LateCode.ts):
// the open screen appears then, without being opened anew.
import React from 'react';
import { codeLoad } from '../common/CodeLoad';
import { ScreenLoading } from '../ui/ScreenLoading';
import type { ScreenComponent } from './PlaceholderScreen';
import { loadHealing } from '../ui/LateCode';
import { useStartReady } from '../common/StartReady';

// screens' own prop types differ; the navigator hands every screen its route props
export type ScreenModule = { default: object };

/** A screen given by how to load it (`() => import('../screens/area/Name')`). */
export interface ScreenLoader {
  readonly load: () => Promise<ScreenModule>;
}

export { afterNextFrame } from '../common/afterNextFrame';

export function lazyScreen(load: () => Promise<ScreenModule>): ScreenLoader {
  return { load };
}

export function isScreenLoader(screen: ScreenComponent | ScreenLoader): screen is ScreenLoader {
  return typeof screen === 'object' && screen !== null && typeof (screen as Partial<ScreenLoader>).load === 'function';
}

export { ScreenLoading };

export interface LoadedScreen {
  component: ScreenComponent;
  /** Fetches the screen's code now; resolves once it is in (a failure may be tried again). */
  preload: () => Promise<unknown>;
}

/**
 * The component a route draws for a loader. The code is fetched once, on first draw or on
 * `preload`; once it is in and the start is in, the screen draws at once, with no loading view
 * in between.
 */
export function loadedScreen(name: string, loader: ScreenLoader): LoadedScreen {
  const code = codeLoad(() => loader.load().then((m) => m.default as ScreenComponent));
  const preload = (): Promise<ScreenComponent> => code.load();
  function LoadedScreen(props: object): React.ReactElement {
    const [, setLoaded] = React.useState(false);
    const ready = useStartReady();
    React.useEffect(() => {
      if (code.current) return;
      let live = true;
      void loadHealing(code, `screen ${name}`).then(() => live && setLoaded(true));
      return () => {
        live = false;
      };
    }, []);
    const Screen = code.current;
    return Screen && ready ? <Screen {...props} /> : <ScreenLoading waitsFor={Screen ? null : 'code'} />;
  }
  LoadedScreen.displayName = `Loaded(${name})`;
  return { component: LoadedScreen, preload };
}
