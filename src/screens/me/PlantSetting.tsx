// The garden tab: links into the planting game, and how the garden shelves show the plants grown.
import React from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { PlantOverlapType, PlantShowTimeType, PlantSortType } from '../../common/PlantCodes';
import { PlantTypes } from '../../common/Plants';
import { SettingFieldName } from '../../common/SettingFieldName';
import plantingService from '../../services/PlantingService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import type { ItemGroupRow } from '../../ui/ItemGroup';
import ListSelectDialog from '../../ui/dialogs/ListSelectDialog';
import PlantTimeRangeDialog from './PlantTimeRangeDialog';
import type { SettingPageProps } from './settingPages';
import { TitledGroups } from './SettingRows';

/**
 * `value` is the text on the wheel, which for the progress flag differs from what is stored;
 * `label` is what the user reads in the list and in the row.
 */
interface Option { value: string; label: string }

// the wheel holds texts, so the progress flag travels as "true" / "false"
export const PlantOptions: Record<string, { title: string; options: Option[] }> = {
  [SettingFieldName.PlantingSortType]: {
    title: '选择排序顺序',
    options: [{ value: PlantSortType.ASC, label: '升序' }, { value: PlantSortType.DESC, label: '降序' }],
  },
  [SettingFieldName.PlantingShowType]: {
    title: '选择显示类型',
    options: PlantTypes.map((t) => ({ value: t.type, label: t.name })),
  },
  [SettingFieldName.PlantingOverlapType]: {
    title: '是否去重',
    options: [
      { value: PlantOverlapType.ShowAll, label: '不去重展示' },
      { value: PlantOverlapType.OnlyUnique, label: '去重展示' },
      { value: PlantOverlapType.UniqueCount, label: '去重并显示数量' },
    ],
  },
  [SettingFieldName.PlantingShowProgress]: {
    title: '是否显示种植进度',
    options: [{ value: 'true', label: '展示' }, { value: 'false', label: '不展示' }],
  },
};

/**
 * For the progress flag only `false` gives "false"; a missing value or "yes" gives "true". In the
 * other fields null and undefined become an empty text, which then has to be looked up like any
 * other value.
 */
const toWheel = (field: string, value: unknown): string =>
  field === SettingFieldName.PlantingShowProgress ? String(value !== false) : String(value ?? '');
/**
 * The way back to the stored form. Without it the flag would be saved as the text "false", which
 * toWheel would then read as true.
 */
const fromWheel = (field: string, value: string): unknown =>
  field === SettingFieldName.PlantingShowProgress ? value === 'true' : value;

/** The label of a stored value; empty for a value the list does not hold. */
export function optionLabel(field: string, value: unknown): string {
  // Checked before the lookup, because toWheel turns everything but `false` into "true" and the
  // row would show "展示" for a value such as "yes".
  if (field === SettingFieldName.PlantingShowProgress && typeof value !== 'boolean') return '';
  // `field` must be a key of PlantOptions, otherwise reading `options` throws. An unknown value
  // such as "sideways" merely finds no option and gives an empty text.
  return PlantOptions[field].options.find((o) => o.value === toWheel(field, value))?.label ?? '';
}

/** "2024年" for a year, "2024年3月" for a month, else "全部时间". */
export function rangeText(type: unknown, time: unknown): string {
  // A missing time, a 0 or a value that is no number counts as now: with the clock in May 2027, a
  // month without a stored time reads "2027年5月". The `+ 1` below is needed because getMonth counts
  // from 0.
  const d = new Date(typeof time === 'number' && time ? time : Clock.now());
  if (type === PlantShowTimeType.Year) return `${d.getFullYear()}年`;
  if (type === PlantShowTimeType.Month) return `${d.getFullYear()}年${d.getMonth() + 1}月`;
  return '全部时间';
}

/**
 * The page does not read recordsChangeCounter; it is here so that a change in it draws the page
 * again.
 */
interface StoreProps {
  settings: Record<string, unknown>;
  recordsChangeCounter: number;
  dispatch: AppDispatch;
}

const img = (name: string): string => `resources/images/${name}.png`;

/**
 * Holds no state of its own. A row opens a dialog or a screen, a confirmed dialog goes through
 * `save` to the store, and the new text comes back with the `settings` prop.
 */
export class PlantSettingPage extends React.Component<SettingPageProps & StoreProps> {
  private readonly listDlg = React.createRef<ListSelectDialog>();
  private readonly rangeDlg = React.createRef<PlantTimeRangeDialog>();

  /**
   * Nobody waits for the save. If it fails, the row goes on showing the stored value and the
   * failure is only logged.
   */
  private save(field: string, value: unknown): void {
    this.props.dispatch(saveOneSetting(field, value)).catch((err: unknown) =>
      Logger.warn(`PlantSetting save ${field} error`, err));
  }

