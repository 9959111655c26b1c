// The plan form shared by the new-plan page and the plan details: name, theme, clock-time span,
// repeat days, reminders, sound (iOS), start and end date. It stores nothing: every change goes
// to its owner as a new plan record with the reminder step that should follow it.
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import { getNotifySound, getPeriodDesc, type PlanNotifies, type PlanPeriodInfo } from '../../common/AppDefines';
import type { ProjectTheme } from '../../common/ProjectThemes';
import type { StudyPlan } from '../../common/Records';
import { PlanNotifyAction } from '../../services/NotifyService';
import type { SavePlanOptions } from '../../services/PlanService';
import studyService from '../../services/StudyService';
import AppImage from '../../ui/AppImage';
import AppSwitch from '../../ui/AppSwitch';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ThemeIcon from '../../ui/ThemeIcon';
import BaseDialog, { type CardProps } from '../../ui/dialogs/BaseDialog';
import CuteAlert, { type DialogButton } from '../../ui/dialogs/CuteAlert';
import PromptDialog from '../../ui/dialogs/PromptDialog';
import SelectDateDialog, { type SelectDateDialogProps, type SelectDateDialogState, styles as dateStyles } from '../../ui/dialogs/SelectDateDialog';
import TimePicker from '../../ui/pickers/TimePicker';
import { getNotifyTimesDesc, getTimeSpanDesc, planNotifies } from '../../ui/plans/planTexts';
import { MarkPictures } from '../study/PickerRows';
import type { NotifyChange } from './SelectPlanNotify';
import { PlanPictures, planRowStyles as rows } from './planRowStyles';

/**
 * Limits the input of a new plan directly and the rename dialog through its check.
 */
export const MAX_PLAN_NAME = 40;
/**
 * Five minutes, the shortest span `onSelectTimeSpan` reports.
 */
const MIN_SPAN_MS = 300000;

export const nameTooLong = (length: number): string => `计划的名称不能超过${MAX_PLAN_NAME}个字，当前${length}个字`;

const Pictures = {
  name: 'resources/images/icon-name.png',
  color: 'resources/images/icon-color-select.png',
  clock: 'resources/images/icon-clock.png',
  calendar: 'resources/images/icon-calendar.png',
  bell: 'resources/images/icon-bell-red.png',
  start: 'resources/images/icon-time-start.png',
  stop: 'resources/images/icon-time-stop.png',
} as const;

/**
 * Drops seconds and milliseconds, so spans between two picked times come out in full minutes.
 */
function wholeMinute(t: number): number {
  const d = new Date(t);
  d.setSeconds(0, 0);
  return d.getTime();
}

/** Today's date at the hour and minute of `t`. */
function todayAt(t: number): number {
  const d = new Date(t);
  // Only the hour and minute of `t` are carried over; its own date is dropped.
  return DateUtil.getSpecifiedTime(d.getHours(), d.getMinutes()).getTime();
}

// ---- the end dialog: no end, or a fixed last day

interface FinishState extends SelectDateDialogState {
  /**
   * False means the plan has no end, which the dialog reports as 0.
   */
  fixed: boolean;
}

/**
 * Adds a choice above the inherited date picker. The value 0 means "no end" in both directions:
 * passed to `show` it selects the open option, and confirming that option hands it back.
 */
export class SelectFinishTimeDialog extends SelectDateDialog<SelectDateDialogProps, FinishState> {
  override show(dateTime?: number | Date, onConfirm?: ((value: number) => void) | ((date: Date) => void)): void {
    // Accepts a date or a timestamp; a missing value becomes 0 and so counts as no end.
    const ms = dateTime instanceof Date ? dateTime.getTime() : dateTime ?? 0;
    // The signature has to fit the inherited one, which passes a date, but this dialog calls back
    // with a number. Callers must hand in a function that takes a timestamp.
    const report = onConfirm as ((value: number) => void) | undefined;
    // The card is shown from the `setState` callback, so it opens with the new choice and date
    // already in place. Without an end, the picker starts at the current time.
    this.setState({
      fixed: ms > 0,
      date: new Date(ms > 0 ? ms : Clock.now()),
      // `fixed` is read when the user confirms and not when the dialog opens, so the option chosen
      // last counts.
      onConfirm: (date: Date) => report?.(this.state.fixed ? date.getTime() : 0),
    }, () => this.card.current?.show());
  }

