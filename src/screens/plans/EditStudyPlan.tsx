// The form of a new plan; its button stores the plan after the name checks. Leaving without
// saving drops the plan, nothing having been stored.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import type { StudyPlan } from '../../common/Records';
import { PlanNotifyAction } from '../../services/NotifyService';
import planService from '../../services/PlanService';
import { newPlan } from '../../services/PlanTemplates';
import serverService from '../../services/ServerService';
import { BottomButton } from '../../ui/BottomButtons';
import CommonStyles from '../../ui/CommonStyles';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import PlanEditor, { MAX_PLAN_NAME, nameTooLong } from './PlanEditor';

export interface EditStudyPlanParams {
  plan?: StudyPlan;
}

interface Props {
  route: { params?: EditStudyPlanParams };
  navigation: React.ComponentProps<typeof PlanEditor>['navigation'] & { pop: (count: number) => void };
}

interface State {
  plan: StudyPlan;
}

export default class EditStudyPlan extends React.Component<Props, State> {
  static displayName = 'EditStudyPlan';
  private readonly infoDlg = React.createRef<InformationDialog>();
  /** A save in flight: another press would insert the same plan twice. */
  private saving = false;

  constructor(props: Props) {
    super(props);
    // The route's plan is only the starting value. Edits live in the state, and later changes of
    // the route parameters do not reach the form.
    this.state = { plan: props.route.params?.plan ?? newPlan() };
  }

  /**
   * The editor hands back a whole plan, which replaces the previous one; nothing is merged here.
   */
  readonly onPlanChange = (plan: StudyPlan): void => {
    this.setState({ plan });
  };

  /**
   * Checks the name, stores the plan, leaves the form and then reports the action. `saving` is
   * raised only after the checks, so a refused name leaves the button usable, and before the first
   * `await`, so a second press already finds it set. It stays set after a success, because the
   * form is being left, and is lowered after a failure to allow another try.
   */
  readonly onSave = async (): Promise<void> => {
    if (this.saving) return;
    const plan = this.state.plan;
    // How many screens to leave. A plan without an id also leaves the screen under the form, such
    // as the template choice that pushed it; a plan with an id leaves the form alone.
    const back = plan.id ? 1 : 2;
    if (Utils.isEmptyStr(plan.name)) {
      this.infoDlg.current?.show('温馨提示', '计划的名称不能为空～');
      return;
    }
    // A name of exactly `MAX_PLAN_NAME` passes. `length` counts UTF-16 units, so many emoji count
    // as two.
    if (plan.name.length > MAX_PLAN_NAME) {
      this.infoDlg.current?.show('温馨提示', nameTooLong(plan.name.length));
      return;
    }
    this.saving = true;
    try {
      await planService.savePlan(plan, { action: PlanNotifyAction.ChangePeriod });
      this.props.navigation.pop(back);
    } catch (err) {
      this.saving = false;
      Logger.warn('EditPlan save plan error', err);
      this.infoDlg.current?.show('出错了', '保存出错了，请稍候重试～');
      return;
    }
    // Reached only once the plan is stored. It is not awaited, and a failure is just logged, so it
    // cannot undo the save or keep the form open.
    serverService.saveUserAction('AddPlan', { name: plan.name }).catch((err: unknown) => Logger.warn('EditPlan AddPlan error', err));
  };

  override render(): React.ReactNode {
    return (
      <View testID="EditStudyPlan" {...({ dataSet: { screen: 'EditStudyPlan' } } as object)} style={CommonStyles.basePage}>
        <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PlanEditor isNew plan={this.state.plan} navigation={this.props.navigation} onChange={this.onPlanChange} />
        </ScrollView>
        <BottomButton onPress={() => void this.onSave()} />
        <InformationDialog ref={this.infoDlg} testID="edit-plan-dlg" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 30 },
});
