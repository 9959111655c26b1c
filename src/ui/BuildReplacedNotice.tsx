// The notice that the page's build was replaced on the server: its code can no longer be had, so
// only a reload helps. Drawn by the root from its own code, so it shows whichever chunk is gone.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BUILD_REPLACED_BUTTON, BUILD_REPLACED_TEXT, buildReplaced, onBuildReplaced } from './LateCode';

function reloadPage(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

export function BuildReplacedNotice({ onReload = reloadPage }: { onReload?: () => void }): React.ReactElement | null {
  const shown = React.useSyncExternalStore(onBuildReplaced, buildReplaced, buildReplaced);
  if (!shown) return null;
  return (
    <View testID="BuildReplacedNotice" style={styles.cover}>
      <View style={styles.card}>
        <Text style={styles.text}>{BUILD_REPLACED_TEXT}</Text>
        <Pressable testID="BuildReplacedNotice.reload" accessibilityRole="button" onPress={onReload} style={styles.button}>
          <Text style={styles.buttonText}>{BUILD_REPLACED_BUTTON}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default BuildReplacedNotice;

const styles = StyleSheet.create({
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 90000,
    backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center',
  },
  card: { width: '80%', maxWidth: 320, borderRadius: 12, backgroundColor: '#fff', paddingTop: 24, alignItems: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: '#333', textAlign: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  button: {
    alignSelf: 'stretch', height: 48, alignItems: 'center', justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd',
  },
  buttonText: { fontSize: 16, color: '#FF7873' },
});
