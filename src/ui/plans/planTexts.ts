// Texts of a plan that several plan pages show.
import DateUtil from '../../common/DateUtil';
import { newPlanNotifies, planTimesOf, type PlanNotifies } from '../../common/AppDefines';
import type { StudyPlan } from '../../common/Records';

/** "HH:MM - HH:MM": the plan's clock time and the clock time its study and rest end. */
export function getTimeSpanDesc(plan: Pick<StudyPlan, 'planTime' | 'targetSeconds' | 'pauseQuota'>): string {
  const start = plan.planTime || 0;
  const end = start + 1000 * ((plan.targetSeconds || 0) + (plan.pauseQuota || 0));
  return `${DateUtil.getFormatTime(start, true, true, false)} - ${DateUtil.getFormatTime(end, true, true, false)}`;
}

/** The plan's reminders, or a new empty set when it has none. */
export function planNotifies(plan: Pick<StudyPlan, 'notifies'>): PlanNotifies {
  return (plan.notifies as PlanNotifies | undefined) ?? newPlanNotifies();
}

/** "无", the one time, or the count of times ("3个提醒"); a time of another shape is not counted. */
export function getNotifyTimesDesc(notifies: PlanNotifies): string {
  const times = planTimesOf(notifies);
  if (times.length === 0) return '无';
  if (times.length === 1) return DateUtil.getFormatTime(times[0], true, true, false);
  return `${times.length}个提醒`;
}
