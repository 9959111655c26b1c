// The app's loading view: where a screen will stand once what it needs is in, a spinner with a
// word of what it waits for, so no spinner stands without one. After a while it says why it is
// still waiting: code that has not come over the network, or the user's data on this phone.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStartWait, type StartWait } from '../common/StartReady';
import CommonStyles from './CommonStyles';
import { WaveSpinner } from './WaveSpinner';

export const LOADING_TEXT = '正在加载数据，请稍候...';
export const LOADING_CODE_TEXT = '网络不稳定，正在重新加载…';
export const LOADING_DATA_TEXT = '正在读取本机数据，请稍候…';
/** How long the loading view says only that it loads before it says why. */
export const LOADING_CAUSE_DELAY = 10000;

export interface ScreenLoadingProps {
  /** What this view waits for itself (its own code); else what the start waits for. */
  waitsFor?: StartWait | null;
}

export function ScreenLoading({ waitsFor = null }: ScreenLoadingProps): React.ReactElement {
  const startWaits = useStartWait();
  const [long, setLong] = React.useState(false);
  React.useEffect(() => {
    const timer = setTimeout(() => setLong(true), LOADING_CAUSE_DELAY);
    return () => clearTimeout(timer);
  }, []);
  const cause = waitsFor ?? startWaits;
  const text = !long ? LOADING_TEXT : cause === 'code' ? LOADING_CODE_TEXT : LOADING_DATA_TEXT;
  return (
    <View testID="ScreenLoading" style={CommonStyles.basePage}>
      <WaveSpinner visible />
      <View style={styles.words} pointerEvents="none">
        <Text testID="ScreenLoading.text" style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

export default ScreenLoading;

const styles = StyleSheet.create({
  // below the spinner, which stands at the centre of the display
  words: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: 36, alignItems: 'center' },
  text: { ...CommonStyles.fontRegular, fontSize: 14, color: '#666', textAlign: 'center', paddingHorizontal: 30 },
});
