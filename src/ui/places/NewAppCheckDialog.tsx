// Asks the server once per Home whether a successor app replaced this one, and if so offers to
// move the data over: WeChat login, registering the move, a forced sync, then the store page.
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import { SettingFieldName } from '../../common/SettingFieldName';
import { AppConstants } from '../../app/AppInfo';
import serverService from '../../services/ServerService';
import syncService from '../../services/SyncService';
import loginService from '../../services/LoginService';
import { LoginType, type LoginStatus } from '../../common/LoginTypes';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import appJumper from '../AppJumper';
import { ConfirmDialogBase, type ConfirmDialogProps, type ConfirmDialogState } from '../dialogs/ConfirmDialog';
import type { DialogButton } from '../dialogs/CuteAlert';

/**
 * Together with the interval below this bounds the wait for the sync: 40 * 3000 ms is two minutes,
 * plus the time the checks themselves take.
 */
export const SYNC_CHECKS = 40;
export const SYNC_CHECK_MS = 3000;

export interface NewAppInfo {
  appName: string;
  packageName: string;
  appId: string;
}

export interface NewAppCheckState {
  ignore: boolean;
}

/** The loaded flags of the records that must all be in before the question. */
const LOADED_FLAGS = [
  'studyRecordsLoaded', 'studyProjectsLoaded', 'dakaRecordsLoaded', 'studyPlansLoaded', 'noteBooksLoaded',
  'noteRecordsLoaded', 'islandsLoaded', 'groupsLoaded', 'countDaysLoaded', 'plantingRecordsLoaded',
  'leafRecordsLoaded',
] as const;

export interface NewAppCheckDialogProps extends ConfirmDialogProps {
  navigation?: unknown;
  settingsLoaded: boolean;
  newAppCheckState: NewAppCheckState | null | undefined;
  recordsLoaded: boolean;
  loginStatus: LoginStatus | null | undefined;
  dispatch: AppDispatch;
}

/**
 * `step` is the index into the table in `setStep`. The buttons are part of the state because they
 * change with each step, together with title and message.
 */
interface DialogState extends ConfirmDialogState {
  step: number;
  appInfo: NewAppInfo | null;
  buttons: DialogButton[];
}

export class NewAppCheckDialogView extends ConfirmDialogBase<NewAppCheckDialogProps, DialogState> {
  /**
   * Limits the question to one per instance. It is set before the request goes out, so updates
   * during the wait do not send another, and it stays set after a failure, so the same dialog does
   * not try again.
   */
  checked = false;

  constructor(props: NewAppCheckDialogProps) {
    super(props);
    this.state = { ...this.state, step: 0, appInfo: null, buttons: [] };
  }

  override componentDidMount(): void {
    void this.checkNewApp(this.props);
  }

  /**
   * Props may become ready in any order, so each update tries again. The dialog's own state
   * changes also lead here and end at the `checked` test.
   */
  override componentDidUpdate(): void {
    void this.checkNewApp(this.props);
  }

  async checkNewApp(p: NewAppCheckDialogProps): Promise<void> {
    if (this.checked) return;
    // These returns come before `checked` is set, which leaves the question open for a later
    // update.
    if (!p.settingsLoaded || !p.recordsLoaded) return;
    if (p.newAppCheckState?.ignore) return;
    this.checked = true;
    try {
      const appInfo = (await serverService.checkNewAppInfo()) as NewAppInfo | null | undefined;
      if (!appInfo) return;
      // `setStep` reads the app's name from the state, so it must wait until `appInfo` is in. The
      // card is shown last, when the texts and buttons of step 0 are set.
      this.setState({ appInfo }, () => this.setStep(0, () => this.show()));
    } catch (err) {
      Logger.warn('NewAppCheckDialog checkNewApp error', err);
    }
  }

  override show(): void {
    this.card.current?.show();
  }

  readonly ignore = (): void => {
    // Spreads the stored value first, so other fields it may hold survive the save.
    const state = { ...(this.props.newAppCheckState ?? { ignore: false }), ignore: true };
    this.props.dispatch(saveOneSetting(SettingFieldName.NewAppCheckState, state))
      .catch((err: unknown) => Logger.warn('NewAppCheckDialog ignore error', err));
    this.hide();
  };

  readonly goSync = (): void => {
    this.setStep(1);
  };

