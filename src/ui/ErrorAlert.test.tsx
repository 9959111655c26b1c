/*
 * Checks how an error is turned into alert text and how alerts are then shown. Some tests look
 * only at the calls PlatformAlert records, which needs nothing rendered; others render AlertHost
 * and PortalHost first and press buttons on the card itself. The record is shared by all tests, so
 * it is emptied before each one. The test functions and vi are not imported here and have to be
 * provided as globals by the runner.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import ErrorAlert, { truncatErrMsg } from './ErrorAlert';
import PlatformAlert from '../platform/alert';
import AlertHost from './dialogs/AlertHost';
import { PortalHost } from './PortalHost';
import { buttonTexts, isShown, pressButton } from '../../test/dialogs';

beforeEach(() => PlatformAlert.clearCalls());

describe('ErrorAlert', () => {
  // Longer than the limit of 100, so that cutting shows; the table below also tries exactly 100,
  // where nothing may be lost.
  const long = 'x'.repeat(150);

  it.each([
    ['a text reason unchanged', 'timeout', 'timeout'],
    ['an error as its kind and message', new TypeError('bad value'), 'TypeError: bad value'],
    ['150 characters cut to their first 100', long, 'x'.repeat(100)],
    ['exactly 100 kept whole', 'y'.repeat(100), 'y'.repeat(100)],
  ])('%s', (_name, err, text) => {
    expect(truncatErrMsg(err)).toBe(text);
  });

  it('shows its card with the message and the error cut to 100 characters between the brackets', () => {
    render(<><AlertHost /><PortalHost /></>);
    act(() => ErrorAlert.alert('操作失败，请稍后重试～', long));
    const text = `操作失败，请稍后重试～\n【${'x'.repeat(100)}】`;
    // The whole text travels as the title, with no message and no buttons; the card still shows it
    // in its text area and supplies a single 确定 button.
    expect(PlatformAlert.calls()).toEqual([{ title: text, message: undefined, buttons: undefined }]);
    expect(screen.getByTestId('PlatformAlert.text').textContent).toBe(text);
    expect(buttonTexts('PlatformAlert')).toEqual(['确定']);
    pressButton('确定', 'PlatformAlert');
    expect(isShown('PlatformAlert')).toBe(false);
  });

  it('without an error shows the message alone', () => {
    act(() => ErrorAlert.alert('操作失败，请稍后重试～'));
    // An empty error text counts as no error, so no empty brackets are added.
    act(() => ErrorAlert.alert('操作失败', ''));
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['操作失败，请稍后重试～', '操作失败']);
  });
});

describe('PlatformAlert', () => {
  it('shows title, message and the given buttons one alert at a time; a button runs and the next alert follows', () => {
    render(<><AlertHost /><PortalHost /></>);
    const onPress = vi.fn();
    // Both alerts are raised in one go, so the second has to wait while the first is on screen.
    act(() => {
      PlatformAlert.alert('提醒权限', '请在设置中打开通知', [{ text: '以后再说', style: 'cancel' }, { text: '去设置', onPress }]);
      PlatformAlert.alert('已保存');
    });
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('提醒权限');
    expect(screen.getByTestId('PlatformAlert.text').textContent).toBe('请在设置中打开通知');
    expect(buttonTexts('PlatformAlert')).toEqual(['以后再说', '去设置']);
    // One press both runs the button's handler and closes the card, which lets the waiting alert
    // appear.
    pressButton('去设置', 'PlatformAlert');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('PlatformAlert.text').textContent).toBe('已保存');
    pressButton('确定', 'PlatformAlert');
    expect(isShown('PlatformAlert')).toBe(false);
    // The record keeps alerts after they are closed, in the order they were raised.
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['提醒权限', '已保存']);
  });
});
