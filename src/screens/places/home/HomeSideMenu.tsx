// Home's side menu at the right edge (icons over texts) and the tools popover's row.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AppImage, { type AppImageSource } from '../../../ui/AppImage';
import CommonStyles from '../../../ui/CommonStyles';

/**
 * `key` becomes both the React key and the button's testID, so it has to be unique within one
 * list.
 */
export interface MenuEntry {
  key: string;
  name: string;
  icon: AppImageSource;
  onPress: () => void;
  /** The promoted app: a larger icon, a little apart from the rest. */
  appEntry?: boolean;
}

export const MENU_TOP = 150;
/**
 * What one ordinary entry adds to the menu's height: 51 for the button plus 1 for the separator
 * above it, hence the minus one in `styles.entry`. Three ordinary entries take 51 + 52 + 52 = 155,
 * the first having no separator, and the menu's vertical padding adds 8. An `appEntry` takes 5 +
 * 51 = 56, a margin standing in for the separator.
 */
export const MENU_ENTRY_HEIGHT = 52;

/**
 * Draws the entries in the order given. The separator belongs to the entry below it, so the first
 * entry and an `appEntry` have none, while an ordinary entry that follows an `appEntry` does get
 * one.
 */
export function HomeSideMenu({ entries }: { entries: MenuEntry[] }): React.ReactElement {
  return (
    <View testID="HomeSideMenu" style={[styles.menu, { top: MENU_TOP }]}>
      {entries.map((e, i) => (
        <React.Fragment key={e.key}>
          {i > 0 && !e.appEntry ? <View style={styles.separator} /> : null}
          <Pressable
            testID={e.key}
            accessibilityRole="button"
            onPress={e.onPress}
            style={[styles.entry, e.appEntry ? styles.appEntry : null]}
          >
            <AppImage source={e.icon} style={e.appEntry ? styles.appIcon : styles.icon} />
            <Text numberOfLines={1} style={styles.text}>{e.name}</Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Takes the same entries as the side menu but pays no attention to `appEntry`: the icons share one
 * size, and a separator stands before every entry except the first.
 */
export function ToolsRow({ entries }: { entries: MenuEntry[] }): React.ReactElement {
  return (
    <View testID="HomeTools" style={styles.tools}>
      {entries.map((e, i) => (
        <React.Fragment key={e.key}>
          {i > 0 ? <View style={styles.toolSeparator} /> : null}
          <Pressable testID={e.key} accessibilityRole="button" onPress={e.onPress} style={styles.tool}>
            <AppImage source={e.icon} style={styles.icon} />
            <Text style={styles.text}>{e.name}</Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

export default HomeSideMenu;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute', right: 8, width: 46, paddingVertical: 4, borderRadius: 23,
    backgroundColor: 'rgba(255,255,255,0.9)', alignItems: 'center',
  },
  entry: { height: MENU_ENTRY_HEIGHT - 1, width: 46, alignItems: 'center', justifyContent: 'center' },
  appEntry: { marginTop: 5 },
  separator: { height: 1, width: 24, backgroundColor: '#EAEFF5' },
  icon: { width: 16, height: 16 },
  appIcon: { width: 18, height: 18 },
  text: { ...CommonStyles.fontRegular, marginTop: 4, fontSize: 10, color: '#3C485B' },
  tools: {
    flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 6, borderRadius: 14,
    backgroundColor: '#fff',
  },
  tool: { width: 48, alignItems: 'center', justifyContent: 'center' },
  toolSeparator: { width: 1, height: 22, backgroundColor: '#EAEFF5' },
});
