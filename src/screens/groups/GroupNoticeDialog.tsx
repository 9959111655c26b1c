// A group's notice and rule in one card: two tabs over a scroll box, the last chosen tab kept.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GroupInfo } from '../../services/GroupDefines';
import { Colors } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import {
  InformationDialogBase, type InformationDialogProps, type InformationDialogState,
} from '../../ui/dialogs/InformationDialog';

/**
 * The two fields added to the base dialog's state. A null group draws an empty text, and tab is
 * changed only by onSelectTab.
 */
interface GroupNoticeState extends InformationDialogState {
  group: GroupInfo | null;
  tab: 'notice' | 'rule';
}

const TABS = [{ key: 'notice', name: '公告' }, { key: 'rule', name: '规则' }] as const;

export class GroupNoticeDialog extends InformationDialogBase<InformationDialogProps, GroupNoticeState> {
  constructor(props: InformationDialogProps) {
    super(props);
    // The base constructor has already filled this.state, so it is spread first. Leaving the
    // spread out would drop the base dialog's own fields.
    this.state = { ...this.state, group: null, tab: 'notice' };
  }

  /**
   * Opens the card with empty strings, because getContent and renderBox below supply the body. The
   * tab is left alone, so a dialog closed on 规则 opens on 规则 again, even for another group. Called
   * without a group, it clears the previous one.
   */
  override show(group?: GroupInfo): void {
    this.setState({ group: group ?? null });
    this.openInfo('', '');
  }

  /**
   * Switching tabs swaps the text inside the same scroll box, so both the recorded offset and the
   * real scroller go back to the top. Resetting only one would leave them disagreeing.
   */
  onSelectTab(tab: 'notice' | 'rule'): void {
    this.setState({ tab, scrollOffset: 0 });
    this.scroller.current?.scrollTo({ y: 0, animated: false });
  }

  override getContent(): React.ReactNode {
    const { group, tab } = this.state;
    // No group, or a group without that text, gives an empty string rather than undefined.
    const text = (tab === 'notice' ? group?.notice : group?.ruleDesc) ?? '';
    return (
      <View onLayout={(e) => this.onContentLayout(e.nativeEvent.layout)}>
        <Text testID="GroupNoticeDialog.text" style={styles.text}>{text}</Text>
      </View>
    );
  }

  // the tabs stay above the scroll box
  protected override renderBox(): React.ReactNode {
    const { tab } = this.state;
    return (
      <>
        <View style={styles.tabs}>
          {TABS.map((t) => (
            <Pressable key={t.key} testID={`GroupNoticeDialog.tab.${t.key}`} style={styles.tab} onPress={() => this.onSelectTab(t.key)}>
              <Text style={tab === t.key ? styles.tabOn : styles.tabOff}>{t.name}</Text>
              <View style={[styles.dot, tab === t.key ? styles.dotOn : null]} />
            </Pressable>
          ))}
        </View>
        {super.renderBox()}
      </>
    );
  }
}

export default GroupNoticeDialog;

/**
 * An unselected tab keeps its dot and only the colour differs, so both tabs have the same height
 * and nothing shifts on a switch.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 5 },
  tab: { alignItems: 'center', marginHorizontal: 16 },
  tabOn: { ...CommonStyles.fontMedium, fontSize: 14, color: '#1F3048' },
  tabOff: { ...CommonStyles.fontRegular, fontSize: 14, color: '#7DA2C1' },
  dot: { marginTop: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: '#fff' },
  dotOn: { backgroundColor: Colors.red1 },
  text: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 22, color: '#747A8E' },
});
