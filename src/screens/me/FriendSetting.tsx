// The companion privacy tab: what other users may do with the account and see of it.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { getDefaultSettings, SettingFieldName, type PrivacySetting } from '../../common/SettingFieldName';
import { saveSettingFields } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import { SwitchRow } from './SettingRows';

type PrivacyField = keyof PrivacySetting;

const img = (name: string): string => `resources/images/${name}.png`;

/**
 * Each inner array becomes one box on the page, and the order here is the order on screen. The
 * field is at once the React key, the row key and the name that gets saved.
 */
export const PrivacyRows: readonly (readonly { field: PrivacyField; title: string; icon: string }[])[] = [
  [{ field: 'canFollow', title: '允许别人关注我', icon: img('icon-companion-invite-code') }],
  [
    { field: 'pubStudy', title: '允许别人看我的自习信息', icon: img('icon-name') },
    { field: 'pubPlanting', title: '允许别人看我的种植信息', icon: img('icon-planting-plant') },
    { field: 'pubGroup', title: '允许别人看我的小组信息', icon: img('icon-group-logo') },
    { field: 'pubFriend', title: '允许别人看我的同伴信息', icon: img('icon-companion-search') },
  ],
];

interface Props {
  privacy: (PrivacySetting & { updateTime?: number }) | null | undefined;
  dispatch: AppDispatch;
}

export class FriendSettingPage extends React.Component<Props> {
  /**
   * The defaults step in only when the whole object is missing. A stored object that lacks a
   * single field is handled in render, where anything but false counts as on.
   */
  private get current(): PrivacySetting & { updateTime?: number } {
    return this.props.privacy ?? (getDefaultSettings()[SettingFieldName.PrivacySetting] as PrivacySetting);
  }

  /**
   * Saves just the flipped field and the time, leaving the merge to saveSettingFields. Switching
   * pubPlanting off sends pubPlanting false and updateTime, so the other four keep their stored
   * values even if this page has not received them yet.
   */
  readonly onValueChange = (field: PrivacyField, on: boolean): void => {
    const patch: Partial<PrivacySetting> & { updateTime: number } = { [field]: on, updateTime: Clock.now() };
    // A failed save is only logged. The switches take their value from the props, so the row goes
    // on showing what is stored.
    this.props.dispatch(saveSettingFields(SettingFieldName.PrivacySetting, patch)).catch((err: unknown) =>
      Logger.warn('FriendSetting save privacySetting error', err));
  };

  override render(): React.ReactNode {
    // Read once per render, so all rows show the same snapshot.
    const value = this.current;
    return (
      <View testID="FriendSetting" style={CommonStyles.basePage}>
        <ScrollView contentContainerStyle={styles.content}>
          {PrivacyRows.map((box, b) => (
            <View key={b} style={[CommonStyles.baseBox, styles.box]}>
              {box.map((row, i) => (
                <SwitchRow
                  key={row.field} rowKey={row.field} icon={row.icon} title={row.title} first={i === 0}
                  value={value[row.field] !== false} onValueChange={(on) => this.onValueChange(row.field, on)}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * connect adds dispatch by itself as no second argument is given. The casts hide both injected
 * props, so the tab can be used without passing any.
 */
const FriendSetting = connect((state: RootState) => ({
  privacy: state.settings[SettingFieldName.PrivacySetting] as Props['privacy'],
}))(FriendSettingPage as never) as unknown as React.ComponentType<object>;
export default FriendSetting;

/**
 * Declared below the class, which works because render reads it only after the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  box: { marginTop: 20, paddingHorizontal: 25 },
});
