// Asks whether to fold the empty night hours of the timeline, with a hint where the setting lives.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import { styles as infoStyles } from '../../ui/dialogs/InformationDialog';

export class TimelineFoldDialog extends ConfirmDialog {
  override getContent(): React.ReactNode {
    return (
      <View style={styles.column}>
        <Text testID="Dialog.msg" style={infoStyles.msg}>{this.state.msg}</Text>
        <Text testID="TimelineFoldDialog.tip" style={styles.tip}>TIP: 可以在「设置」中，设置自动折叠哦</Text>
      </View>
    );
  }
}

export default TimelineFoldDialog;

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center' },
  tip: { ...StyleSheet.flatten(infoStyles.msg), fontSize: 12, lineHeight: 18, color: '#AAB6C9', marginTop: 8 },
});
