// The widgets every planting screen shares: the pink pill button, the plant tile with its count
// badge, and the bottom bar of the screens that draw their own header.
import React from 'react';
import {
  StyleSheet, Text, TouchableOpacity, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import type { Plant } from '../../common/Plants';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import PlaceBottomBar, { type BarButton, type TitledBarButton } from '../../ui/places/PlaceBottomBar';

const IMG = 'resources/images/';
export const PlantBarIcons = {
  back: `${IMG}icon-arrow-to-left-regular.png`,
  share: `${IMG}icon-share-regular.png`,
  setting: `${IMG}icon-planting-setting.png`,
  square: `${IMG}icon-button-square.png`,
  rect: `${IMG}icon-button-rect.png`,
} as const;

export const PLANT_PINK = '#FF597E';

export interface PlantButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * The caller's style comes last in the array, so it can override the pill's width, height or
 * colour. A disabled button loses its handler as well as being flagged disabled. Nothing here
 * changes its look in that state, so a screen that wants it greyed must pass a style for it.
 */
export function PlantButton(props: PlantButtonProps): React.ReactElement {
  return (
    <TouchableOpacity
      testID={props.testID ?? 'PlantButton'}
      disabled={props.disabled}
      activeOpacity={props.activeOpacity}
      onPress={props.disabled ? undefined : props.onPress}
      style={[styles.button, props.style]}
    >
      {props.children}
    </TouchableOpacity>
  );
}

export interface PlantThumbnailProps {
  plant: Plant;
  /**
   * The badge is drawn from 2 up; undefined, 0 and 1 all leave the tile bare.
   */
  count?: number;
  /**
   * PlantThumbnail compares properties shallowly, so a style object built anew on each render
   * makes the tile redraw every time. Pass a stable one.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function PlantThumbnailView({ plant, count, style, testID }: PlantThumbnailProps): React.ReactElement {
  return (
    <View testID={testID ?? `PlantThumbnail-${plant.id}`} style={[styles.tile, { backgroundColor: plant.bgColor }, style]}>
      <AppImage source={plant.imageThumbnail} resizeMode="contain" style={styles.thumbnail} />
      {count !== undefined && count > 1 ? (
        <View testID="PlantThumbnail.badge" style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Redrawn only when one of its properties changes (shallow). */
export const PlantThumbnail = React.memo(PlantThumbnailView);

/**
 * PlantBottomBar hands this object to PlaceBottomBar as it is, the two extra styles included.
 */
export interface PlantBigButton extends TitledBarButton {
  iconStyle?: StyleProp<ImageStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export interface PlantBottomBarProps {
  onBack?: () => void;
  onShare?: () => void;
  onSetting?: () => void;
  bigBtn?: PlantBigButton;
  /**
   * A given list wins over the default even when it is empty. With only bigBtn set, undefined is
   * passed on.
   */
  rightBtns?: TitledBarButton[];
  style?: StyleProp<ViewStyle>;
}

/**
 * The three left entries are built whether or not their handlers were given, with op undefined for
 * a missing one. They are not filtered here, so PlaceBottomBar decides what becomes of such an
 * entry.
 */
export function PlantBottomBar(props: PlantBottomBarProps): React.ReactElement {
  const btns: BarButton[] = [
    { key: 'goBack', icon: PlantBarIcons.back, op: props.onBack },
    { key: 'onShare', icon: PlantBarIcons.share, op: props.onShare },
    { key: 'onSetting', icon: PlantBarIcons.setting, op: props.onSetting },
  ];
  // with neither, the right side stays empty rather than showing the place bar's own button
  const rightBtns = props.rightBtns ?? (props.bigBtn ? undefined : []);
  return (
    <PlaceBottomBar
      testID="PlantBottomBar"
      btns={btns}
      bigBtn={props.bigBtn}
      rightBtns={rightBtns}
      squareImage={PlantBarIcons.square}
      rectImage={PlantBarIcons.rect}
      shadowColor="#EFEFEF"
      titleColor={PLANT_PINK}
      style={props.style}
    />
  );
}

/**
 * The button's radius is half its height, which makes the round ends, so change both together. The
 * badge's bottom right radius repeats the tile's 12 so that it follows the tile's corner. In
 * badgeText the shared font is spread first, so the size, line height and colour after it win.
 */
const styles = StyleSheet.create({
  button: {
    width: 140, height: 40, borderRadius: 20, backgroundColor: PLANT_PINK,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center',
  },
  tile: { width: 70, height: 70, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: '70%', height: '70%' },
  badge: {
    position: 'absolute', right: 0, bottom: 0, width: 22, height: 22, backgroundColor: '#F56895',
    borderTopLeftRadius: 12, borderBottomRightRadius: 12, paddingLeft: 2, paddingTop: 2,
    alignItems: 'center', justifyContent: 'center',
  },
  badgeText: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 14, color: '#fff' },
});
