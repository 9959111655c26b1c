// The study-plan calendar page: the calendar on a sheet of paper, and a header button that
// switches it between its weekly and monthly form, remembered on this phone.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { CalendarMode } from '../../common/AppDefines';
import { SettingFieldName } from '../../common/SettingFieldName';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import ListSelectDialog from '../../ui/dialogs/ListSelectDialog';
import PlanCalendar from './PlanCalendar';

/**
 * The entries of the choice dialog. A `value` is stored as the setting as it stands and compared
 * with `CalendarMode` when the page is drawn.
 */
export const CalendarModes = [
  { value: CalendarMode.Weekly, label: '周历' },
  { value: CalendarMode.Monthly, label: '月历' },
];

const Pictures = {
  week: 'resources/images/icon-calendar-week.png',
  month: 'resources/images/icon-calendar-month.png',
  paper: 'resources/images/bg-paper.png',
  book: 'resources/images/bg-calendar.png',
} as const;

/**
 * What the calendar needs from the navigation plus `setOptions`, through which this page places
 * its header button.
 */
type Navigation = React.ComponentProps<typeof PlanCalendar>['navigation'] & {
  setOptions: (options: object) => void;
};

interface Props {
  navigation: Navigation;
  calendarMode: string;
  dispatch: AppDispatch;
}

/**
 * The page without its store connection; it takes the mode and `dispatch` as props.
 */
export class StudyPlanScreenView extends React.Component<Props> {
  private readonly modeDlg = React.createRef<ListSelectDialog>();
  /**
   * Holds the delayed header update so that unmounting within the first 100 ms cancels it and no
   * options are set for a page already left.
   */
  private readonly timers = new PendingTimers();

  override componentDidMount(): void {
    this.timers.later(100, () => this.setNavBtn());
  }

  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  /**
   * The header is drawn by the navigator, not by `render` below, and its button keeps the
   * `monthly` worked out here. A new mode therefore shows in the header after another call of this
   * method.
   */
  setNavBtn(): void {
    const monthly = this.props.calendarMode === CalendarMode.Monthly;
    this.props.navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity testID="calendar-mode" accessibilityLabel={monthly ? 'monthly' : 'weekly'} onPress={this.toggleMode} style={styles.navBtn}>
          <AppImage source={monthly ? Pictures.month : Pictures.week} style={styles.navIcon} />
        </TouchableOpacity>
      ),
    });
  }

  /**
   * Opens a choice with the present mode marked and does not flip it directly. The choice is saved
   * first; the calendar follows through the `calendarMode` prop, and the button is redrawn once
   * the save has succeeded, when `setNavBtn` reads that prop again. A failed save is logged and
   * leaves the button alone.
   */
  readonly toggleMode = (): void => {
    this.modeDlg.current?.show('请选择展示方式', CalendarModes, this.props.calendarMode, undefined, (value) => {
      this.props.dispatch(saveOneSetting(SettingFieldName.StudyPlanCalendarMode, value)).then(
        () => this.setNavBtn(),
        (err) => Logger.warn('StudyPlanScreen save calendar mode error', err),
      );
    });
  };

  override render(): React.ReactNode {
    // Scales a margin of 50 on a 667 high screen to the height at hand: 667 gives 50, and 812
    // gives 60.87, rounded to 61.
    const top = Math.round((50 * PlatformUtil.height) / 667);
    return (
      <View testID="StudyPlan" {...({ dataSet: { screen: 'StudyPlanScreen' } } as object)} style={CommonStyles.basePage}>
        <AppImage source={Pictures.book} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <View style={[styles.sheet, { marginTop: top, marginBottom: 20 + (PlatformUtil.isIphoneX ? 30 : 0) }]}>
          <AppImage source={Pictures.paper} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <PlanCalendar mode={this.props.calendarMode} navigation={this.props.navigation} style={styles.calendar} />
        </View>
        <ListSelectDialog ref={this.modeDlg} />
      </View>
    );
  }
}

/**
 * Uses `||`, so an empty string falls back to the weekly form just as a missing setting does. The
 * casts cover the setting being looked up by a name that is a variable.
 */
const StudyPlanScreen = connect((state: RootState) => ({
  calendarMode: (state.settings as Record<string, unknown>)[SettingFieldName.StudyPlanCalendarMode] as string || CalendarMode.Weekly,
}))(StudyPlanScreenView as never) as unknown as React.ComponentType<object>;
// Replaces the name `connect` makes up from the wrapped class.
(StudyPlanScreen as { displayName?: string }).displayName = 'StudyPlanScreen';
export default StudyPlanScreen;

/**
 * `overflow: 'hidden'` cuts the paper picture, which fills the whole sheet, to the sheet's rounded
 * corners.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, marginHorizontal: 15, borderRadius: 14, overflow: 'hidden' },
  calendar: { padding: 8 },
  navBtn: { paddingHorizontal: 12, paddingVertical: 6 },
  navIcon: { width: 24, height: 24 },
});
