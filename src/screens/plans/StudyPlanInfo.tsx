// The details of a stored plan: every change in the form is saved at once, and the plan can be
// deleted. A change is laid over the plan as it is stored now, so that a change that arrived
// meanwhile from elsewhere (a sync pass) is not written over.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import equal from 'fast-deep-equal';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { PlanStatus } from '../../common/AppDefines';
import type { StudyPlan } from '../../common/Records';
import { PlanNotifyAction } from '../../services/NotifyService';
import planService, { type SavePlanOptions } from '../../services/PlanService';
import { newPlan } from '../../services/PlanTemplates';
import type { AppStore } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import PlanEditor from './PlanEditor';

/**
 * `plan` may be left out; the form then starts from a `newPlan()`, which `storedPlan` treats as
 * one that was not stored yet if it has no id.
 */
export interface StudyPlanInfoParams {
  plan?: StudyPlan;
}

interface Props {
  route: { params?: StudyPlanInfoParams };
  navigation: React.ComponentProps<typeof PlanEditor>['navigation'] & { goBack: () => void };
}

interface State {
  plan: StudyPlan;
}

const RED = '#FF5F57';

export const PlanGoneText = '该计划已被删除';

const deleteMessage = (
  <Text>
    确认要删除<Text style={{ color: RED }}>该计划</Text>以及<Text style={{ color: RED }}>今后重复的计划</Text>吗？
  </Text>
);

/**
 * Shared by changing and deleting. After a failed change the form goes on showing the new value;
 * after a failed deletion the page stays open.
 */
function logSaveError(err: unknown): void {
  Logger.warn('StudyPlanInfo save plan error', err);
}

export default class StudyPlanInfo extends React.Component<Props, State> {
  static displayName = 'StudyPlanInfo';
  /**
   * Gives access to the store itself in place of mapped props, so `storedPlan` can ask for the
   * state at the moment of a change.
   */
  static override contextType = ReactReduxContext;
  /**
   * `declare` gives the type alone and creates no class field, which would otherwise hide the
   * context React sets.
   */
  declare context: ReactReduxContextValue;

  private readonly confirmDlg = React.createRef<ConfirmDialog>();
  private readonly infoDlg = React.createRef<InformationDialog>();

  constructor(props: Props) {
    super(props);
    this.state = { plan: props.route.params?.plan ?? newPlan() };
  }

  /** The stored plan of the shown one's id: undefined when it is no longer stored; the shown one when it never was. */
  private storedPlan(): StudyPlan | undefined {
    const shown = this.state.plan;
    if (!shown.id) return shown;
    const plans = (this.context.store as AppStore).getState().records.studyPlans;
    return plans.find((p) => p.id === shown.id);
  }

  /**
   * The page is left from the dialog's callback, so the message can be read first. Both `onChange`
   * and the confirmed deletion end here when the plan is gone, and neither saves anything then.
   */
  private planGone(): void {
    this.infoDlg.current?.show('温馨提示', PlanGoneText, () => this.props.navigation.goBack());
  }

  /**
   * The form hands over a whole plan, of which just the fields that differ from the shown one
   * count as changed. Say the page shows name A, a sync stored name B, and the user picks new week
   * days: the form sends A with the new days, the days alone differ, and B with the new days is
   * saved. For a field changed on both sides, the form wins.
   */
  readonly onChange = (changed: StudyPlan, options: SavePlanOptions = {}): void => {
    const stored = this.storedPlan();
    if (!stored) {
      this.planGone();
      return;
    }
    const passed = this.state.plan as unknown as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(changed)) {
      // A deep comparison, because `period` and `notifies` are objects: an equal one rebuilt by
      // the form would fail `===` and write over a synced value.
      if (!equal(value, passed[key])) fields[key] = value;
    }
    const plan = { ...stored, ...fields } as StudyPlan;
    // The merged plan becomes the shown one before the save starts, so the next change is compared
    // with what the form now displays, synced fields included.
    this.setState({ plan }, () => {
      planService.savePlan(plan, options).catch(logSaveError);
    });
  };

  readonly onDelete = (): void => {
    this.confirmDlg.current?.show('删除计划', deleteMessage, () => {
      // Looked up after the confirmation, so that what arrived while the question was open is kept
      // in the deleted record, or the plan is found to be gone already.
      const stored = this.storedPlan();
      if (!stored) {
        this.planGone();
        return;
      }
      const now = Clock.now();
      // Deletion is a save with another status: the record stays, with its end and its update time
      // set to the same moment.
      const plan: StudyPlan = { ...stored, finishTime: now, updateTime: now, status: PlanStatus.Deleted };
      // The page is left on success alone. With the log handler as second argument of `then`, it
      // receives failed saves but not an error thrown by `goBack`.
      planService.savePlan(plan, { action: PlanNotifyAction.Close }).then(
        () => this.props.navigation.goBack(),
        logSaveError,
      );
    });
  };

  override render(): React.ReactNode {
    return (
      <View testID="StudyPlanInfo" {...({ dataSet: { screen: 'StudyPlanInfo' } } as object)} style={CommonStyles.basePage}>
        <ScrollView contentContainerStyle={styles.content}>
          <PlanEditor isNew={false} plan={this.state.plan} navigation={this.props.navigation} onChange={this.onChange} />
          <TouchableOpacity testID="plan-delete" style={[CommonStyles.baseBox, styles.delete]} onPress={this.onDelete}>
            <Text style={[getFont('Font-14B-Red'), styles.deleteText]}>删除计划</Text>
          </TouchableOpacity>
        </ScrollView>
        <ConfirmDialog ref={this.confirmDlg} noEmphasize testID="plan-delete-dlg" />
        <InformationDialog ref={this.infoDlg} testID="plan-info-dlg" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  delete: { marginTop: 20, marginHorizontal: 15, height: 54, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: RED, textAlign: 'center' },
});