  override readonly onChange = (date: Date): void => {
    // Turning the date wheel also selects the fixed end, so a picked date cannot be lost to the
    // open option still being marked.
    this.setState({ date, fixed: true });
  };

  protected override defaultTitle(): string {
    return '请选择结束的方式';
  }

  private option(fixed: boolean, text: string): React.ReactNode {
    // The `!!` makes a `fixed` that is not set yet count as false, which marks the open option.
    const on = !!this.state.fixed === fixed;
    return (
      <TouchableOpacity testID={fixed ? 'finish-fixed' : 'finish-none'} accessibilityState={{ selected: on }}
        style={styles.option} onPress={() => this.setState({ fixed })}>
        <AppImage source={on ? MarkPictures.on : MarkPictures.off} style={styles.mark} />
        <Text style={getFont('Font-14B-Black20')}>{text}</Text>
      </TouchableOpacity>
    );
  }

  protected override renderContent(): React.ReactNode {
    return (
      <View style={styles.finishContent}>
        <View style={styles.frame}>{this.option(false, '一直进行，直到手动点击结束')}</View>
        <View style={[styles.frame, styles.secondFrame]}>
          {this.option(true, '固定结束日期')}
          {this.renderDatePicker()}
        </View>
      </View>
    );
  }
}

// ---- the two-step clock-time dialog

interface TimeSpanState {
  /**
   * Full timestamps, though only their hour and minute survive confirming.
   */
  startTime: number;
  endTime: number;
  /**
   * 0 while the start is being picked, 1 for the end.
   */
  step: 0 | 1;
  onConfirm?: (start: number, end: number) => void;
}

export class SelectTimeSpanDialog extends BaseDialog<CardProps, TimeSpanState> {
  constructor(props: CardProps) {
    super(props);
    // The defaults are the current minute and 2400000 ms, or 40 minutes, later: opened at 10:05,
    // the span ends at 10:45.
    const start = wholeMinute(Clock.now());
    this.state = { startTime: start, endTime: start + 2400000, step: 0 };
  }

  override show(startTime?: number, endTime?: number, onConfirm?: (start: number, end: number) => void): void {
    // A missing or zero time keeps the one held from before. The step always goes back to the
    // start time, and the callback is replaced even when none is given, so an earlier caller's is
    // never called.
    this.setState((s) => ({
      startTime: startTime ? startTime : s.startTime,
      endTime: endTime ? endTime : s.endTime,
      step: 0,
      onConfirm,
    }), () => this.card.current?.show());
  }

  readonly onChange = (date: Date): void => {
    // One handler serves both wheels; the current step decides which time the value belongs to.
    const t = wholeMinute(date.getTime());
    if (this.state.step === 0) this.setState({ startTime: t });
    else this.setState({ endTime: t });
  };

  readonly onStepChange = (step: 0 | 1): void => {
    // Only the step changes, so going back and forth keeps both picked times.
    this.setState({ step });
  };

  readonly onConfirm = (): void => {
    const { startTime, endTime, onConfirm } = this.state;
    // Both times are put on the same date, so the receiver can subtract them and compare clock
    // times alone, whatever days they came with.
    onConfirm?.(todayAt(startTime), todayAt(endTime));
    this.hide();
  };

  /**
   * The first step can only cancel or go on; the callback is reached from the second. Cancelling
   * and confirming each call `hide` themselves.
   */
  private getButtons(): DialogButton[] {
    if (this.state.step === 0) {
      return [
        { text: '取消', onPress: () => this.hide() },
        { text: '下一步', default: true, onPress: () => this.onStepChange(1) },
      ];
    }
    return [
      { text: '上一步', onPress: () => this.onStepChange(0) },
      { text: '确定', default: true, onPress: this.onConfirm },
    ];
  }

