// Toolkit components that nothing draws before Home's first frame (the stack's header, the animated
// lists) come in chunks of their own, swapped in by the build (vite.config.ts). Their code is
// fetched with `preloadLateComponents` once Home has been drawn, or on first draw at the latest;
// until it is in, the component draws nothing.
import React from 'react';
import { codeLoad } from '../common/CodeLoad';
import Logger from '../common/Logger';

const loads: Array<() => Promise<unknown>> = [];

export function lateComponent<P extends object>(name: string, fetch: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const code = codeLoad(fetch);
  loads.push(() => code.load());
  function Late(props: P): React.ReactElement | null {
    const [, setLoaded] = React.useState(false);
    React.useEffect(() => {
      if (code.current) return;
      let live = true;
      // a failed fetch is tried again when the component is drawn anew
      code.load().then(
        () => live && setLoaded(true),
        (err: unknown) => Logger.error(`LateComponent load ${name} error`, err),
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = code.current;
    // React 19 hands `ref` over as a prop, so it reaches the loaded component
    return Loaded ? <Loaded {...props} /> : null;
  }
  Late.displayName = `Late(${name})`;
  return Late;
}

/** Fetches the code of every late component made so far. */
export function preloadLateComponents(): Promise<unknown> {
  return Promise.all(loads.map((load) => load()));
}
