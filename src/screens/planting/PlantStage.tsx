// Pieces the purchase and the growing-plant screens draw alike: their own header, the leaf
// balance pill, and the plant in its pot with its names.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';

const IMG = 'resources/images/';
export const PlantStagePictures = {
  background: `${IMG}icon-planting-plant-bg.png`,
  base: `${IMG}icon-planting-plant-base.png`,
  leaf: `${IMG}icon-planting-quibo-leaf-no-edge.png`,
} as const;

export const headerHeight = (): number => LayoutMetrics.navBarMarginTop + 35;

/** Width and height of the pot's base picture (1080:522). */
export function baseSize(width = LayoutMetrics.screenWidth): { width: number; height: number } {
  const w = (width * 180) / 375;
  return { width: w, height: (w * 522) / 1080 };
}

/** Side of the plant's square in an area this high; `spare` is what the screen keeps free besides the names. */
export function plantSide(areaHeight: number, spare: number, width = LayoutMetrics.screenWidth): number {
  return Math.max(0, Math.min(0.8 * width, areaHeight - 84 - baseSize(width).height / 2 - spare));
}

export function PlantPageHeader({ title }: { title: string }): React.ReactElement {
  return (
    <View style={[styles.header, { height: headerHeight(), paddingTop: LayoutMetrics.navBarMarginTop + 5 }]}>
      <Text testID="PlantPage.title" style={styles.title}>{title}</Text>
    </View>
  );
}

export function LeafPill({ leaves, onPress }: { leaves: number; onPress?: () => void }): React.ReactElement {
  return (
    <TouchableOpacity testID="PlantPage.leaves" onPress={onPress} style={[styles.pill, { top: headerHeight() }]}>
      <AppImage source={PlantStagePictures.leaf} style={styles.pillLeaf} />
      <Text style={styles.pillText}>{leaves}</Text>
    </TouchableOpacity>
  );
}

export interface PlantFigureProps {
  image?: string;
  name?: string;
  nameCN?: string;
  side: number;
  /** Moves and scales the picture with its base (the growing plant's detail view). */
  figureStyle?: StyleProp<ViewStyle>;
  namesStyle?: StyleProp<ViewStyle>;
  /** The growing-plant screen fades its names apart from the plant. */
  showNames?: boolean;
}

/** The plant standing on its base, its names below. */
export function PlantFigure({ image, name, nameCN, side, figureStyle, namesStyle, showNames = true }: PlantFigureProps): React.ReactElement {
  const base = baseSize();
  return (
    <View style={styles.figureBox}>
      <View style={[styles.figure, figureStyle]}>
        <AppImage source={PlantStagePictures.base} resizeMode="stretch" style={[styles.base, base]} />
        {image ? <AppImage testID="PlantPage.plant" source={image} resizeMode="contain" style={{ width: side, height: side }} /> : <View style={{ width: side, height: side }} />}
        <View style={{ height: base.height / 2 }} />
      </View>
      {showNames ? (
        <View style={[styles.names, namesStyle]}>
          <Text numberOfLines={1} style={[styles.name, { maxWidth: LayoutMetrics.screenWidth * 0.8 }]}>{name ?? ''}</Text>
          <Text style={styles.nameCN}>{nameCN ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#474B4F' },
  pill: {
    position: 'absolute', right: 25, height: 26, paddingHorizontal: 10, borderRadius: 13,
    backgroundColor: 'rgba(255,255,255,0.8)', flexDirection: 'row', alignItems: 'center',
  },
  pillLeaf: { width: 16, height: 16, marginRight: 4 },
  pillText: { ...CommonStyles.fontMedium, fontSize: 14, color: '#629BB2' },
  figureBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  figure: { alignItems: 'center', justifyContent: 'flex-end' },
  base: { position: 'absolute', bottom: 0 },
  names: { alignItems: 'center', marginTop: 12 },
  name: { ...CommonStyles.fontMedium, fontSize: 16, color: '#474B4F' },
  nameCN: { marginTop: 6, ...CommonStyles.fontRegular, fontSize: 14, color: '#7D8287' },
});
