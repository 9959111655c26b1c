// The settings of an own island: template (while new), name, icon and the building names. It
// edits nothing itself: each change goes to the owner as an object of the changed field alone.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getItemIcon } from '../../common/IconGroups';
import type { ProjectTheme } from '../../common/ProjectThemes';
import type { Island } from '../../common/Records';
import { getIslandTemplate, MaxBuildingNameLength, MaxIslandNameLength } from '../../services/PlaceDefines';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import { getFont } from '../../ui/Fonts';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import { PromptDialog } from '../../ui/dialogs';

export const NAME_TAKEN = '已经存在相同名字的自习岛了～';

/**
 * The fields this form may change. The key, the id and the owner are left out, so an edit made
 * here cannot move the record to another identity.
 */
export type IslandChanges = Partial<Pick<Island, 'templateKey' | 'name' | 'iconKey' | 'buildingNames'>>;

export interface IslandInfoFormProps {
  record: Island;
  navigation: { push(name: string, params?: object): void };
  onChange: (changes: IslandChanges) => void;
  /**
   * Asked while a new name is being typed or confirmed in the prompt; the owner decides which
   * islands to compare with, for instance through islandNameTaken.
   */
  hasNameConflict: (record: Island, name: string) => boolean;
}

/** Another live created island already has this name. */
export function islandNameTaken(islands: Island[], record: Island, name: string): boolean {
  // The id check lets an island keep its own name: record 4 named "A" conflicts with record 5
  // named "A" but not with itself. Names are compared exactly, so a different case or an extra
  // space makes another name.
  return islands.some((i) => i.name === name && i.id !== record.id);
}

/** The divider between the main rows and the optional ones. */
export function OptionalSplitter(): React.ReactElement {
  return (
    <View style={styles.splitter}>
      <View style={styles.line} />
      <Text style={[getFont('Font-12N-Gray50'), styles.splitterText]}>以下选填</Text>
      <View style={styles.line} />
    </View>
  );
}

export class IslandInfoForm extends React.Component<IslandInfoFormProps> {
  /**
   * One dialog serves the island name and the building names; what differs between them is passed
   * to show.
   */
  readonly prompt = React.createRef<PromptDialog>();

  /**
   * The choice comes back through the callback in the route params, not through a return value.
   * The callback reads this.props when it runs, so it reaches the current onChange.
   */
  readonly onTemplate = (): void => {
    this.props.navigation.push('SelectIslandTemplate', {
      templateKey: this.props.record.templateKey,
      onChange: (templateKey: string) => this.props.onChange({ templateKey }),
    });
  };

  readonly onName = (): void => {
    const { record } = this.props;
    // The check reads the record from the props when it runs and not the one captured above, so it
    // compares against the current id even if the owner has replaced the record meanwhile.
    this.prompt.current?.show('自习岛名称', '输入自习岛名称', record.name ?? '', (name) => this.props.onChange({ name }), undefined,
      (text) => (this.props.hasNameConflict(this.props.record, text) ? NAME_TAKEN : null), MaxIslandNameLength);
  };

  readonly onIcon = (): void => {
    const { record } = this.props;
    this.props.navigation.push('SelectIslandIcon', {
      tabKey: 'icon',
      theme: { iconKey: record.iconKey, bgKey: 'blue' },
      defaultIconKey: getIslandTemplate(String(record.templateKey ?? ''))?.iconKey,
      // The icon screen works with a whole theme, but an island keeps just the icon; the
      // background key sent along is dropped here.
      onChange: (theme: ProjectTheme) => this.props.onChange({ iconKey: theme.iconKey }),
    });
  };

  onBuildingName(index: number): void {
    const names = this.props.record.buildingNames ?? [];
    this.prompt.current?.show(`自习室${index + 1}名称`, '输入自习室名称', names[index] ?? '', (text) => {
      // Starts from the names current at confirmation, so a change made while the prompt was open
      // is kept. The copy leaves the record's own array untouched, which may belong to the store.
      const next = [...(this.props.record.buildingNames ?? [])];
      // The full list goes to the owner, not the one name: with A, B, C and index 1, entering D
      // sends A, D, C.
      next[index] = text;
      this.props.onChange({ buildingNames: next });
    }, undefined, undefined, MaxBuildingNameLength);
  }

  private mainRows(): ItemGroupRow[] {
    const { record } = this.props;
    const template = getIslandTemplate(String(record.templateKey ?? ''));
    // An id of 0 or none means the island is not saved yet. After that the template row gets no
    // action and merely shows the template's name.
    const isNew = !record.id;
    return [
      {
        key: 'template', title: '模版', icon: getCommonIcon('icon-color-image'), info: template?.name ?? '',
        action: isNew ? this.onTemplate : undefined,
      },
      { key: 'name', title: '名称', icon: getCommonIcon('icon-letter'), info: record.name ?? '', action: this.onName },
      {
        key: 'icon', title: '图标', icon: getCommonIcon('icon-illustration'), action: this.onIcon,
        infoComponent: <AppImage testID="IslandInfoForm.icon" source={getItemIcon(record.iconKey).image} style={styles.icon} />,
      },
    ];
  }

  /**
   * The number of rows follows the record's list, and a record without one gives no rows. Keys use
   * the position and not the name, so a renamed row stays the same row to React. Titles count from
   * 1, while onBuildingName takes the position from 0.
   */
  private buildingRows(): ItemGroupRow[] {
    return (this.props.record.buildingNames ?? []).map((name, i) => ({
      key: `building-${i}`, title: `自习室${i + 1}名称`, icon: getCommonIcon('icon-letter'), info: name, action: () => this.onBuildingName(i),
    }));
  }

  override render(): React.ReactNode {
    return (
      <ScrollView testID="IslandInfoForm" style={styles.scroll} contentContainerStyle={styles.content}>
        <ItemGroup items={this.mainRows()} />
        <OptionalSplitter />
        <ItemGroup items={this.buildingRows()} style={styles.second} />
        <PromptDialog ref={this.prompt} />
      </ScrollView>
    );
  }
}

export default IslandInfoForm;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  icon: { width: 20, height: 20 },
  splitter: { flexDirection: 'row', alignItems: 'center', marginTop: 25, paddingHorizontal: 10 },
  line: { flex: 1, height: 1, backgroundColor: getColor('Gray-15') },
  splitterText: { marginHorizontal: 10 },
  second: { marginTop: 15 },
});
