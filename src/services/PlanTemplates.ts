// Ready-made plan subjects shown as tiles, and the factory of a new plan with its defaults.
import Clock from '../common/Clock';
import { newPlanNotifies, newPlanPeriod, PlanStatus, type PlanNotifies, type PlanPeriodInfo } from '../common/AppDefines';
import { ProjectBGs } from '../common/ProjectThemes';
import { getRandomIcon } from '../common/IconGroups';
import type { StudyPlan } from '../common/Records';

export interface PlanTemplate {
  key: string;
  name: string;
  bgKey: string;
  iconKey: string;
}

export interface PlanTemplateGroup {
  key: string;
  name: string;
  plans: PlanTemplate[];
}

/**
 * The value behind Sports is 'hobby-work', so a group is looked up through this constant and not
 * by the word sports.
 */
export const PlanGroup = { Study: 'study', Sports: 'hobby-work' } as const;

/**
 * All four arguments are strings, so the type check does not notice two of them swapped; the order
 * is key, name, background, icon.
 */
const t = (key: string, name: string, bgKey: string, iconKey: string): PlanTemplate => ({ key, name, bgKey, iconKey });

export const PlanGroups: readonly PlanTemplateGroup[] = [
  {
    key: PlanGroup.Study,
    name: '课程',
    plans: [
      t('homework', '家庭作业', 'red', 'book'),
      t('chinese', '语文', 'cyan', 'character'),
      t('math', '数学', 'yellow', 'maths'),
      t('english', '英语', 'purple-red', 'blocks'),
      t('physics', '物理', 'indigo-blue', 'pendulum'),
      t('chemistry', '化学', 'blue', 'molecule'),
      t('biology', '生物', 'indigo', 'biology'),
      t('politics', '政治', 'purple-red', 'trilogy'),
      t('history', '历史', 'indigo-blue', 'great-wall-of-china'),
      t('geography', '地理', 'blue', 'globe'),
    ],
  },
  {
    key: PlanGroup.Sports,
    name: '兴趣与职业',
    plans: [
      t('music', '听歌', 'green', 'headphones'),
      t('singing', '唱歌', 'cyan', 'music'),
      t('instruments', '弹乐器', 'yellow', 'guitar'),
      t('painting', '画画', 'indigo-blue', 'paint-palette'),
      t('design', '设计', 'purple-red', 'web-design'),
      t('coding', '编程', 'blue', 'browser'),
      t('email', '写邮件', 'indigo', 'email'),
      t('presentation', '做总结', 'purple-red', 'management'),
    ],
  },
];

export interface NewStudyPlan extends StudyPlan {
  period: PlanPeriodInfo;
  notifies: PlanNotifies;
}

/** A new plan, not yet saved; it shares no list with the overrides. */
export function newPlan(overrides?: Partial<StudyPlan> | PlanTemplate): NewStudyPlan {
  // Read once, so startTime, updateTime and createTime hold the same instant.
  const now = Clock.now();
  const bg = ProjectBGs[Math.floor(Math.random() * ProjectBGs.length)] ?? ProjectBGs[0];
  // The plan time is the start of the next minute: 10:15:42 becomes 10:16:42 and then 10:16:00. At
  // exactly 10:15:00 it is 10:16:00, so it lies after now.
  const next = new Date(now + 60000);
  next.setSeconds(0, 0);
  // The overrides are spread last and win over the defaults, including the random background and
  // icon. A field present with the value undefined also replaces its default.
  const plan: NewStudyPlan = {
    name: '',
    sort: 2000,
    bgKey: bg.key,
    iconKey: getRandomIcon().key ?? '',
    soundKey: 'default',
    planTime: next.getTime(),
    targetSeconds: 2400,
    pauseQuota: 0,
    startTime: now,
    finishTime: 0,
    status: PlanStatus.Running,
    needNote: true,
    triggerTip: null,
    mustFinish: true,
    period: newPlanPeriod(),
    notifies: newPlanNotifies(),
    extra: {},
    updateTime: now,
    createTime: now,
    ...(overrides ?? {}),
  } as NewStudyPlan;
  // An override may have set notifies to null or undefined, so the default is put back before the
  // copy.
  const notifies = (plan.notifies ?? newPlanNotifies()) as PlanNotifies;
  // Copying the times keeps a later edit of the plan from changing the caller's array.
  plan.notifies = { ...notifies, times: [...(notifies.times ?? [])] };
  const period = (plan.period ?? newPlanPeriod()) as PlanPeriodInfo;
  // weekDays is copied when there is one; a period without it does not gain an empty key.
  plan.period = { ...period, ...(period.weekDays ? { weekDays: [...period.weekDays] } : {}) };
  return plan;
}

export default PlanGroups;
