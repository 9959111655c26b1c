// Adds a count day or edits one. A new day is kept in memory until "确定"; a stored day is saved
// at every change, so it never asks on leaving.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { EventArg, NavigationAction } from '@react-navigation/native';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import { CountDayPeriodNames, WeekDays } from '../../common/AppDefines';
import type { ProjectTheme } from '../../common/ProjectThemes';
import type { CountDay, CountDayPeriodInfo } from '../../common/Records';
import countDayService, { dateStart } from '../../services/CountDayService';
import serverService from '../../services/ServerService';
import type { RootState } from '../../store/StateStore';
import { BottomButtonBar } from '../../ui/BottomButtons';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import ThemeIcon from '../../ui/ThemeIcon';
import {
  ConfirmDialog, CountDayPeriodDialog, InformationDialog, ListSelectDialog, PromptDialog, SelectDateDialog,
} from '../../ui/dialogs';
import { SAVE_FAILED_TITLE, saveFailedMsg } from './saveFailed';

/**
 * Both texts are thrown by `onSave` as plain strings and reach the user through `showFailed`.
 * `NAME_TAKEN` is also the answer of the name prompt's check.
 */
export const NAME_EMPTY = '名称不能为空～';
export const NAME_TAKEN = '已经存在相同名字的日子了～';

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export interface CountDayInfoProps {
  navigation: {
    push: (name: string, params?: object) => void;
    pop: () => void;
    dispatch: (action: NavigationAction) => void;
    setOptions: (options: object) => void;
    addListener: (type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void) => () => void;
  };
  /**
   * `countDay` opens a day for editing; without it a new day is made, with `labelKey` as its label
   * if one is passed.
   */
  route: { params?: { labelKey?: string; countDay?: CountDay } };
  recordsChangeCounter: number;
  settingsLoaded: boolean;
}

interface CountDayInfoState {
  record: CountDay;
  /**
   * Set only for a new day. It stays false for a stored one, so `checkSaveState` lets that screen
   * go.
   */
  changed: boolean;
}

/**
 * The values run from 0 to 99, where 0 reads as no repetition.
 */
const COUNTS = Array.from({ length: 100 }, (_, i) => ({ value: i, label: i === 0 ? '不重复' : String(i) }));
const UNITS = CountDayPeriodNames.map((p) => ({ value: p.type, label: p.name }));

/** "2024-05-01 周三": the stored date and its week day. */
export function targetDateText(targetDate?: string): string {
  // A date that gives no finite time is shown just as it is stored, and a missing one as empty
  // text.
  const start = dateStart(targetDate);
  if (!Number.isFinite(start)) return targetDate ?? '';
  // `getDay` counts from 0 for Sunday, so the values in `WeekDays` have to count the same way;
  // 2024-05-01 gives 3. Without a match the date stands alone.
  const week = WeekDays.find((w) => w.value === new Date(start).getDay());
  return `${targetDate} ${week?.name ?? ''}`;
}

/**
 * Builds a new object and leaves the day as it was, since the same record is still in the state.
 */
function stripId(day: CountDay): Omit<CountDay, 'id'> {
  const { id: _id, ...rest } = day;
  return rest;
}

export class CountDayInfoScreen extends React.Component<CountDayInfoProps, CountDayInfoState> {
  readonly isNew: boolean;
  private removeGuard: (() => void) | null = null;
  readonly promptDlg = React.createRef<PromptDialog>();
  readonly listDlg = React.createRef<ListSelectDialog>();
  readonly dateDlg = React.createRef<SelectDateDialog>();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  readonly periodDlg = React.createRef<CountDayPeriodDialog>();

  /**
   * A given day is copied, so the object owned by the list is not the one kept in the state. A day
   * counts as new when its id is missing or 0, even if it came in through the parameters. `isNew`
   * is decided once and does not change after saving.
   */
  constructor(props: CountDayInfoProps) {
    super(props);
    const given = props.route.params?.countDay;
    const record = given ? { ...given } : countDayService.newCountDay(props.route.params?.labelKey);
    this.isNew = !record.id;
    this.state = { record, changed: false };
  }

  override componentDidMount(): void {
    // `addListener` returns the function that removes the listener again, which `dropGuard` calls.
    this.removeGuard = this.props.navigation.addListener('beforeRemove', this.checkSaveState);
    if (!this.isNew) {
      this.props.navigation.setOptions({
        title: '编辑日子',
        // The options are set once. `onDelete` reads the state when it is pressed, so the button
        // needs no renewal after edits.
        headerRight: () => (
          <TouchableOpacity testID="CountDayInfo.delete" onPress={this.onDelete} style={styles.navBtn}>
            <Text style={getFont('Font-14B-Red50')}>删除</Text>
          </TouchableOpacity>
        ),
      });
    }
  }

