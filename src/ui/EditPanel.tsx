// The bottom panel of the edit-mode lists: add, delete and sort side by side, the active one red.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import AppImage from './AppImage';
import { getColor } from './Colors';
import { getCommonIcon } from './CommonIcons';
import { getFont } from './Fonts';

/**
 * The height without the iPhone X inset. The panel adds 10 to it there while each button stays at
 * 60, so the extra strip lies empty below the buttons.
 */
export const EDIT_PANEL_HEIGHT = 60;

export interface EditPanelButton {
  /**
   * Also serves as the React key, so it must be unique within one panel.
   */
  testID: string;
  label: string;
  /**
   * A key of the CommonIcons table, not a path; the same goes for activeIcon.
   */
  icon: string;
  /**
   * When it is missing, an active button keeps its normal icon and only its label turns red.
   */
  activeIcon?: string;
  active?: boolean;
  onPress: () => void;
}

/**
 * The buttons share the width equally, however many there are. Each one after the first draws a
 * line on its left, which leaves lines only between neighbours.
 */
export function EditPanel({ buttons }: { buttons: EditPanelButton[] }): React.ReactElement {
  return (
    <View style={[styles.panel, { height: EDIT_PANEL_HEIGHT + (PlatformUtil.isIphoneX ? 10 : 0) }]}>
      {buttons.map((b, i) => (
        <TouchableOpacity
          key={b.testID} testID={b.testID} accessibilityState={{ selected: !!b.active }} onPress={b.onPress}
          style={[styles.button, i > 0 ? styles.buttonLine : null]}
        >
          <AppImage source={getCommonIcon(b.active && b.activeIcon ? b.activeIcon : b.icon)} style={styles.buttonIcon} />
          <Text style={[getFont('Font-12N-Gray50'), { color: getColor(b.active ? 'Red-Dark' : 'Black-40') }]}>{b.label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The look of a lifted row: moved 30 to the right with a soft shadow. */
export const liftedRowStyle = {
  marginLeft: 60, elevation: 5, shadowRadius: 10, shadowColor: getColor('Gray-40'), shadowOpacity: 0.5,
  shadowOffset: { width: 0, height: 0 },
};

export default EditPanel;

/**
 * These sheets are built when the module loads, so the palette colours in them are fixed then,
 * while the label colour is looked up at each drawing.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row', backgroundColor: getColor('Gray-05'), borderTopWidth: 1, borderTopColor: 'rgba(234,239,245,0.4)',
  },
  button: { flex: 1, height: EDIT_PANEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  buttonLine: { borderLeftWidth: 1, borderLeftColor: getColor('Gray-15') },
  buttonIcon: { width: 20, height: 20, marginBottom: 4 },
});