  override render(): React.ReactNode {
    const { step, startTime, endTime } = this.state;
    const android = PlatformUtil.isAndroid;
    // The key changes with the step, so React mounts a fresh picker that starts at the other time
    // instead of reusing the wheel with its old position.
    return (
      <CuteAlert ref={this.card} testID="time-span-dlg" {...this.cardProps()} keepShowing
        title={step === 0 ? '请选择计划开始时间' : '请选择计划结束时间'} buttons={this.getButtons()}>
        <View style={[dateStyles.band, android ? dateStyles.androidBand : null]}>
          <TimePicker key={`step-${step}`} testID={`span-step-${step}`} date={new Date(step === 0 ? startTime : endTime)}
            onDateChange={this.onChange} style={dateStyles.picker} pickerStyle={android ? dateStyles.androidWheel : dateStyles.wheel} />
        </View>
      </CuteAlert>
    );
  }
}

// ---- the form

export type PlanChange = (plan: StudyPlan, options?: SavePlanOptions) => void;

/**
 * The owner has to pass the reported plan back in as `plan`: the form keeps no copy, and the next
 * report starts from whatever that prop holds.
 */
export interface PlanEditorProps {
  plan: StudyPlan;
  onChange: PlanChange;
  navigation: { navigate: (name: string, params?: object) => void };
  /**
   * A new plan gets an input field for its name and no reminder switch; an existing one gets a row
   * that opens the rename dialog, and the switch.
   */
  isNew: boolean;
}

interface PlanEditorState {
  /**
   * Set once an icon or colour has been picked in this form, and not reset while it stays mounted.
   * From then on a name no longer brings a theme with it.
   */
  themeChanged: boolean;
}

/**
 * Sent along with changes of name, repeat days, sound, start and end. Changes of theme and clock
 * time are reported without options.
 */
const changePeriod: SavePlanOptions = { action: PlanNotifyAction.ChangePeriod };

/**
 * The whole row is one touch area with its current value before the arrow. `first` leaves out the
 * divider at the top of a box.
 */
