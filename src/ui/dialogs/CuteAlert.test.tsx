/*
 * Draws real cards inside a portal host and drives them as a user would: show() through a ref,
 * then button presses, touches on the overlay or the back key. What counts is whether the card is
 * still drawn afterwards and who took the back press. Most tests open their card through
 * placeCard; the first builds its own so that it can look before show() is called.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import CuteAlert, { type DialogButton } from './CuteAlert';
import { PortalHost } from '../PortalHost';
import { pressBack } from '../../platform/backHandler';
import { buttonTexts, isShown, pressButton, renderWithHost, run } from '../../../test/dialogs';

function placeCard(props: { buttons?: DialogButton[]; keepShowing?: boolean; withoutHeader?: boolean; title?: string }) {
  const ref = React.createRef<CuteAlert>();
  // The spread comes after the title, but a test that gives no title has no such key in props, so
  // the default title stands.
  const view = renderWithHost(<CuteAlert ref={ref} title={props.title ?? '温馨提示'} {...props}><Text>内容</Text></CuteAlert>);
  run(() => ref.current?.show());
  return { ref, view };
}

describe('CuteAlert', () => {
  it('draws nothing until shown, then the header, title, content and buttons in order', () => {
    const ref = React.createRef<CuteAlert>();
    renderWithHost(<CuteAlert ref={ref} title="温馨提示" buttons={[{ text: '取消' }, { text: '确定', default: true }, { text: '不再提醒' }]} />);
    expect(isShown()).toBe(false);
    run(() => ref.current?.show());
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('温馨提示');
    expect(buttonTexts()).toEqual(['取消', '确定', '不再提醒']);
    // The picture in the header band is the only image in these cards, so finding an image means
    // the band is drawn.
    expect(screen.getByTestId('PortalHost').querySelector('img')).not.toBeNull();
  });

  // The empty list is a case of its own because the card treats it like no list at all: with no
  // button to press, a touch outside has to be a way out.
  it.each([
    ['with buttons', [{ text: '知道啦' }], true],
    ['without buttons', undefined, false],
    ['with an empty button list', [], false],
  ])('a touch outside a card %s leaves it open: %s', (_name, buttons, staysOpen) => {
    placeCard({ buttons });
    run(() => screen.getByLabelText('overlay').click());
    expect(isShown()).toBe(staysOpen);
  });

  it.each([
    ['with buttons', [{ text: '知道啦' }]],
    ['without buttons', undefined],
  ])('the back key never closes a card %s and is taken, so the screen does not go back', (_n, buttons) => {
    placeCard({ buttons });
    // Starts as the opposite of the expected result, so the check passes only if pressBack really
    // returned true.
    let taken = false;
    run(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(isShown()).toBe(true);
  });

  // The callback runs in both cases; keepShowing only decides whether hide() follows it.
  it.each([
    [false, false],
    [true, true],
  ])('a button runs its callback; keepShowing %s leaves the card open: %s', (keepShowing, open) => {
    const onPress = vi.fn();
    placeCard({ buttons: [{ text: '取消' }, { text: '确定', onPress }], keepShowing });
    pressButton('确定');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(open);
  });

  it('a button without callback only closes the card', () => {
    placeCard({ buttons: [{ text: '取消' }] });
    pressButton('取消');
    expect(isShown()).toBe(false);
  });

  it('a card taken down while shown is removed at once, and its back-key hold goes with it', () => {
    const { view } = placeCard({ buttons: [{ text: '确定' }] });
    // Drawing the host without the card unmounts it while it is visible, which is the case
    // componentWillUnmount handles by having the modal host remove the card at once.
    view.rerender(<PortalHost />);
    expect(screen.getByTestId('PortalHost').textContent).toBe('');
    // Starts true, so the false below has to come from pressBack finding no handler that takes the
    // key.
    let taken = true;
    run(() => {
      taken = pressBack();
    });
    expect(taken).toBe(false);
  });

  // Only the band depends on withoutHeader; the title below it is drawn either way.
  it('withoutHeader leaves out the band and its picture', () => {
    placeCard({ withoutHeader: true, buttons: [{ text: '确定' }] });
    expect(screen.getByTestId('PortalHost').querySelector('img')).toBeNull();
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('温馨提示');
  });
});
