// The dialogs of the running study: the app's information and confirm dialogs, and the two whose
// message is a drawn element (texts with their own number styles) in a plain box.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs';

export { ConfirmDialog, InformationDialog };

export class RichInformationDialog extends InformationDialog {
  override getContent(): React.ReactNode {
    return <View testID="Dialog.msg" style={styles.box}>{this.state.msg}</View>;
  }
}

export class RichConfirmDialog extends ConfirmDialog {
  override getContent(): React.ReactNode {
    return <View testID="Dialog.msg" style={styles.box}>{this.state.msg}</View>;
  }
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center' },
});
