// Badge dots on the app's entries, and the user's answers to the rating request.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import { SettingFieldName } from '../common/SettingFieldName';
import { AppInfo } from '../app/AppInfo';
import { saveOneSetting } from '../store/RecordActions';
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export interface PraiseState {
  inited: true;
  initTime: number;
  okTime: number;
  okVersion: string;
  cancelTime: number;
}

export const PRAISE_KEY = 'praise';

/** Which item badges make up a tab's badge. */
export const TabBadgeItems: Readonly<Record<string, readonly string[]>> = {
  Me: [PRAISE_KEY],
};

export class BadgeService extends ServiceBase {
  protected readonly serviceName = 'BadgeService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  shouldShowTabBadge(tabKey: string): boolean {
    // Own keys only: a tab key such as "toString" would otherwise find an inherited function,
    // which has no some method.
    const items = Object.prototype.hasOwnProperty.call(TabBadgeItems, tabKey) ? TabBadgeItems[tabKey] : undefined;
    if (!items) return false;
    return items.some((key) => this.shouldShowItemBadge(key));
  }

  shouldShowItemBadge(itemKey: string): boolean {
    if (!this.loaded) return false;
    if (itemKey !== PRAISE_KEY) return false;
    // the praise badge is switched off; the answers are still kept
    return false;
  }

  doPraise(): void {
    // Spreading the old state keeps initTime and any earlier cancelTime; a repeated confirmation
    // overwrites the previous time and version.
    this.recordPraise((state, now) => ({ ...state, okTime: now, okVersion: AppInfo.version }));
  }

  cancelPraise(): void {
    this.recordPraise((state, now) => ({ ...state, cancelTime: now }));
  }

  /**
   * Rewrites the whole badgeStates value with one entry replaced, so the other keys must be copied
   * along or they would be lost. Without a store the answer is dropped silently.
   */
  private recordPraise(change: (state: PraiseState, now: number) => PraiseState): void {
    if (!this.store) return;
    // One clock reading serves the whole change, so a first answer has an initTime equal to its
    // okTime or cancelTime.
    const now = Clock.now();
    const states = (this._getSettings()[SettingFieldName.BadgeStates] as Record<string, unknown> | null) ?? {};
    const stored = states[PRAISE_KEY] as PraiseState | undefined;
    // Used for the first answer only; a first decline at time T gives initTime T, cancelTime T,
    // okTime 0 and an empty okVersion.
    const base: PraiseState = stored ?? { inited: true, initTime: now, okTime: 0, okVersion: '', cancelTime: 0 };
    const next = { ...states, [PRAISE_KEY]: change(base, now) };
    // The caller is not told about a failed save: it is logged here, which also prevents an
    // unhandled rejection.
    this.store.dispatch(saveOneSetting(SettingFieldName.BadgeStates, next)).catch((err: unknown) =>
      Logger.warn('BadgeService save badgeStates error', err));
  }
}

export const badgeService = new BadgeService();
export default badgeService;
