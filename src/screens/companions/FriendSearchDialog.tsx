// Finds a user by invite code, follows the found user at once and offers to open the profile.
// The code prompt of the islands runs the steps; this dialog drives them.
import React from 'react';
import Utils from '../../common/Utils';
import friendService, { type PublicUserInfo } from '../../services/FriendService';
import { openInChain } from '../../app/depthNavigation';
import type { DialogButton } from '../../ui/dialogs/CuteAlert';
import IslandCodePromptDialog, {
  CodeStep, type CodeStepTexts, type CodeStepValue,
} from '../islands/IslandCodePromptDialog';
import type { FriendNavigation, FriendRoute } from './friendTabs';

export const EMPTY_FRIEND_CODE = '请输入自习码';
export const UNKNOWN_CODE = '自习码错误，请检查一下哦~';

const TITLES: CodeStepTexts = {
  input: '输入同伴的自习码',
  searching: '正在查找同伴',
  success: '查找同伴成功',
  error: '查找同伴失败',
  searchingText: '正在查找，请稍候…',
};

/** The code prompt, refusing a blank code with the companions' own words. */
export class FriendCodePromptDialog extends IslandCodePromptDialog {
  /**
   * Wraps the confirm button of the inherited prompt. In the other steps, and once an error is
   * showing, the inherited buttons are returned untouched.
   */
  override getButtons(): DialogButton[] {
    const buttons = super.getButtons();
    if (this.props.step !== CodeStep.Input || this.state.hasError) return buttons;
    // Relies on the inherited prompt giving cancel first and confirm second in the input step.
    const [cancel, confirm] = buttons;
    const onPress = (): void => {
      // A code of spaces alone counts as blank. Setting hasError also makes the next getButtons
      // call return the inherited buttons.
      if (this.state.value.trim() === '') this.setState({ error: EMPTY_FRIEND_CODE, hasError: true });
      else confirm.onPress?.();
    };
    return [cancel, { ...confirm, onPress }];
  }
}

export interface FriendSearchDialogProps {
  navigation: FriendNavigation;
  route: FriendRoute;
  testID?: string;
}

interface FriendSearchState {
  step: CodeStepValue;
  error: string;
  confirmText: string;
}

const noop = (): void => {};

/**
 * show opens the prompt and hands it the callbacks; search stores the user it finds, doLink
 * follows that user, and onGoFriend opens the profile. The three share the found field, so search
 * has to succeed before the other two have anything to act on.
 */
export class FriendSearchDialog extends React.Component<FriendSearchDialogProps, FriendSearchState> {
  override state: FriendSearchState = { step: CodeStep.Input, error: '', confirmText: '' };
  readonly prompt = React.createRef<FriendCodePromptDialog>();
  private found: PublicUserInfo | null = null;
  private onDone: () => void = noop;

  show(onDone?: () => void): void {
    // Forgets the user of an earlier run, so doLink and onGoFriend cannot act on them after the
    // dialog is reopened.
    this.found = null;
    this.onDone = onDone ?? noop;
    // The prompt is opened in the setState callback, when it has already rendered with the input
    // step and without old texts.
    this.setState({ step: CodeStep.Input, error: '', confirmText: '' }, () => {
      this.prompt.current?.showCode(TITLES.input, '', '', () => void this.doLink(), () => this.onDone(), this.search);
    });
  }

  /** The pre-check: a message under the code, or nothing once a user was found. */
  readonly search = async (value: string): Promise<string | null> => {
    // Blanks around the code and its letter case do not matter: " ab12 " is searched as "AB12".
    const code = value.trim().toUpperCase();
    if (!code) return EMPTY_FRIEND_CODE;
    try {
      const user = await friendService.searchUser(code);
      if (!user) return UNKNOWN_CODE;
      this.found = user;
      return null;
    } catch (err) {
      // A failure comes back as the message to show, so this promise does not reject when the
      // search request fails.
      return Utils.getErrorMsg(err);
    }
  };

  async doLink(): Promise<void> {
    const found = this.found;
    if (!found) return;
    this.setState({ step: CodeStep.Searching });
    const { name } = friendService.parseUserInfo(found);
    // Users who enter their own code are not made to follow themselves. They still reach the
    // success step, with a text that leaves out the following.
    if (found.isSelf) {
      this.setState({ step: CodeStep.Success, confirmText: `查找到了同伴「${name}」，是否要去看一下呢？` });
      return;
    }
    try {
      await friendService.linkFriend(Number(found.userId));
      this.setState({ step: CodeStep.Success, confirmText: `查找到&关注了同伴「${name}」，是否要去看一下呢？` });
    } catch (err) {
      this.setState({ step: CodeStep.Error, error: `查找失败了【${Utils.getErrorMsg(err)}】，请稍后重试～` });
    }
  }

  readonly onGoFriend = (): void => {
    const found = this.found;
    if (found) {
      // The whole found user goes along with the id. The depth is undefined when the route has no
      // params.
      openInChain(this.props.navigation, this.props.route.params?.depth, 'FriendDetail', { userId: found.userId, userInfo: found });
    }
    // Runs even when no user was found, so the opener is told in either case.
    this.onDone();
  };

  override render(): React.ReactNode {
    const { step, error, confirmText } = this.state;
    return (
      <FriendCodePromptDialog
        ref={this.prompt} testID={this.props.testID ?? 'FriendSearchDialog'} step={step} error={error}
        confirmText={confirmText} titles={TITLES} onGo={this.onGoFriend}
      />
    );
  }
}

export default FriendSearchDialog;
