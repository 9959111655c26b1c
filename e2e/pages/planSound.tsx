// A test-only page that shows the reminder sound picker, which only iOS builds open. "?os=ios"
// draws it as on iOS. It is built only by e2e/plans.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import PlatformUtil from '../../src/common/PlatformUtil';
import SelectPlanSound from '../../src/screens/plans/SelectPlanSound';

if (new URLSearchParams(location.search).get('os') === 'ios') {
  // The shared object is changed in place after the imports have run and before the first render,
  // so only code that reads the flags from then on sees iOS.
  Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
}

const blurListeners = new Set<() => void>();
const navigation = {
  addListener: (_event: 'blur', fn: () => void) => {
    blurListeners.add(fn);
    // Hands back the unsubscribe function, so the caller can remove its own listener.
    return () => blurListeners.delete(fn);
  },
};

function Page(): React.ReactElement {
  const [reported, setReported] = React.useState<string[]>([]);
  const [open, setOpen] = React.useState(true);
  // The route object stays the same while reports arrive. Its callback appends through the updater
  // form, so it needs no fresh copy of the list.
  const route = React.useMemo(() => ({ params: { soundKey: 'harp', onChange: (k: string) => setReported((r) => [...r, k]) } }), []);
  return (
    <View style={{ flex: 1, backgroundColor: '#F8FAFF' }}>
      <Text testID="reported">{reported.join(',')}</Text>
      <Pressable testID="leave" onPress={() => {
        // Listeners run while the picker is still mounted, and over a copy, because one may
        // unsubscribe during the loop.
        for (const fn of [...blurListeners]) fn();
        setOpen(false);
      }}><Text>返回</Text></Pressable>
      {open ? <SelectPlanSound route={route} navigation={navigation} /> : null}
    </View>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
