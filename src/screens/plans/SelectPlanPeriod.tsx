// Picks the week days a plan repeats on. Every accepted change is reported at once through the
// route's `onChange`; at least one day stays chosen.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Utils from '../../common/Utils';
import { newPlanPeriod, planWeekDaysOf, WeekDays, type PlanPeriodInfo } from '../../common/AppDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import { MarkPictures } from '../study/PickerRows';
import { planRowStyles } from './planRowStyles';

export interface SelectPlanPeriodParams {
  period?: PlanPeriodInfo;
  onChange?: (period: PlanPeriodInfo) => void;
}

interface Props {
  route: { params?: SelectPlanPeriodParams };
}

interface State {
  period: PlanPeriodInfo;
}

export default class SelectPlanPeriod extends React.Component<Props, State> {
  static displayName = 'SelectPlanPeriod';
  private readonly infoDlg = React.createRef<InformationDialog>();

  /**
   * Without a period in the route the page starts from `newPlanPeriod()`. The route is read once
   * here, so the state is the source for the marks from then on.
   */
  constructor(props: Props) {
    super(props);
    this.state = { period: props.route.params?.period ?? newPlanPeriod() };
  }

  /**
   * Toggles one day. From 1 and 3, a tap on 3 leaves 1, a further tap on 1 is refused with a
   * message, and a tap on 2 gives 1 and 2. A refused tap changes no state and reports nothing.
   */
  readonly onSelectWeekDay = (day: number): void => {
    // Copied since `splice`, `push` and `sort` below work in place and would otherwise alter the
    // array they were given. A period that yields no week days counts as an empty list, so the
    // first tap makes a list of one.
    const days = [...(planWeekDaysOf(this.state.period) ?? [])];
    const at = days.indexOf(day);
    if (at >= 0) {
      // Checked before the removal, and just for a day that is already chosen: with one day left,
      // another day can still be added and the first then taken out.
      if (days.length === 1) {
        this.infoDlg.current?.show('温馨提示', '至少需要选择一天');
        return;
      }
      days.splice(at, 1);
    } else {
      days.push(day);
      // Puts the days in number order whatever the order of the taps, so the same choice gives the
      // same list.
      days.sort(Utils.compareNumber);
    }
    // The other fields of the period are carried over; a new object is made so that the one
    // received from the route stays as it was.
    const period: PlanPeriodInfo = { ...this.state.period, weekDays: days };
    this.setState({ period }, () => this.props.route.params?.onChange?.(period));
  };

  override render(): React.ReactNode {
    const chosen = planWeekDaysOf(this.state.period) ?? [];
    return (
      <View testID="SelectPlanPeriod" {...({ dataSet: { screen: 'SelectPlanPeriod' } } as object)} style={CommonStyles.basePage}>
        <ScrollView contentContainerStyle={planRowStyles.content}>
          <View style={[CommonStyles.baseBox, planRowStyles.box]}>
            {WeekDays.map((day, i) => {
              const on = chosen.includes(day.value);
              return (
                <TouchableOpacity
                  key={day.value}
                  testID={`weekday-${day.value}`}
                  accessibilityState={{ selected: on }}
                  style={[planRowStyles.row, i > 0 ? planRowStyles.divider : null]}
                  onPress={() => this.onSelectWeekDay(day.value)}
                >
                  <Text style={getFont('Font-14B-Black20')}>{day.name}</Text>
                  <AppImage source={on ? MarkPictures.on : MarkPictures.off} style={styles.mark} />
                </TouchableOpacity>
              );
            })}
          </View>
        </ScrollView>
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  mark: { width: 16, height: 16 },
});
