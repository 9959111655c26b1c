// Badges shown on the menu entries, and the user's answers to the rating request.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import { saveOneSetting } from '../store/RecordActions';
import { SettingFieldName } from '../common/SettingFieldName';
import { AppInfo } from '../app/AppInfo';
import Clock from '../common/Clock';
import Logger from '../common/Logger';

export interface PraiseState {
  inited: boolean;
  initTime: number;
  okTime: number;
  okVersion: string;
  cancelTime: number;
}

/** The item keys whose badges make up a tab's badge. */
export const TabBadgeItems: Readonly<Record<string, readonly string[]>> = { Me: ['praise'] };

export class BadgeService extends ServiceBase {
  protected readonly serviceName = 'BadgeService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  shouldShowTabBadge(tabKey: string): boolean {
    const items = Object.prototype.hasOwnProperty.call(TabBadgeItems, tabKey) ? TabBadgeItems[tabKey] : [];
    return items.some((key) => this.shouldShowItemBadge(key));
  }

  /** The praise badge is switched off in this version: every item answers false. */
  shouldShowItemBadge(itemKey: string): boolean {
    void itemKey;
    return false;
  }

  doPraise(): void {
    this._savePraise((state, now) => ({ ...state, okTime: now, okVersion: AppInfo.version }));
  }

  cancelPraise(): void {
    this._savePraise((state, now) => ({ ...state, cancelTime: now }));
  }

  private _savePraise(change: (state: PraiseState, now: number) => PraiseState): void {
    if (!this.store) return;
    const now = Clock.now();
    const states = (this._getSettings()[SettingFieldName.BadgeStates] ?? {}) as Record<string, unknown>;
    const stored = states.praise as PraiseState | undefined;
    const base: PraiseState = stored ?? { inited: true, initTime: now, okTime: 0, okVersion: '', cancelTime: 0 };
    const next = { ...states, praise: change(base, now) };
    this.store.dispatch(saveOneSetting(SettingFieldName.BadgeStates, next))
      .catch((err: unknown) => Logger.warn('BadgeService save badgeStates error', err));
  }
}

export const badgeService = new BadgeService();
export default badgeService;
