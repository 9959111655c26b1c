// What the profile and the relation lists share: their store inputs, the rule for writing a
// list's view time, the tab title with its count, and the follow failure text.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppDispatch, RootState } from '../../store/StateStore';
import { saveOneSetting } from '../../store/RecordActions';
import { SettingFieldName } from '../../common/SettingFieldName';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import LayoutMetrics from '../../ui/LayoutMetrics';

export type ViewTimes = Partial<Record<'fans' | 'idols' | 'liked', number>>;
export type RelationKey = keyof ViewTimes;

export const LOAD_FAILED = '同伴信息加载失败';

export function mapCompanionState(state: RootState) {
  return {
    settingsLoaded: state.settings.loaded,
    friendInfoChangeCounter: state.runningState.friendInfoChangeCounter,
    friendViewTimes: state.settings[SettingFieldName.FriendViewTimes] as ViewTimes | null | undefined,
  };
}

/** Stamps the list's view time unless it was stamped less than `gapMs` ago; a failed save is only logged. */
export function saveViewTime(dispatch: AppDispatch, times: ViewTimes | null | undefined, key: RelationKey, gapMs: number, step: string): void {
  const stored = times ?? {};
  const last = stored[key];
  const now = Clock.now();
  if (last && now - last < gapMs) return;
  dispatch(saveOneSetting(SettingFieldName.FriendViewTimes, { ...stored, [key]: now }))
    .catch((err: unknown) => Logger.info(`${step} save view time error`, err));
}

export function followFailedText(err: unknown): string {
  return `操作失败了，【${Utils.getErrorMsg(err)}】，请稍后再试吧`;
}

/** A tab title with its count ("x5", ">999"; none for 0) over the dot of the shown tab. */
export function CountTab({ testID, name, count, on, onPress }: {
  testID: string; name: string; count: number; on: boolean; onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityState={{ selected: on }} style={styles.tab} onPress={onPress}>
      <View style={styles.tabTitle}>
        <Text style={getFont(on ? 'Font-14B-Black20' : 'Font-14B-Gray50')}>{name}</Text>
        {count ? <Text style={styles.tabCount}>{count > 999 ? '>999' : `x${count}`}</Text> : null}
      </View>
      <View style={[styles.tabLine, on ? styles.tabLineOn : null]} />
    </Pressable>
  );
}

export function TabSpliter(): React.ReactElement {
  return <View style={styles.spliter} />;
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', marginRight: LayoutMetrics.swiperItemSpace },
  tabTitle: { flexDirection: 'row', alignItems: 'flex-end' },
  tabCount: { ...CommonStyles.fontPuHuiRegular, fontSize: 10, color: '#AAB6C9', marginLeft: 2, marginBottom: 1 },
  tabLine: { marginTop: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: '#FB7B76' },
  spliter: { width: 1, height: 12, backgroundColor: '#969BA9', marginRight: LayoutMetrics.swiperItemSpace, position: 'relative', bottom: 4 },
});
