// The choice of an island's template: one card per template, answered on "确定".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import PlatformUtil from '../../common/PlatformUtil';
import { IslandTemplates, type IslandTemplate } from '../../services/PlaceDefines';
import AppImage from '../../ui/AppImage';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import SeaPickerFrame, { SEA_COLOR, type PickerNavigation } from './SeaPickerFrame';

/**
 * The template marked when the caller names none.
 */
export const DEFAULT_TEMPLATE = 'heart';

/**
 * A missing or empty templateKey falls back to DEFAULT_TEMPLATE, so onChange receives a non-empty
 * key even if nothing was tapped.
 */
export interface SelectIslandTemplateParams {
  templateKey?: string;
  onChange?: (templateKey: string) => void;
}

export interface SelectIslandTemplateProps {
  navigation: PickerNavigation;
  route: RouteProp<ParamListBase, string> & { params?: SelectIslandTemplateParams };
}

interface SelectIslandTemplateState {
  selectKey: string;
}

/** "心岛" drawn as a large "心" and a small "岛". */
export function templateBigName(template: IslandTemplate): string {
  // A string pattern replaces the first match only, and a name without "岛" comes back unchanged.
  // The card draws its own small "岛" after the result, so "心岛" becomes "心" plus "岛".
  return template.name.replace('岛', '');
}

export class SelectIslandTemplate extends React.Component<SelectIslandTemplateProps, SelectIslandTemplateState> {
  /**
   * The || rather than ?? makes an empty key count as none. The route is read once here; later
   * changes of the params do not move the mark.
   */
  override state: SelectIslandTemplateState = { selectKey: this.props.route.params?.templateKey || DEFAULT_TEMPLATE };

  /**
   * Hands over the marked key first and then closes the screen. Taps on cards have only changed
   * state up to this point.
   */
  readonly onDone = (): void => {
    this.props.route.params?.onChange?.(this.state.selectKey);
    this.props.navigation.pop();
  };

  /**
   * Closes without an answer, so whatever was marked is dropped with the screen's state.
   */
  readonly onBack = (): void => {
    this.props.navigation.pop();
  };

  /**
   * Builds one card from a template: the picture on the left, the title lines joined by line
   * breaks and cut after six, and the name split into a large and a small part. Tapping a marked
   * card again keeps it marked, as selection is a set and not a toggle.
   */
  private renderCard(template: IslandTemplate): React.ReactNode {
    // Compared by key. A key that matches no template leaves all cards unmarked, and onDone would
    // still answer that key until a card is tapped.
    const marked = template.templateKey === this.state.selectKey;
    return (
      <Pressable
        key={template.templateKey} testID={`SelectIslandTemplate.card.${template.templateKey}`} accessibilityState={{ selected: marked }}
        style={styles.card} onPress={() => this.setState({ selectKey: template.templateKey })}
      >
        <View style={styles.inner}>
          <AppImage source="resources/images/icon-group-rect-bottom.png" style={styles.band} resizeMode="stretch" />
          <AppImage source={template.image} style={styles.image} resizeMode="contain" />
          <View style={styles.texts}>
            <Text numberOfLines={6} ellipsizeMode="tail" style={[getFont('Font-12B-Black40'), styles.title]}>{template.title.join('\n')}</Text>
            <View style={styles.nameRow}>
              <Text style={styles.bigName}>{templateBigName(template)}</Text>
              <Text style={styles.smallName}>岛</Text>
            </View>
          </View>
        </View>
        {marked ? <AppImage testID={`SelectIslandTemplate.mark.${template.templateKey}`} source={getCommonIcon('icon-select-with-white-edge')} style={styles.mark} /> : null}
      </Pressable>
    );
  }

  /**
   * The cards follow the order of IslandTemplates, which is available at once, so unlike the
   * island picker this screen needs no loading state.
   */
  override render(): React.ReactNode {
    return (
      <SeaPickerFrame testID="SelectIslandTemplate" title="岛模版选择" onBack={this.onBack} onDone={this.onDone}>
        {IslandTemplates.map((t) => this.renderCard(t))}
      </SeaPickerFrame>
    );
  }
}

export default SelectIslandTemplate;

/**
 * The card leaves 60 of the screen width free, so a width of 390 gives 330. The width is read
 * once, when the module loads. Of the card's height of 190 the padding takes 20, which leaves 170
 * for the picture of 140. The mark is positioned absolutely so that showing it does not shift the
 * card's content.
 */
const styles = StyleSheet.create({
  card: { width: PlatformUtil.width - 60, height: 190, backgroundColor: '#fff', borderRadius: 19, marginTop: 20, padding: 10 },
  inner: {
    flex: 1, backgroundColor: SEA_COLOR, borderRadius: 14, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6,
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  image: { width: 140, height: 140 },
  texts: { flex: 1, marginLeft: 8, height: 140, justifyContent: 'space-between' },
  title: { textAlign: 'left', lineHeight: 20, marginTop: 10 },
  nameRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  bigName: { ...CommonStyles.fontMedium, fontSize: 40, color: '#1F3048' },
  smallName: { ...CommonStyles.fontMedium, fontSize: 14, color: '#1F3048', marginBottom: 8, marginLeft: 2 },
  mark: { position: 'absolute', top: 4, right: 4, width: 24, height: 24 },
});