  /**
   * Shared by the four list rows: the stored value is turned into wheel text, chosen on the wheel,
   * turned back and saved. It saves on every confirmation, also when the wheel was not moved.
   */
  private openList(field: string): void {
    const { title, options } = PlantOptions[field];
    const stored = toWheel(field, this.props.settings[field]);
    // The wheel needs an option it holds. For a stored "sideways" it starts on the first one,
    // ascending, although the row shows an empty text; confirming then replaces the odd value.
    const current = options.some((o) => o.value === stored) ? stored : options[0].value;
    this.listDlg.current?.show(title, options, current, undefined, (value) => this.save(field, fromWheel(field, String(value))));
  }

  /**
   * These handlers are arrow fields because the rows below receive them as plain `action`
   * functions and would otherwise lose `this`.
   */
  readonly onShop = (): void => this.props.navigation.push('PlantShop');
  readonly onLeaf = (): void => this.props.navigation.push('PlantLeaves');
  readonly onSortType = (): void => this.openList(SettingFieldName.PlantingSortType);
  readonly onPlantType = (): void => this.openList(SettingFieldName.PlantingShowType);
  readonly onOverlapType = (): void => this.openList(SettingFieldName.PlantingOverlapType);
  readonly onShowProgress = (): void => this.openList(SettingFieldName.PlantingShowProgress);

  readonly onPlantingTime = (): void => {
    const { settings } = this.props;
    // Type and time are remembered as they were at opening, and the confirmed values are compared
    // with these, not with the props at the time of confirming.
    const storedType = settings[SettingFieldName.PlantingShowTimeType] as string;
    const storedTime = settings[SettingFieldName.PlantingShowTime] as number | undefined;
    this.rangeDlg.current?.show('请选择种植时间段', storedType, storedTime, (type, time) => {
      // Two separate saves, each made only for a changed value. A stored month confirmed unchanged
      // writes nothing; a step from one month to another writes the time alone.
      if (type !== storedType) this.save(SettingFieldName.PlantingShowTimeType, type);
      // All time comes back with the time of confirming, so it normally writes here even if the
      // type stayed the same.
      if (time !== storedTime) this.save(SettingFieldName.PlantingShowTime, time);
    });
  };

  override render(): React.ReactNode {
    const { settings } = this.props;
    // Only for fields listed in PlantOptions. The time row depends on two settings and builds its
    // text with rangeText instead.
    const label = (field: string): string => optionLabel(field, settings[field]);
    const mine: ItemGroupRow[] = [
      { key: 'shop', icon: img('icon-planting-shopping'), title: '花店', info: '', action: this.onShop },
      { key: 'leaf', icon: img('icon-planting-quibo-leaf'), title: 'Quibo叶', info: `${plantingService.getCurrentLeaves()}个`, action: this.onLeaf },
    ];
    // The tests find a row by its key, as in "item-row-sort", so renaming a key breaks them.
    const garden: ItemGroupRow[] = [
      { key: 'sort', icon: img('icon-planting-sort'), title: '排序顺序', info: label(SettingFieldName.PlantingSortType), action: this.onSortType },
      {
        key: 'time', icon: img('icon-planting-calendar'), title: '种植时间',
        info: rangeText(settings[SettingFieldName.PlantingShowTimeType], settings[SettingFieldName.PlantingShowTime]),
        action: this.onPlantingTime,
      },
      { key: 'type', icon: img('icon-planting-type'), title: '显示类型', info: label(SettingFieldName.PlantingShowType), action: this.onPlantType },
      { key: 'overlap', icon: img('icon-planting-overlap'), title: '是否去重', info: label(SettingFieldName.PlantingOverlapType), action: this.onOverlapType },
      {
        key: 'progress', icon: img('icon-planting-progress'), title: '当前种植进度',
        info: label(SettingFieldName.PlantingShowProgress), action: this.onShowProgress,
      },
    ];
    // Both dialogs are mounted along with the rows from the start, so their refs are set by the
    // time a row can be pressed.
    return (
      <View testID="PlantSetting" style={CommonStyles.basePage}>
        <TitledGroups groups={[['我的种植', mine], ['花园展示', garden]]} />
        <ListSelectDialog ref={this.listDlg} />
        <PlantTimeRangeDialog ref={this.rangeDlg} />
      </View>
    );
  }
}

/**
 * Passes the whole settings object because the rows look fields up by name. The price is that a
 * change to an unrelated setting may draw this page too. The casts leave only SettingPageProps for
 * the parent to supply.
 */
const PlantSetting = connect((state: RootState) => ({
  settings: state.settings as Record<string, unknown>,
  // the leaf balance is read at every drawing; a ledger change draws again
  recordsChangeCounter: state.records.recordsChangeCounter,
}))(PlantSettingPage as never) as unknown as React.ComponentType<SettingPageProps>;
export default PlantSetting;