  /**
   * Serves the download buttons of steps 1, 3 and 4. The dialog closes at once, without waiting
   * for the store page to open.
   */
  readonly goApp = (): void => {
    const info = this.state.appInfo;
    if (info) {
      void appJumper.goAppStorePage(
        info.packageName, info.appId, `请去应用市场搜索「${info.appName}」~`, '应用市场', '查看应用信息',
      );
    }
    this.hide();
  };

  /**
   * Logs in if needed, shows the waiting step, registers the move, starts the sync and then polls
   * until it has finished. Each stage awaits the one before, so a failure skips the rest and ends
   * in step 4, from where the user can go back to step 1.
   */
  readonly doSync = async (): Promise<void> => {
    try {
      if (!this.props.loginStatus?.isLogin) await loginService.loginByType(LoginType.Wechat);
      // Resolves in the callback of `setState`, so the waiting card is in place before the first
      // request starts.
      await new Promise<void>((done) => this.setStep(2, done));
      await serverService.addUpgradeUser();
      await syncService.startSync(true);
      for (let i = 0; i < SYNC_CHECKS; i++) {
        // Sleeps before checking, so the first check comes 3000 ms after the sync was started.
        await Utils.awaitSleep(SYNC_CHECK_MS);
        if (await syncService.hasSyncFinished()) {
          this.setStep(3);
          return;
        }
      }
      // Caught just below, so running out of checks ends in the same step as a failed call.
      throw 'sync not finished';
    } catch (err) {
      Logger.warn('NewAppCheckDialog doSync error', err);
      this.setStep(4);
    }
  };

  /**
   * Builds the table anew on each call, so the texts carry the app name now in state. `step` must
   * be from 0 to 4, as any other index finds no row and the destructuring throws. The callback
   * runs once the new state is applied.
   */
  setStep(step: number, callback?: () => void): void {
    const name = this.state.appInfo?.appName ?? '';
    const app = AppConstants.APP_NAME;
    const steps: Array<[string, string, DialogButton[]]> = [
      [
        '应用升级啦',
        `「${app}」App最近做了全面升级，升级后更名为「${name}」。\n\n请问是否需要到应用市场下载新版App？`,
        [
          { text: '不再显示', onPress: this.ignore },
          { text: '下次再说', onPress: () => this.hide() },
          { text: '确定', default: true, onPress: this.goSync },
        ],
      ],
      [
        '登录并同步数据',
        '「为了保证老App的数据能迁移到新App上，需要您使用「微信」登录，并同意同步数据到服务器。\n\n新App用同一「微信」账号登录，即可使用现有数据。',
        [
          { text: '仅去下载', onPress: this.goApp },
          { text: '确定', default: true, onPress: () => void this.doSync() },
        ],
      ],
      ['登录成功/同步数据', '正在同步数据...', [{ text: '请等候', onPress: () => {} }]],
      [
        '同步成功',
        `数据已经同步成功，请点击「确定」按钮，跳转到应用市场，下载并安装「${name}」App。\n\n安装成功后，请在「${name}」App中，用「微信」登录。登录成功后，会自动同步数据。`,
        [{ text: '确定', default: true, onPress: this.goApp }],
      ],
      [
        '同步失败',
        `数据同步失败，请重试～，或者请点击「继续」按钮，跳转到应用市场，下载并安装「${name}」App。`,
        [
          { text: '重试', onPress: () => this.setStep(1) },
          { text: '继续', default: true, onPress: this.goApp },
        ],
      ],
    ];
    const [title, msg, buttons] = steps[step];
    this.setState({ step, title, msg, buttons }, callback);
  }

  /**
   * Takes the buttons from the state that also holds the title and message, so the three change
   * together.
   */
  override getButtons(): DialogButton[] {
    return this.state.buttons;
  }
}

function mapState(state: RootState) {
  // The cast allows the flags to be looked up by name. The comparison with `true` makes a missing
  // flag count as not loaded, and the dialog gets one boolean for the whole list.
  const records = state.records as unknown as Record<string, unknown>;
  return {
    settingsLoaded: state.settings.loaded,
    newAppCheckState: state.settings[SettingFieldName.NewAppCheckState] as NewAppCheckState | null | undefined,
    recordsLoaded: LOADED_FLAGS.every((flag) => records[flag] === true),
    loginStatus: state.settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined,
  };
}

/**
 * Without a second argument `connect` passes `dispatch` as a prop, which `ignore` needs for saving
 * the setting.
 */
export const NewAppCheckDialog = connect(mapState)(NewAppCheckDialogView);
export default NewAppCheckDialog;
