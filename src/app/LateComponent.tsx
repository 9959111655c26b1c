// Toolkit components that nothing draws before Home's first frame (the stack's header, the animated
// lists) come in chunks of their own, swapped in by the build (vite.config.ts). Their code is
// fetched with `preloadLateComponents` once Home has been drawn, or on first draw at the latest;
// until it is in, the component draws nothing. A failed fetch is tried again until it comes
// (LateCode.ts), and the open screen then draws the part in its place; one drawn that takes
// long to come is told as a failed one is.
import React from 'react';
import { codeLoad } from '../common/CodeLoad';
import { loadHealing, partSlow, SLOW_PART_DELAY } from '../ui/LateCode';

const loads: Array<() => Promise<unknown>> = [];

export function lateComponent<P extends object>(name: string, fetch: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const code = codeLoad(fetch);
  loads.push(() => loadHealing(code, name));
  function Late(props: P): React.ReactElement | null {
    const [, setLoaded] = React.useState(false);
    React.useEffect(() => {
      if (code.current) return;
      let live = true;
      void loadHealing(code, name).then(() => live && setLoaded(true));
      // a part on screen that does not come is told, as one that fails is
      const slow = setTimeout(() => partSlow(code, name), SLOW_PART_DELAY);
      return () => {
        live = false;
        clearTimeout(slow);
      };
    }, []);
    const Loaded = code.current;
    // React 19 hands `ref` over as a prop, so it reaches the loaded component
    return Loaded ? <Loaded {...props} /> : null;
  }
  Late.displayName = `Late(${name})`;
  return Late;
}

/** Fetches the code of every late component made so far (a failure heals as on first draw). */
export function preloadLateComponents(): Promise<unknown> {
  return Promise.all(loads.map((load) => load()));
}