  override componentWillUnmount(): void {
    this.dropGuard();
  }

  /**
   * May be called twice: leaving after a save drops the guard, and unmounting then finds null and
   * does nothing.
   */
  private dropGuard(): void {
    this.removeGuard?.();
    this.removeGuard = null;
  }

  private showFailed(reason: unknown): void {
    this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(reason));
  }

  onChange(changes: Partial<CountDay>): void {
    const { record } = this.state;
    // Values are compared by identity. `period` is an object, so it counts as changed whenever it
    // is passed, while choosing the same name again ends here without a save.
    const changed = Object.entries(changes).some(([k, v]) => k === 'period' || record[k] !== v);
    if (!changed) return;
    // The whole record is saved, not only the changes. If saving a stored day fails, the state is
    // left alone and the rows go on showing the last stored values beside the message.
    const next = { ...record, ...changes };
    if (this.isNew) {
      this.setState({ record: next, changed: true });
      return;
    }
    // a stored day shows an edit once it is stored
    countDayService.saveCountDay(next).then(
      (saved) => this.setState({ record: { ...saved } }),
      (err: unknown) => {
        Logger.warn('CountDayInfo save error', err);
        this.showFailed(err);
      },
    );
  }

  /** Stores a new day and leaves; rejects with the reason it could not. */
  async onSave(action?: NavigationAction): Promise<void> {
    // The checks throw inside an async method, so callers get a rejected promise and show the
    // reason in their `catch`.
    const { record } = this.state;
    if (!record.name) throw NAME_EMPTY;
    // The prompt checks only names typed there. A name that came with the record has not been
    // through it, so it is checked here before storing.
    if (countDayService.isDayNameExist(record.name, record.id)) throw NAME_TAKEN;
    // A rejection leaves here with `changed` still true and the guard in place, so a later attempt
    // to leave asks again.
    await countDayService.saveCountDay(record);
    // only a stored day lets the screen go without asking
    this.setState({ changed: false });
    // `setState` may not have taken effect yet when `pop` fires `beforeRemove`. With the guard
    // still on, `checkSaveState` could read the old `changed` and ask about a day that is already
    // stored.
    this.dropGuard();
    // `action` is the departure that was held up, so the user gets to where they were heading;
    // without one the screen just closes.
    if (action) this.props.navigation.dispatch(action);
    else this.props.navigation.pop();
    // Not awaited: the day is stored and the screen is leaving, so a failure here is logged and
    // not shown as a failed save.
    serverService.saveUserAction('SaveCountDay', { record: stripId(record) })
      .catch((err: unknown) => Logger.warn('CountDayInfo SaveCountDay error', err));
  }

  readonly onDone = (): void => {
    this.onSave().catch((err: unknown) => this.showFailed(err));
  };

  /**
   * Holds the departure back and keeps its action for later. The first callback saves and then
   * resumes it; if the save fails, the screen stays open with the reason. The second gives up the
   * new day.
   */
  readonly checkSaveState = (e: BeforeRemoveEvent): void => {
    if (!this.state.changed) return;
    e.preventDefault();
    const action = e.data.action;
    this.confirmDlg.current?.show('温馨提示', '当前的设置还没有保存哦，要保存吗～', () => {
      this.onSave(action).catch((err: unknown) => this.showFailed(err));
    }, () => {
      // `changed` is still true here, so the guard goes before the departure is repeated.
      this.dropGuard();
      this.props.navigation.dispatch(action);
    });
  };

  readonly onDelete = (): void => {
    const { record } = this.state;
    this.confirmDlg.current?.show('删除确认', `确认要删除日子「${record.name}」吗？`, () => {
      // Deleting is a save with status 0, not the removal of a record. The screen closes only
      // after that save has succeeded.
      countDayService.saveCountDay({ ...record, status: 0 }).then(() => {
        this.dropGuard();
        this.props.navigation.pop();
      }, (err: unknown) => Logger.warn('CountDayInfo delete error', err));
    });
  };

  readonly onName = (): void => {
    const { record } = this.state;
    // The last function is the prompt's check: it returns a message to refuse the name or null to
    // accept it. The record's id is passed along, as in `onSave`.
    this.promptDlg.current?.show('日子名称', '输入日子名称', record.name, (name: string) => this.onChange({ name }), undefined,
      (name: string) => (countDayService.isDayNameExist(name, record.id) ? NAME_TAKEN : null));
  };

  readonly onIcon = (): void => {
    const { record } = this.state;
    this.props.navigation.push('SelectIcon', {
      tabKey: 'icon',
      from: 'countDay',
      theme: { iconKey: record.iconKey, bgKey: record.bgKey },
      // Both keys go in one change, so a stored day is saved once and not with a new icon on the
      // old colour in between.
      onChange: (theme: ProjectTheme) => this.onChange({ iconKey: theme.iconKey, bgKey: theme.bgKey }),
    });
  };

  readonly onTarget = (): void => {
    const start = dateStart(this.state.record.targetDate);
    // Without a usable target date the dialog opens on today. The record itself changes only once
    // a date is picked.
    const date = Number.isFinite(start) ? new Date(start) : new Date(DateUtil.getTodayTime());
    this.dateDlg.current?.showWithTitle('选择目标日期', date, (picked: Date) => this.onChange({ targetDate: DateUtil.getFormatDate(picked) }));
  };

  readonly onLabel = (): void => {
    // Collected at each press, so labels added since the screen opened are offered too.
    const labels = countDayService.getLabels().map((l) => ({ value: l.recordKey, label: l.name }));
    this.listDlg.current?.show('选择标签', labels, this.state.record.labelKey ?? '', undefined,
      (key) => this.onChange({ labelKey: String(key) }));
  };

  readonly onPeriod = (): void => {
    // A day without a period gets a fresh one for the dialog only; it joins the record when the
    // dialog hands its choice to `onChange`.
    const period = this.state.record.period ?? countDayService.newPeriod();
    this.periodDlg.current?.show('请选择重复类型', COUNTS, UNITS, period,
      (p: CountDayPeriodInfo) => this.onChange({ period: p }));
  };

  override render(): React.ReactNode {
    const { record } = this.state;
    const first: ItemGroupRow[] = [
      { key: 'name', icon: getCommonIcon('icon-letter'), title: '名称', info: record.name, action: this.onName },
      {
        key: 'iconKey', icon: getCommonIcon('icon-color-image'), title: '图标和颜色', action: this.onIcon,
        infoComponent: <ThemeIcon theme={{ iconKey: record.iconKey, bgKey: record.bgKey }} boxStyle={styles.tile} iconStyle={styles.tileIcon} />,
      },
    ];
    // `name` is read straight from the result of `getLabel`, so that method has to return a label
    // even for a missing or unknown key.
    const second: ItemGroupRow[] = [
      { key: 'targetDate', icon: getCommonIcon('icon-calendar'), title: '目标日', info: targetDateText(record.targetDate), action: this.onTarget },
      { key: 'labelKey', icon: getCommonIcon('icon-tag'), title: '标签', info: countDayService.getLabel(record.labelKey).name, action: this.onLabel },
      { key: 'period', icon: getCommonIcon('icon-repeat'), title: '重复', info: countDayService.getPeriodDesc(record.period), action: this.onPeriod },
    ];
    // The dialogs are part of every drawing and shown through their refs, so they are mounted
    // before a handler can call them. Only a new day gets the "确定" button.
    return (
      <View testID="CountDayInfo" {...({ dataSet: { screen: 'CountDayInfo' } } as object)} style={CommonStyles.basePage}>
        <View style={styles.body}>
          <ItemGroup items={first} style={styles.group} />
          <ItemGroup items={second} style={styles.group} />
        </View>
        {this.isNew ? <BottomButtonBar title="确定" onPress={this.onDone} /> : null}
        <PromptDialog ref={this.promptDlg} />
        <ListSelectDialog ref={this.listDlg} />
        <SelectDateDialog ref={this.dateDlg} />
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
        <CountDayPeriodDialog ref={this.periodDlg} />
      </View>
    );
  }
}

/**
 * A change redraws the screen and so refreshes the label name and the period text. The record in
 * the state is not replaced by it.
 */
function mapState(state: RootState) {
  return { recordsChangeCounter: state.records.recordsChangeCounter, settingsLoaded: state.settings.loaded };
}

const CountDayInfo = connect(mapState)(CountDayInfoScreen as unknown as React.ComponentType<CountDayInfoProps>);
CountDayInfo.displayName = 'CountDayInfo';
export default CountDayInfo;

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 10 },
  group: { marginTop: 15 },
  tile: { width: 28, height: 28 },
  tileIcon: { width: 14, height: 14 },
  navBtn: { paddingHorizontal: 16, paddingVertical: 8 },
});
