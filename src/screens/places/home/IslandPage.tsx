// One island page of Home: the island picture with a touch area per building, the friend
// bubbles over the buildings, the number of seats in use and the island strip.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlaceType, type BuildingPlace, type IslandPlace, type PlacePos } from '../../../services/PlaceDefines';
import studyService from '../../../services/StudyService';
import AppImage from '../../../ui/AppImage';
import CommonStyles from '../../../ui/CommonStyles';

/** Design width of a built-in island picture and of a user island's template picture. */
const BUILT_IN_UNITS = 375;
const TEMPLATE_UNITS = 360;
/**
 * Height over width of the drawn picture: a width of 360 gives a height of 400.
 */
export const ISLAND_RATIO = 10 / 9;

export interface IslandPageProps {
  island: IslandPlace;
  /** Drawn width of the island picture. */
  width: number;
  /**
   * Compared with 0 only, to choose between the loading text and the number. The number itself is
   * read from `studyService` while drawing, so a change there shows only once the parent draws
   * this page again.
   */
  seatsChangeCounter: number;
  /** A statistics request has been answered or has failed: the plate no longer says it loads. */
  statsTried?: boolean;
  onBuilding: (building: BuildingPlace) => void;
  /**
   * Called once per building. The result is placed inside the picture's box, so its positions
   * count from the picture's top left corner and need the given scale to match the building.
   */
  renderFriendMenu: (building: BuildingPlace, scale: number) => React.ReactNode;
  renderGroups: (islandKey: string) => React.ReactNode;
  /**
   * Used twice: as the page's top padding and as the `top` of the groups strip, because an
   * absolutely positioned child is not moved by its parent's padding.
   */
  topSpace: number;
  bottomSpace: number;
}

/** The scale from the island picture's design units to drawn points. */
export function islandScale(island: IslandPlace, width: number): number {
  // The two kinds of island measure their positions in different units, so the divisor has to
  // follow the kind. A built-in island drawn 750 wide has scale 2, and a user island reaches scale
  // 2 at 720.
  return width / (island.isUserIsland ? TEMPLATE_UNITS : BUILT_IN_UNITS);
}

/**
 * Turns a position in design units into an absolute style. At scale 2, a box with top 10, left 20,
 * width 30 and height 40 becomes 20, 40, 60 and 80.
 */
function scaled(p: PlacePos, s: number): { top: number; left: number; width: number; height: number } {
  return { top: p.top * s, left: p.left * s, width: p.width * s, height: p.height * s };
}

/**
 * Stacks the layers by their order in the picture's box: picture, labels, touch areas, friend
 * menus. Later ones lie on top, so a friend menu gets a touch before the building under it. The
 * labels let touches through and are drawn only on a user island, for buildings that have a
 * `labelPos`.
 */
export function IslandPage(props: IslandPageProps): React.ReactElement {
  const { island, width, seatsChangeCounter, statsTried, onBuilding, renderFriendMenu, renderGroups, topSpace, bottomSpace } = props;
  const s = islandScale(island, width);
  // Vertical positions are scaled by the width as well, so the height must keep this ratio. The
  // picture is stretched to the box, and another height would shift it away from its touch areas.
  const height = width * ISLAND_RATIO;
  // A user island uses the picture without names, since its building names are drawn as labels
  // over it.
  const picture = island.isUserIsland ? island.imageNoName : island.image;
  return (
    <View testID={`IslandPage.${island.key}`} style={[styles.page, { paddingTop: topSpace, paddingBottom: bottomSpace }]}>
      <View style={styles.centre}>
        <View style={{ width, height }}>
          <AppImage testID={`IslandPage.picture.${island.key}`} source={picture} style={{ width, height }} resizeMode="stretch" />
          {island.isUserIsland
            ? island.buildings.map((b) => (b.labelPos ? (
              <View key={`label-${b.key}`} testID={`label-${b.key}`} style={[styles.label, scaled(b.labelPos, s)]} pointerEvents="none">
                <Text numberOfLines={1} style={styles.labelText}>{b.name}</Text>
              </View>
            ) : null))
            : null}
          {island.buildings.map((b) => (
            <Pressable
              key={b.key}
              testID={`building-${b.key}`}
              accessibilityLabel={b.name}
              style={[styles.area, scaled(b.pos, s)]}
              onPress={() => onBuilding(b)}
            />
          ))}
          {island.buildings.map((b) => <React.Fragment key={`friends-${b.key}`}>{renderFriendMenu(b, s)}</React.Fragment>)}
        </View>
        <View testID={`IslandPage.count.${island.key}`} style={styles.plate}>
          {seatsChangeCounter === 0 && !statsTried ? (
            <Text style={styles.plateText}>正在加载数据，请稍候...</Text>
          ) : (
            <Text style={styles.plateText}>
              <Text style={styles.number}>{studyService.getUsingSeats(PlaceType.Island, island)}</Text>
              {' 位同学正在自习'}
            </Text>
          )}
        </View>
      </View>
      <View style={[styles.groups, { top: topSpace }]}>{renderGroups(island.key)}</View>
    </View>
  );
}

export default IslandPage;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { position: 'absolute', backgroundColor: 'transparent' },
  label: {
    position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
    borderRadius: 9, backgroundColor: 'rgba(255,255,255,0.9)',
  },
  labelText: { ...CommonStyles.fontRegular, fontSize: 11, color: '#3C485B', textAlign: 'center' },
  plate: {
    marginTop: 6, height: 34, paddingHorizontal: 18, borderRadius: 17, backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center', justifyContent: 'center',
  },
  plateText: { ...CommonStyles.fontRegular, fontSize: 14, color: '#3C485B' },
  number: { ...CommonStyles.fontMedium, fontSize: 18, color: '#FF7873' },
  groups: { position: 'absolute', left: 10 },
});
