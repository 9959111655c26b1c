// The band over the island screens: the template's picture without names, with the island's own
// building names written over it, and a back arrow.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import type { Island } from '../../common/Records';
import { getIslandTemplate } from '../../services/PlaceDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import GroupNavBar from '../groups/GroupNavBar';

export const HEADER_HEIGHT = 260;
const PICTURE_WIDTH = 240;
const PICTURE_HEIGHT = PICTURE_WIDTH / 0.9;
/** Template positions are on a 360-wide design. */
const SCALE = PICTURE_WIDTH / 360;

/** The label of each template building: the island's name for it, else the template's. */
export function buildingLabels(island: Pick<Island, 'templateKey' | 'buildingNames'>): string[] {
  const template = getIslandTemplate(String(island.templateKey ?? ''));
  if (!template) return [];
  return template.buildings.map((b, i) => island.buildingNames?.[i] || b.name);
}

export function IslandHeader({ testID, island, onBack }: {
  testID: string; island: Pick<Island, 'templateKey' | 'buildingNames'>; onBack: () => void;
}): React.ReactElement {
  const template = getIslandTemplate(String(island.templateKey ?? ''));
  const labels = buildingLabels(island);
  return (
    <View testID={`${testID}.header`} style={styles.band}>
      {template ? (
        <View style={styles.picture}>
          <AppImage source={template.imageNoName} resizeMode="stretch" style={styles.pictureImage} />
          {template.buildings.map((b, i) => (
            <View
              key={b.templateKey}
              pointerEvents="none"
              style={[styles.label, {
                top: b.labelPos.top * SCALE, left: b.labelPos.left * SCALE, width: b.labelPos.width * SCALE, height: b.labelPos.height * SCALE,
              }]}
            >
              <Text testID={`${testID}.label.${i}`} numberOfLines={1} ellipsizeMode="clip" style={styles.labelText}>{labels[i]}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.nav}>
        <GroupNavBar testID={testID} onBack={onBack} backIcon="button-indicate-arrow-left-white-trsp">{null}</GroupNavBar>
      </View>
    </View>
  );
}

export default IslandHeader;

const styles = StyleSheet.create({
  band: { height: HEADER_HEIGHT, width: PlatformUtil.width, backgroundColor: '#AEE6FF', overflow: 'hidden', alignItems: 'center' },
  picture: { position: 'absolute', bottom: 0, width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  pictureImage: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  label: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  labelText: { ...CommonStyles.fontMedium, fontSize: 7, color: '#C65559', textAlign: 'center' },
  nav: { position: 'absolute', top: LayoutMetrics.navBarMarginTop, left: 0, right: 0 },
});
