// The bar at the bottom of the place screens and the running study: small square buttons at the
// left and, at the right, one big button or a row of titled small ones. Without button lists it
// is the place screens' bar: back, share, favourite and "一键选座".
import React from 'react';
import {
  StyleSheet, Text, TouchableOpacity, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import AppImage from '../AppImage';
import CommonStyles from '../CommonStyles';
import ShadowContainer from '../ShadowContainer';

/**
 * Prefix shared by the icons and by the default button backgrounds, so moving the folder means
 * changing this one line.
 */
const PLACE = 'resources/images/3.0/Icon/Place/';
/**
 * Exported so that callers and tests compare against the same strings the bar draws; as const
 * keeps each path a literal type.
 */
export const PlaceBarIcons = {
  back: `${PLACE}icon-place-back.png`,
  share: `${PLACE}icon-place-share.png`,
  heartEmpty: `${PLACE}icon-heart-empty.png`,
  heartFull: `${PLACE}icon-heart-full.png`,
  desk: `${PLACE}icon-desk-select.png`,
} as const;

export interface BarButton {
  /**
   * Serves both as React key and as the tail of the test id bar-<key>, so it must be unique within
   * its list, and across the left and right sides for lookups by test id to find one element.
   */
  key: string;
  icon?: string;
  /**
   * Optional: a button without it is still drawn and pressable, but the press does nothing.
   */
  op?: () => void;
}

export interface TitledBarButton extends BarButton {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Applied to the big button's icon after the fixed 18 by 18 size, so it can override that size
   * and the margin.
   */
  iconStyle?: StyleProp<ImageStyle>;
}

export interface PlaceBottomBarProps {
  /**
   * Replaces the default left buttons as a whole: once given, onBack, onShare, onLike and isFavor
   * have no effect. An empty array leaves the left side bare.
   */
  btns?: BarButton[];
  bigBtn?: TitledBarButton;
  /**
   * Takes the place of the big button, whether or not bigBtn is given. The test is for presence,
   * so even an empty array hides the big button.
   */
  rightBtns?: TitledBarButton[];
  onBack?: () => void;
  onShare?: () => void;
  onLike?: () => void;
  onSelectSeat?: () => void;
  isFavor?: boolean;
  /** Background pictures of the small and of the wide buttons. */
  squareImage?: string;
  rectImage?: string;
  shadowColor?: string;
  titleColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds no state: everything is worked out from the props at each render, so the caller must pass
 * a new isFavor for the heart to change. In the bar's style list props.style comes last and
 * therefore wins over the fixed height, the shadow colour and the tall variant.
 */
export function PlaceBottomBar(props: PlaceBottomBarProps): React.ReactElement {
  const btns: BarButton[] = props.btns ?? [
    { key: 'goBack', icon: PlaceBarIcons.back, op: props.onBack },
    { key: 'onShare', icon: PlaceBarIcons.share, op: props.onShare },
    { key: 'onLike', icon: props.isFavor ? PlaceBarIcons.heartFull : PlaceBarIcons.heartEmpty, op: props.onLike },
  ];
  // Worked out even when rightBtns is given, but drawn only without it.
  const bigBtn: TitledBarButton = props.bigBtn ?? { key: 'onSelect', title: '一键选座', icon: PlaceBarIcons.desk, op: props.onSelectSeat };
  // Builds one handler per button; op is looked up at the moment of the press.
  const press = (b: BarButton) => () => b.op?.();
  const square = props.squareImage ?? `${PLACE}button-square.png`;
  const rect = props.rectImage ?? `${PLACE}button-rect.png`;
  // Later entries win: titleColor overrides the pink of styles.title, and a button's own
  // titleStyle, appended where the text is drawn, overrides both.
  const title = [CommonStyles.fontMedium, styles.title, props.titleColor ? { color: props.titleColor } : null];
  return (
    <ShadowContainer
      testID={props.testID ?? 'PlaceBottomBar'}
      style={[styles.bar, props.shadowColor ? { shadowColor: props.shadowColor } : null, PlatformUtil.isIphoneX ? styles.tall : null, props.style]}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          {btns.map((b, i) => (
            <TouchableOpacity key={b.key} testID={`bar-${b.key}`} onPress={press(b)} style={[styles.square, i > 0 ? styles.gap : null]}>
              <AppImage source={square} style={StyleSheet.absoluteFill} resizeMode="stretch" />
              {b.icon ? <AppImage testID={`bar-${b.key}-icon`} source={b.icon} style={styles.icon} {...({ dataSet: { icon: b.icon } } as object)} /> : null}
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.right}>
          {props.rightBtns
            ? props.rightBtns.map((b, i) => (
              <TouchableOpacity key={b.key} testID={`bar-${b.key}`} onPress={press(b)} style={[styles.square, i > 0 ? styles.gap : null]}>
                <AppImage source={square} style={StyleSheet.absoluteFill} resizeMode="stretch" />
                {b.icon ? <AppImage source={b.icon} style={styles.icon} /> : null}
                <Text style={[...title, b.titleStyle]}>{b.title}</Text>
              </TouchableOpacity>
            ))
            : (
              <TouchableOpacity testID={`bar-${bigBtn.key}`} onPress={press(bigBtn)} style={styles.big}>
                <AppImage source={rect} style={StyleSheet.absoluteFill} resizeMode="stretch" />
                {bigBtn.icon ? <AppImage source={bigBtn.icon} style={[styles.bigIcon, bigBtn.iconStyle]} /> : null}
                <Text style={[...title, bigBtn.titleStyle]}>{bigBtn.title}</Text>
              </TouchableOpacity>
            )}
        </View>
      </View>
    </ShadowContainer>
  );
}

export default PlaceBottomBar;

/**
 * Used by the component above its declaration, which works because rendering starts only after the
 * module has been evaluated. The tall bar is 85 high with 15 of padding below, so the row keeps
 * its 70.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%', height: 70, paddingHorizontal: 20, backgroundColor: 'rgba(255,255,255,0.5)',
    shadowColor: '#E6E9F0', shadowRadius: 10,
  },
  tall: { height: 85, paddingBottom: 15 },
  row: { height: 70, flexDirection: 'row', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center' },
  right: { flex: 1, marginLeft: 20, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 9 },
  icon: { width: 16, height: 16 },
  big: { width: 115, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bigIcon: { width: 18, height: 18, marginRight: 13 },
  title: { fontSize: 12.5, lineHeight: 18, textAlign: 'center', color: '#FF7FA7' },
});
