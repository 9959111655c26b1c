// The first step of a new plan: a blank plan, or one of the plan templates, for the day the
// calendar showed. Either opens the plan form of the new plan.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Clock from '../../common/Clock';
import { getItemIcon } from '../../common/IconGroups';
import { getProjectBG } from '../../common/ProjectThemes';
import PendingTimers from '../../common/PendingTimers';
import planService from '../../services/PlanService';
import { newPlan, PlanGroups, type PlanTemplate } from '../../services/PlanTemplates';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import type { StudyPlan } from '../../common/Records';

/**
 * `dateTime` picks only the day of the new plan; without it the plan starts today.
 */
export interface AddStudyPlanParams {
  dateTime?: number;
}

interface Props {
  route: { params?: AddStudyPlanParams };
  navigation: { push: (name: string, params?: object) => void };
}

/**
 * False for the first drawing, which shows the blank-plan button and the group names but no tiles.
 */
interface State {
  appeared: boolean;
}

/** A new plan from the template (or a blank one) that starts on the day of `dateTime` at the current clock time. */
export function makeNewPlan(dateTime: number | undefined, template?: PlanTemplate): StudyPlan {
  // Only the name and the two picture keys are taken from the template; its own `key` stays out of
  // the plan.
  const plan = newPlan(template ? { name: template.name, iconKey: template.iconKey, bgKey: template.bgKey } : undefined);
  // The clock is read once, so that the fallback day and the time of day come from the same moment
  // even around midnight.
  const now = new Date(Clock.now());
  const day = new Date(dateTime ?? now.getTime());
  // Joins the chosen date with the current time of day, both local. With `dateTime` at 20 January
  // 00:00 and the clock at 6 January 09:15:42, the start is 20 January 09:15:42.
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(),
    now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()).getTime();
  // A minute is added and the seconds are then cut, which gives the next full minute: 09:15:42
  // becomes 09:16:00. A start at 23:59:30 gives 00:00 of the following day, so `planTime` can fall
  // on a later date than `startTime`.
  const planTime = new Date(start + 60000);
  planTime.setSeconds(0, 0);
  // The spread comes first so that these three fields replace whatever `newPlan` put there.
  return { ...plan, planTime: planTime.getTime(), sort: planService.getNextSort(), startTime: start };
}

export default class AddStudyPlan extends React.Component<Props, State> {
  static displayName = 'AddStudyPlan';
  override state: State = { appeared: false };
  private readonly timers = new PendingTimers();

  override componentDidMount(): void {
    // the tiles (two pictures each) come after the first drawing
    this.timers.later(0, () => this.setState({ appeared: true }));
  }

  /**
   * Leaving before the timer has fired must not end in a `setState` on an unmounted screen.
   */
  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  /**
   * Builds the plan at the press, so its time of day is that of the press and not of the screen's
   * opening. The plan travels as a route parameter and nothing is stored here. The blank button
   * calls this through an arrow function without an argument; passing the method directly would
   * hand it the press event as a template.
   */
  goEditer(template?: PlanTemplate): void {
    this.props.navigation.push('EditStudyPlan', { plan: makeNewPlan(this.props.route.params?.dateTime, template) });
  }

  /**
   * The theme picture fills the 48 by 48 square and comes first, so that the smaller icon is drawn
   * over it.
   */
  private renderTile(template: PlanTemplate): React.ReactNode {
    return (
      <TouchableOpacity key={template.key} testID={`template-${template.key}`} style={styles.tile} onPress={() => this.goEditer(template)}>
        <View style={styles.tileTheme}>
          <AppImage source={getProjectBG(template.bgKey).image} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <AppImage source={getItemIcon(template.iconKey).image} style={styles.tileIcon} />
        </View>
        <Text style={[getFont('Font-12B-Black20'), styles.tileName]}>{template.name}</Text>
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    return (
      <View testID="AddStudyPlan" {...({ dataSet: { screen: 'AddStudyPlan' } } as object)} style={CommonStyles.basePage}>
        <ScrollView contentContainerStyle={styles.content}>
          <TouchableOpacity testID="add-blank-plan" style={[CommonStyles.baseBox, styles.blank]} onPress={() => this.goEditer()}>
            <AppImage source="resources/images/icon-add.png" style={styles.addIcon} />
            <Text style={getFont('Font-14B-Black20')}>点击这里添加一个自己的计划</Text>
          </TouchableOpacity>
          <Text style={[getFont('Font-12N-Gray50'), styles.or]}>或者 从以下计划中选择一个</Text>
          {PlanGroups.map((group) => (
            <View key={group.key} style={[CommonStyles.baseBox, styles.group]}>
              <Text style={[getFont('Font-14B-Black20'), styles.groupName]}>{group.name}</Text>
              <View style={styles.tiles}>{this.state.appeared ? group.plans.map((t) => this.renderTile(t)) : null}</View>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * A tile's width of 25% puts four in a row before the next one wraps.
 */
const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 30 },
  blank: { height: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 22, height: 22, marginRight: 10 },
  or: { marginVertical: 15, textAlign: 'center' },
  group: { padding: 15, marginBottom: 15 },
  groupName: { marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', marginBottom: 12 },
  tileTheme: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 26, height: 26 },
  tileName: { marginTop: 6 },
});
