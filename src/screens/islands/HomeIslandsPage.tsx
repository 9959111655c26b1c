// The four island slots of Home: each row names its island and opens the island picker.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { BuiltInIslandKeys } from '../../common/PlaceKeys';
import { SettingFieldName } from '../../common/SettingFieldName';
import { getPlace, isDummyPlace, PlaceType, type IslandPlace } from '../../services/PlaceDefines';
import AppImage, { type AppImageSource } from '../../ui/AppImage';
import { getCommonIcon } from '../../ui/CommonIcons';
import { getFont } from '../../ui/Fonts';
import { getItemIcon } from '../../common/IconGroups';
import type { IslandPageNavigation } from './IslandListPage';
import { islandRowStyles } from './EditMode';

/**
 * A minimum, not a limit: homeSlots pads up to it but does not cut a longer setting.
 */
export const SLOT_COUNT = 4;
export const EMPTY_SLOT = '未设置';

/**
 * The position in the array is the slot, and null marks an empty one, so entries must not be
 * closed up when one is cleared.
 */
export type HomeSlots = (string | null)[];

/** The slots of the setting (the built-in islands when absent), padded with empty ones to four. */
export function homeSlots(setting: HomeSlots | null | undefined): HomeSlots {
  // Only a missing setting brings the built-in islands; an empty array is a real setting and gives
  // four empty slots. Empty keys turn into null: ['a', ''] becomes ['a', null, null, null].
  const base = Array.isArray(setting) ? setting : [...BuiltInIslandKeys];
  const out = base.map((k) => k || null);
  while (out.length < SLOT_COUNT) out.push(null);
  return out;
}

/** The setting after choosing `key` for slot `index`, or null when the slot already holds it. */
export function chooseSlot(setting: HomeSlots | null | undefined, index: number, key: string | null | undefined): HomeSlots | null {
  // Starts from the stored setting, not the padded one. When there is none, the first choice saves
  // the built-in islands along with it, so the other slots keep what they were showing.
  const current = Array.isArray(setting) ? setting : [...BuiltInIslandKeys];
  const chosen = key || null;
  // A slot past the end of the array reads as empty, so choosing nothing for it is no change.
  if ((current[index] || null) === chosen) return null;
  // The copy keeps the array held in the props unchanged.
  const next: HomeSlots = current.slice();
  // Fills the gap before a far slot: ['a'] with 'b' chosen for index 2 gives ['a', null, 'b'].
  // Without this loop index 1 would be a hole, which the map below skips.
  for (let i = next.length; i < index; i++) next[i] = null;
  next[index] = chosen;
  return next.map((k) => k ?? null);
}

/** The picture of an island row: a user island's icon, a built-in island's board. */
export function islandPicture(place: IslandPlace): AppImageSource | undefined {
  // Without a picture the row still draws its icon box, only empty.
  if (isDummyPlace(place)) return undefined;
  if (place.isUserIsland) return getItemIcon(place.iconKey).image;
  return place.boardBG;
}

export interface HomeIslandsPageProps {
  navigation: IslandPageNavigation;
  homeIslands?: HomeSlots | null;
  saveOneSetting: (field: string, value: unknown) => Promise<unknown>;
}

/**
 * Keeps no state of its own: a row changes only when a new homeIslands value arrives in the props.
 */
export class HomeIslandsPage extends React.Component<HomeIslandsPageProps> {
  onSelectIsland(index: number, key: string | null): void {
    this.props.navigation.push('SelectIsland', {
      islandKey: key,
      // homeIslands is read when the choice is made, not when the picker opens, so a setting that
      // changed in between is built upon and not overwritten.
      onChange: (chosen: string | null | undefined) => {
        const next = chooseSlot(this.props.homeIslands, index, chosen);
        // Null means the slot already holds that island, so nothing is written.
        if (!next) return;
        this.props.saveOneSetting(SettingFieldName.HomeIslands, next)
          .catch((err: unknown) => Logger.warn('HomeIslandsPage save error', err));
      },
    });
  }

  override render(): React.ReactNode {
    const slots = homeSlots(this.props.homeIslands);
    return (
      <ScrollView testID="HomeIslandsPage" style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {slots.map((key, i) => {
          // Three cases for the name: no key shows "未设置", a key with a real place shows its name,
          // and a key whose place is absent or a dummy shows a blank.
          const place = key ? getPlace(PlaceType.Island, key) : null;
          const name = !key ? EMPTY_SLOT : place && !isDummyPlace(place) ? place.name : '';
          const picture = place ? islandPicture(place) : undefined;
          // Rows are keyed by position because two slots may hold the same island, and empty ones
          // have no key at all.
          return (
            <Pressable key={i} testID={`HomeIslandsPage.slot.${i}`} onPress={() => this.onSelectIsland(i, key)}>
              {({ pressed }) => (
                <View style={[islandRowStyles.box, pressed ? islandRowStyles.pressed : null]}>
                  <View style={islandRowStyles.iconBox}>{picture ? <AppImage source={picture} style={islandRowStyles.icon} /> : null}</View>
                  <Text style={[getFont('Font-14B-Black40'), styles.label]}>{`位置${i + 1}`}</Text>
                  <Text testID={`HomeIslandsPage.name.${i}`} numberOfLines={1} style={[getFont('Font-12N-Gray50'), styles.name]}>{name}</Text>
                  <AppImage source={getCommonIcon('button-triangle-arrow-right')} style={styles.arrow} />
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
}

export default HomeIslandsPage;

const styles = StyleSheet.create({
  page: { flex: 1, width: PlatformUtil.width },
  content: { paddingTop: 10, paddingBottom: 30 },
  label: { marginLeft: 10 },
  name: { flex: 1, marginLeft: 10, textAlign: 'right' },
  arrow: { width: 20, height: 20, marginLeft: 10 },
});
