// The install id the server knows this phone by: made once, saved as "userUUID".
import { v1 as uuidv1 } from 'uuid';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import { SettingFieldName } from '../common/SettingFieldName';
import { saveOneSetting } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';

/**
 * Waits until the settings are loaded, then makes sure they hold a UUID with this platform's
 * prefix. Control runs from init through the store subscription to getUserUUID, which returns a
 * valid stored value or passes a new candidate to _save.
 */
export class UUIDService {
  private initialized = false;
  private loaded = false;
  private store: AppStore | null = null;
  private unsubscribe: (() => void) | null = null;
  /** The UUID made during this run; kept across destroy so a wipe saves it again. */
  private userUUID = '';

  private prefix(): string {
    return PlatformUtil.isAndroid ? 'user-android-' : 'user-';
  }

  /**
   * Only the prefix is checked, with case significant. On Android "user-1234" fails, while
   * elsewhere "user-android-1234" passes because it also starts with "user-".
   */
  private isValid(value: unknown): value is string {
    return typeof value === 'string' && value !== '' && value.startsWith(this.prefix());
  }

  private newUUID(): string {
    return (this.prefix() + uuidv1()).toLowerCase();
  }

  init(store: AppStore): void {
    if (this.initialized) return;
    this.store = store;
    this.unsubscribe = store.subscribe(() => this._onStateUpdated());
    this.initialized = true;
    // The settings may have been loaded before the subscription existed, in which case no later
    // change need come to trigger the check.
    this._onStateUpdated();
  }

  destroy(): void {
    try {
      this.unsubscribe?.();
    } catch (err) {
      Logger.warn('UUIDService unsibuscribe store error', err);
    }
    this.unsubscribe = null;
    this.initialized = false;
    this.loaded = false;
  }

  private _onStateUpdated(): void {
    try {
      if (this.loaded || !this.store?.getState().settings.loaded) return;
      // Set before getUserUUID, which rejects while this is false. It also stops the save's own
      // store update from starting a second round.
      this.loaded = true;
      Logger.info('UUIDService settings uuid', this.store.getState().settings[SettingFieldName.UserUUID]);
      this.getUserUUID().then(
        (uuid) => Logger.info('UUIDService current uuid', uuid),
        (err) => Logger.warn('UUIDService getUserUUID error', err),
      );
    } catch (err) {
      Logger.warn('UUIDService store change process error!', err);
    }
  }

  private stored(): unknown {
    return this.store?.getState().settings[SettingFieldName.UserUUID];
  }

  getUserUUID(): Promise<string> {
    if (!this.loaded) return Promise.reject('settings not loaded!');
    const stored = this.stored();
    if (this.isValid(stored)) return Promise.resolve(stored);
    return this._save(this.newUUID());
  }

  private async _save(candidate: string): Promise<string> {
    if (!this.loaded || !this.store) throw 'settings not loaded!';
    if (!this.isValid(candidate)) throw 'invalid user uuid';
    const stored = this.stored();
    if (this.isValid(stored) && stored !== candidate) return stored;
    // The first candidate is remembered before any await, so two overlapping calls with candidates
    // A and B both save A. If the save fails, a later call tries A again.
    const uuid = this.isValid(this.userUUID) ? this.userUUID : (this.userUUID = candidate);
    await this.store.dispatch(saveOneSetting(SettingFieldName.UserUUID, uuid));
    return uuid;
  }
}

/**
 * The shared instance; until init has run and the settings are loaded, its getUserUUID rejects.
 */
export const uuidService = new UUIDService();
export default uuidService;
