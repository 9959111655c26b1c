// Picks the white noise of the running study. It reports each choice at once through the route's
// `onChange` and stores nothing; the user leaves with the back button.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { WhiteNoises } from '../../common/AppDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';

export interface SelectWhiteNoiseParams {
  soundKey?: string;
  onChange?: (key: string) => void;
}

interface Props {
  route: { params?: SelectWhiteNoiseParams };
}

export default function SelectWhiteNoise({ route }: Props): React.ReactElement {
  // The key 'none' stands for no sound when the route names none. Afterwards the state is the only
  // holder of the choice, so changed params don't move the mark.
  const [soundKey, setSoundKey] = React.useState(route.params?.soundKey ?? 'none');
  const onChange = React.useRef(route.params?.onChange);
  // The picked key while it waits to be reported, else null. It is a ref because changing it must
  // not cause a render.
  const reported = React.useRef<string | null>(null);

  // Runs after every render, as it has no dependency list. It stands before the reporting effect
  // because effects run in the order they are written: a report then goes to the newest callback.
  React.useEffect(() => {
    onChange.current = route.params?.onChange;
  });

  // Also runs on mounting, when `reported` is null, so the starting key isn't reported as a
  // choice.
  React.useEffect(() => {
    // reported once the page state holds the choice
    if (reported.current === null || reported.current !== soundKey) return;
    // Cleared before the callback is called, so one pick gives one report even if the effect runs
    // again.
    reported.current = null;
    onChange.current?.(soundKey);
  }, [soundKey]);

  const pick = (key: string): void => {
    // Picking the marked row does nothing. Without this, setting the same key would cause no
    // effect run, and `reported` would stay filled with no report to clear it.
    if (key === soundKey) return;
    // Set before the state, so the effect that follows the new key finds it. For a change from
    // 'none' to a key "a", `reported` is "a", the render makes `soundKey` "a", the two match and
    // "a" is reported.
    reported.current = key;
    setSoundKey(key);
  };

  return (
    <ScrollView testID="SelectWhiteNoise" {...({ dataSet: { screen: 'SelectWhiteNoise' } } as object)} style={CommonStyles.basePage} contentContainerStyle={styles.content}>
      <View style={styles.box}>
        {WhiteNoises.map((row, i) => (
          <TouchableOpacity
            key={row.key}
            testID={`noise-${row.key}`}
            accessibilityState={{ selected: row.key === soundKey }}
            style={[styles.row, i > 0 ? styles.divider : null]}
            onPress={() => pick(row.key)}
          >
            <AppImage source={row.icon} style={styles.icon} />
            <Text style={styles.name}>{row.name}</Text>
            <AppImage
              source={row.key === soundKey ? 'resources/images/icon-select-finish.png' : 'resources/images/icon-unselect-finish.png'}
              style={styles.mark}
            />
          </TouchableOpacity>
        ))}
      </View>
      <Text style={styles.tip}>TIP:白噪音目前不支持「熄屏模式」哦～</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  box: { backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 15 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E6E9F0' },
  icon: { width: 20, height: 20, marginRight: 12 },
  name: { ...CommonStyles.fontRegular, flex: 1, fontSize: 15, color: '#3C485B' },
  mark: { width: 16, height: 16 },
  tip: { ...CommonStyles.fontRegular, marginTop: 15, fontSize: 12, color: '#8691A7', textAlign: 'center' },
});
