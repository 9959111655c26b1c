// Draws the platform alerts on the app's own card, one after another. The root draws one host.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PlatformAlert, { type AlertCall } from '../../platform/alert';
import CuteAlert, { type DialogButton } from './CuteAlert';
import { styles as infoStyles } from './InformationDialog';

export const ALERT_DEFAULT_BUTTON = '确定';

function buttonsOf(call: AlertCall): DialogButton[] {
  const given = call.buttons && call.buttons.length > 0 ? call.buttons : [{ text: ALERT_DEFAULT_BUTTON }];
  return given.map((b, i) => ({
    text: b.text ?? ALERT_DEFAULT_BUTTON,
    default: b.style !== 'cancel' && i === given.length - 1,
    onPress: b.onPress,
  }));
}

export function AlertHost(): React.ReactElement | null {
  const call = React.useSyncExternalStore(PlatformAlert.subscribe, PlatformAlert.current);
  const card = React.useRef<CuteAlert>(null);
  React.useEffect(() => {
    if (call) card.current?.show();
  }, [call]);
  if (!call) return null;
  // with a message the title heads the card; a lone text may be long, so it goes in the content
  const hasMessage = call.message !== undefined && call.message !== '';
  const buttons = buttonsOf(call).map((b) => ({
    ...b,
    onPress: () => {
      PlatformAlert.dismissCurrent();
      b.onPress?.();
    },
  }));
  return (
    <CuteAlert ref={card} testID="PlatformAlert" withoutHeader title={hasMessage ? call.title : ''} buttons={buttons}>
      <View style={styles.box}>
        <Text testID="PlatformAlert.text" style={infoStyles.msg}>{hasMessage ? call.message : call.title}</Text>
      </View>
    </CuteAlert>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', padding: 15 },
});

export default AlertHost;
