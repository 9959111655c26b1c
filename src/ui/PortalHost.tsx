// The layer above everything else: popups and the side panel put their content here. The root
// draws one PortalHost last; `Portal` (or `PortalManager.add`) places an element in it.
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Listener = () => void;

let nextKey = 1;
let layers: { key: number; element: React.ReactNode }[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

export const PortalManager = {
  add(element: React.ReactNode): number {
    const key = nextKey++;
    layers = [...layers, { key, element }];
    emit();
    return key;
  },
  update(key: number, element: React.ReactNode): void {
    layers = layers.map((l) => (l.key === key ? { key, element } : l));
    emit();
  },
  remove(key: number): void {
    layers = layers.filter((l) => l.key !== key);
    emit();
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  snapshot(): { key: number; element: React.ReactNode }[] {
    return layers;
  },
};

export function PortalHost(): React.ReactElement {
  const current = React.useSyncExternalStore(PortalManager.subscribe, PortalManager.snapshot);
  return (
    <View testID="PortalHost" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {current.map((l) => (
        <React.Fragment key={l.key}>{l.element}</React.Fragment>
      ))}
    </View>
  );
}

/** Draws its children in the host layer while it is mounted. */
export function Portal({ children }: { children?: React.ReactNode }): null {
  const keyRef = React.useRef<number | null>(null);
  React.useEffect(() => {
    const key = PortalManager.add(null);
    keyRef.current = key;
    return () => PortalManager.remove(key);
  }, []);
  React.useEffect(() => {
    if (keyRef.current !== null) PortalManager.update(keyRef.current, children);
  });
  return null;
}

export default PortalHost;
