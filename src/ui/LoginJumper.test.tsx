/*
 * Mounts the login gate in a small screen whose button calls needLogin, then checks the dialog,
 * the route and the next step. The login status goes in through the store and reaches the gate as
 * a prop, while the step and the texts come from variables set before the press. The last group
 * checks that a dialog goes away with the screen that opened it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigation } from '@react-navigation/native';
import LoginJumper, { DEFAULT_LOGIN_MSG, DEFAULT_LOGIN_TITLE, type LoginStatusLike, type NextStep } from './LoginJumper';
import ConfirmDialog from './dialogs/ConfirmDialog';
import { PortalHost } from './PortalHost';
import { renderScreen } from '../../test/renderScreen';
import { buttonTexts, isShown, pressButton } from '../../test/dialogs';
import type { RootState } from '../store/StateStore';

/**
 * Read when the button is pressed, not when the screen is drawn, so a test sets it before calling
 * open.
 */
let nextStep: NextStep;
/**
 * An empty pair passes undefined twice, which brings in needLogin's default title and text.
 */
let askWith: [string?, string?] = [];

function GroupIndex(): React.ReactElement {
  const loginStatus = useSelector((s: RootState) => s.settings.loginStatus) as LoginStatusLike;
  const navigation = useNavigation();
  const jumper = React.useRef<LoginJumper>(null);
  return (
    <View testID="GroupIndex">
      <Pressable testID="need" onPress={() => jumper.current?.needLogin(askWith[0], askWith[1], nextStep)}>
        <Text>加入</Text>
      </Pressable>
      <LoginJumper ref={jumper} loginStatus={loginStatus} navigation={navigation as never} />
    </View>
  );
}

/**
 * Null stands for a store with no login status at all, as opposed to one that says false. The
 * portal host is mounted before the press, and act flushes the updates so that callers can check
 * the result at once.
 */
function open(isLogin: boolean | null) {
  const loginStatus = isLogin === null ? null : { isLogin, accessToken: null, loginTime: 0, logoutTime: 0 };
  const view = renderScreen(GroupIndex, { state: { settings: { loginStatus } as never } });
  render(<PortalHost />);
  act(() => {
    fireEvent.click(screen.getByTestId('need'));
  });
  return view;
}

describe('LoginJumper.needLogin', () => {
  beforeEach(() => {
    nextStep = vi.fn();
    askWith = ['需要登录', '使用该功能需要先登录哦～'];
  });

  it('a logged-in user goes straight on with false and sees no dialog', () => {
    const view = open(true);
    expect(nextStep).toHaveBeenCalledWith(false);
    expect(isShown('LoginJumper')).toBe(false);
    // The history still holds the one starting route, so nothing was pushed.
    expect(view.history.map((h) => h.name)).toEqual(['GroupIndex']);
  });

  it.each([[false], [null]])('a user with login status %s is asked; "以后再说" only closes, the step never runs', (isLogin) => {
    const view = open(isLogin);
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('需要登录');
    expect(buttonTexts('LoginJumper')).toEqual(['以后再说', '去登录']);
    pressButton('以后再说', 'LoginJumper');
    expect(isShown('LoginJumper')).toBe(false);
    expect(nextStep).not.toHaveBeenCalled();
    expect(view.current()?.name).toBe('GroupIndex');
  });

  it('"去登录" pushes "UserInfoIndex" with the step to run after a login; default texts when none given', () => {
    askWith = [];
    const view = open(false);
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe(DEFAULT_LOGIN_TITLE);
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(DEFAULT_LOGIN_MSG);
    pressButton('去登录', 'LoginJumper');
    expect(isShown('LoginJumper')).toBe(false);
    expect(view.current()?.name).toBe('UserInfoIndex');
    // Compared by identity: the account screen must receive the very function given to needLogin,
    // which the gate itself has not called.
    expect((view.current()?.params as { nextStep?: unknown }).nextStep).toBe(nextStep);
    expect(nextStep).not.toHaveBeenCalled();
  });
});

describe('leaving a screen', () => {
  function NoteIndex(): React.ReactElement {
    const dlg = React.useRef<ConfirmDialog>(null);
    return (
      <View testID="NoteIndex">
        <Pressable testID="ask" onPress={() => dlg.current?.show('温馨提示', '要删除吗')}><Text>删除</Text></Pressable>
        <ConfirmDialog ref={dlg} />
      </View>
    );
  }

  // The card is looked for across the whole document, because the portal host is a separate root
  // that stays mounted when the screen goes.
  it('removes the card it showed at once', () => {
    const view = renderScreen(NoteIndex);
    render(<PortalHost />);
    act(() => {
      fireEvent.click(screen.getByTestId('ask'));
    });
    expect(isShown()).toBe(true);
    act(() => {
      // A reset drops the old route instead of covering it, so NoteIndex unmounts and its dialog
      // has to take the card along.
      view.navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    });
    expect(screen.queryByTestId('NoteIndex')).toBeNull();
    expect(isShown()).toBe(false);
  });
});