function Row({ rowKey, icon, title, first, onPress, children }: {
  rowKey: string; icon: string; title: string; first?: boolean; onPress: () => void; children: React.ReactNode;
}): React.ReactElement {
  return (
    <TouchableOpacity testID={`plan-row-${rowKey}`} onPress={onPress} style={[rows.row, first ? null : rows.divider]}>
      <View style={rows.left}>
        <AppImage source={icon} style={rows.icon} />
        <Text numberOfLines={1} style={getFont('Font-14B-Black20')}>{title}</Text>
      </View>
      <View style={rows.right}>
        {children}
        <AppImage source={PlanPictures.arrow} style={rows.arrow} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * A value too long for its single line is shortened in the middle, which keeps its beginning and
 * end readable.
 */
function Value({ rowKey, text }: { rowKey: string; text: string }): React.ReactElement {
  return (
    <Text testID={`plan-value-${rowKey}`} numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-14N-Gray50'), rows.value]}>
      {text}
    </Text>
  );
}

export class PlanEditor extends React.Component<PlanEditorProps, PlanEditorState> {
  override state: PlanEditorState = { themeChanged: false };
  private readonly renameDlg = React.createRef<PromptDialog>();
  private readonly startDlg = React.createRef<SelectDateDialog>();
  private readonly finishDlg = React.createRef<SelectFinishTimeDialog>();
  private readonly spanDlg = React.createRef<SelectTimeSpanDialog>();

  /** The plan the owner passed last: every report starts from it. */
  private get plan(): StudyPlan {
    // A new object on each read, with `extra` always present. The copy is shallow: nested values
    // such as `notifies` are still the owner's and must be copied before they are changed.
    return { ...this.props.plan, extra: this.props.plan.extra ?? {} };
  }

  /**
   * Merges into the plan as it is at the time of the call. A callback handed to another page
   * therefore builds on the latest props and does not undo changes made since that page was
   * opened.
   */
  private report(changes: Partial<StudyPlan>, options?: SavePlanOptions): void {
    this.props.onChange({ ...this.plan, ...changes }, options);
  }

  /** The trimmed name, with the theme of a study target of that name unless one was picked here. */
  private nameChanges(text: string | null | undefined): Partial<StudyPlan> {
    // Missing text becomes an empty name, and a name of spaces does too.
    const name = (text ?? '').trim();
    const changes: Partial<StudyPlan> = { name };
    if (!this.state.themeChanged) {
      const extra = studyService.getProjectByName(name)?.extra as { theme?: ProjectTheme } | undefined;
      const theme = extra?.theme;
      if (theme) {
        // Keys the theme lacks are left out of `changes` altogether. Setting them to undefined
        // would overwrite the plan's own values when `report` spreads them.
        if (theme.iconKey) changes.iconKey = theme.iconKey;
        if (theme.bgKey) changes.bgKey = theme.bgKey;
      }
    }
    return changes;
  }

  readonly onChangeName = (text: string): void => {
    // Runs on each change of the input and reports the trimmed name. The field is uncontrolled, so
    // typing `Math ` keeps its space on screen while the plan already holds `Math`, and a second
    // word can follow.
    this.report(this.nameChanges(text), changePeriod);
  };

  readonly onEditName = (): void => {
    // The last function checks the text: it returns a message when the name is too long and null
    // when it may be used.
    this.renameDlg.current?.show('修改计划名称', '请输入名称', this.plan.name ?? '',
      (text) => this.report(this.nameChanges(text), changePeriod), undefined,
      (text) => {
        // Measured after trimming, because that is what gets stored: 40 characters with spaces
        // around them still pass.
        const length = text.trim().length;
        return length > MAX_PLAN_NAME ? nameTooLong(length) : null;
      });
  };

  readonly onSelectIcon = (): void => {
    const { iconKey, bgKey } = this.plan;
    this.props.navigation.navigate('SelectIcon', {
      theme: { iconKey, bgKey },
      onChange: (theme: ProjectTheme) => {
        // Marked before reporting, so that a later change of name does not replace the picked
        // theme with that of a study target.
        this.setState({ themeChanged: true });
        // A theme may bring only one of its two keys; the other then keeps the plan's current
        // value.
        this.report({ iconKey: theme.iconKey ?? this.plan.iconKey, bgKey: theme.bgKey ?? this.plan.bgKey });
      },
    });
  };

  readonly onSelectTimeSpan = (): void => {
    const plan = this.plan;
    const start = plan.planTime || 0;
    // The target holds study time without the pause, so the end needs both: 2100 s of study and
    // 300 s of pause make a span of 40 minutes.
    const end = start + ((plan.targetSeconds || 0) + (plan.pauseQuota || 0)) * 1000;
    this.spanDlg.current?.show(start, end, (s, e) => {
      // An end before the start, or less than five minutes after it, is moved to five minutes
      // after: 10:00 to 10:03 becomes 10:00 to 10:05.
      const until = e - s < MIN_SPAN_MS ? s + MIN_SPAN_MS : e;
      const span = Math.floor((until - s) / 1000);
      let pauseQuota = this.plan.pauseQuota || 0;
      // The pause may take up a third of the span at most; above that it is cut to full steps of
      // 300 s within the third. For 2400 s and a pause of 900, the third is 800 and the pause
      // becomes 600. For a span of 300 s, the third is 100, so a pause of 300 drops to 0.
      if (pauseQuota > span / 3) pauseQuota = 300 * Math.floor(Math.floor(span / 3) / 300);
      // Target and pause add up to the span again, so opening the dialog next time shows the same
      // end. In the example above the target is 2400 − 600 = 1800 s.
      this.report({ planTime: s, pauseQuota, targetSeconds: Math.max(0, span - pauseQuota) });
    });
  };

  readonly onSelectPeriod = (): void => {
    this.props.navigation.navigate('SelectPlanPeriod', {
      period: this.plan.period,
      onChange: (period: PlanPeriodInfo) => this.report({ period }, changePeriod),
    });
  };

  readonly onSelectNotifies = (): void => {
    const plan = this.plan;
    // The reminder page supplies the options itself, and they are passed on as they come; the form
    // does not choose the follow-up step here.
    const onChange: NotifyChange = (notifies, soundKey, options) => this.report({ notifies, soundKey }, options);
    this.props.navigation.navigate('SelectPlanNotify', { notifies: plan.notifies, soundKey: plan.soundKey, onChange });
  };

  readonly onPlanNotifyOn = (on: boolean): void => {
    // Copied first, so that setting `on` below does not change an object the owner may still hold.
    const notifies: PlanNotifies = { ...planNotifies(this.plan) };
    // A switch event that repeats the stored value is dropped, so reminders are not opened or
    // closed a second time.
    if (notifies.on === on) return;
    notifies.on = on;
    this.report({ notifies }, { action: on ? PlanNotifyAction.Open : PlanNotifyAction.Close });
  };

  readonly onSelectSound = (): void => {
    this.props.navigation.navigate('SelectPlanSound', {
      soundKey: this.plan.soundKey,
      onChange: (soundKey: string) => this.report({ soundKey }, changePeriod),
    });
  };

  readonly onSelectStartTime = (): void => {
    // A plan without a start date opens the picker on the current day.
    this.startDlg.current?.show(new Date(this.plan.startTime || Clock.now()), (date) => {
      const startTime = date.getTime();
      const changes: Partial<StudyPlan> = { startTime };
      const finishTime = this.plan.finishTime || 0;
      // Keeps the end from lying before the start: with an end on the 3rd, moving the start to the
      // 10th moves the end there too. An end of 0 means none and is left alone.
      if (finishTime && startTime > finishTime) changes.finishTime = startTime;
      this.report(changes, changePeriod);
    });
  };

  readonly onSelectFinishTime = (): void => {
    this.finishDlg.current?.show(this.plan.finishTime || 0, (v: number) => {
      // The end is the last millisecond of the picked day, so that day still belongs to the plan.
      // 0 passes through unchanged, as the mark for no end.
      const finishTime = v === 0 ? 0 : DateUtil.getTodayTime(v) + DateUtil.DAY_MS - 1;
      const changes: Partial<StudyPlan> = { finishTime };
      // The reverse of the rule in `onSelectStartTime`: an end before the start pulls the start
      // back to the beginning of the end's day, which leaves a plan of one day.
      if (finishTime && finishTime < (this.plan.startTime || 0)) changes.startTime = DateUtil.getTodayTime(finishTime);
      this.report(changes, changePeriod);
    });
  };

  private renderName(): React.ReactNode {
    const plan = this.plan;
    // The input takes only its initial text from the plan and limits the raw text, spaces
    // included, by `maxLength`.
    if (this.props.isNew) {
      return (
        <View style={rows.row}>
          <TextInput
            testID="plan-name-input"
            style={[getFont('Font-14B-Black20'), styles.nameInput]}
            defaultValue={plan.name ?? ''}
            placeholder="请输入计划名称"
            maxLength={MAX_PLAN_NAME}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onChangeText={this.onChangeName}
          />
        </View>
      );
    }
    return (
      <Row rowKey="name" first icon={Pictures.name} title="计划名称" onPress={this.onEditName}>
        <Value rowKey="name" text={plan.name ?? ''} />
      </Row>
    );
  }

  /** The reminder row; its switch stands apart from the two halves that open the reminder times. */
  private renderNotifyRow(): React.ReactNode {
    const notifies = planNotifies(this.plan);
    // A plan without stored reminders shows the switch off. With stored reminders, only an
    // explicit false turns it off; a missing `on` counts as on.
    const switchOn = this.plan.notifies ? notifies.on !== false : false;
    return (
      <View testID="plan-row-notifies-box" style={[rows.row, rows.divider]}>
        <TouchableOpacity testID="plan-row-notifies" style={[rows.left, styles.notifyTitle]} onPress={this.onSelectNotifies}>
          <AppImage source={Pictures.bell} style={rows.icon} />
          <Text numberOfLines={1} style={getFont('Font-14B-Black20')}>提醒</Text>
        </TouchableOpacity>
        {this.props.isNew ? null : (
          <View testID="plan-notify-switch" style={styles.switchBox}>
            <AppSwitch value={switchOn} onValueChange={this.onPlanNotifyOn} />
          </View>
        )}
        <TouchableOpacity testID="plan-row-notifies-value" style={styles.notifyValue} onPress={this.onSelectNotifies}>
          <Value rowKey="notifies" text={getNotifyTimesDesc(notifies)} />
          <AppImage source={PlanPictures.arrow} style={rows.arrow} />
        </TouchableOpacity>
      </View>
    );
  }

  override render(): React.ReactNode {
    // Read once, because each use of the getter builds another copy.
    const plan = this.plan;
    // The four dialogs stay mounted below the rows so that their refs are set when a row is
    // tapped. The sound row is drawn on iOS only.
    return (
      <View testID="PlanEditor">
        <View style={[CommonStyles.baseBox, rows.box]}>
          {this.renderName()}
          <Row rowKey="icon" icon={Pictures.color} title="选择一个图标和颜色" onPress={this.onSelectIcon}>
            <ThemeIcon theme={{ iconKey: plan.iconKey, bgKey: plan.bgKey }} boxStyle={styles.theme} iconStyle={styles.themeIcon} />
          </Row>
        </View>
        <View style={[CommonStyles.baseBox, rows.box]}>
          <Row rowKey="timeSpan" first icon={Pictures.clock} title="计划的时间" onPress={this.onSelectTimeSpan}>
            <Value rowKey="timeSpan" text={getTimeSpanDesc(plan)} />
          </Row>
          <Row rowKey="period" icon={Pictures.calendar} title="重复" onPress={this.onSelectPeriod}>
            <Value rowKey="period" text={getPeriodDesc(plan.period as PlanPeriodInfo | undefined)} />
          </Row>
          {this.renderNotifyRow()}
          {PlatformUtil.isIOS ? (
            <Row rowKey="sound" icon={PlanPictures.ring} title="铃声" onPress={this.onSelectSound}>
              <Value rowKey="sound" text={getNotifySound(plan.soundKey).name} />
            </Row>
          ) : null}
        </View>
        <View style={[CommonStyles.baseBox, rows.box]}>
          <Row rowKey="startTime" first icon={Pictures.start} title="开始日期" onPress={this.onSelectStartTime}>
            <Value rowKey="startTime" text={DateUtil.getFormatDate(plan.startTime || 0)} />
          </Row>
          <Row rowKey="stopTime" icon={Pictures.stop} title="结束日期" onPress={this.onSelectFinishTime}>
            <Value rowKey="stopTime" text={(plan.finishTime || 0) > 0 ? DateUtil.getFormatDate(plan.finishTime) : '（未结束）'} />
          </Row>
        </View>
        <PromptDialog ref={this.renameDlg} />
        <SelectDateDialog ref={this.startDlg} testID="start-date-dlg" title="请选择开始的日期" />
        <SelectFinishTimeDialog ref={this.finishDlg} testID="finish-dlg" title="请选择结束的方式" />
        <SelectTimeSpanDialog ref={this.spanDlg} />
      </View>
    );
  }
}

export default PlanEditor;

/**
 * `notifyTitle` and `notifyValue` stretch to the row's full height, which makes the two halves
 * around the switch tappable over all of it.
 */
const styles = StyleSheet.create({
  nameInput: { flex: 1, height: 40, paddingVertical: 0 },
  theme: { width: 30, height: 30 },
  themeIcon: { width: 16, height: 16 },
  switchBox: { marginRight: 8 },
  notifyTitle: { flex: 1, alignSelf: 'stretch' },
  notifyValue: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  finishContent: { paddingHorizontal: 15, marginTop: 10 },
  frame: { borderWidth: 1, borderColor: '#E6E9F0', borderRadius: 12, paddingHorizontal: 12 },
  secondFrame: { marginTop: 12 },
  option: { flexDirection: 'row', alignItems: 'center', height: 44 },
  mark: { width: 16, height: 16, marginRight: 10 },
});
