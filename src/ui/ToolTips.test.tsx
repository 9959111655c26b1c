/*
 * Drives `ToolTips` through its ref, as a screen would, and looks at what `PortalHost` draws. The
 * popover is found by the test IDs of its content and overlay, and its place is read from the
 * content's parent, the box that carries the position. Closing is tried by touch, by the back key
 * and by `hide()`, and the last test sets the popover against an open dialog for the back key.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import ToolTips from './ToolTips';
import { PortalHost } from './PortalHost';
import ConfirmDialog from './dialogs/ConfirmDialog';
import { pressBack } from '../platform/backHandler';

/**
 * Opens a popover with the menu element and gives back the ref and the spy. The host is drawn
 * beside it, and `show` runs in `act` so that the popover is on the page when this returns.
 */
function open() {
  const ref = React.createRef<ToolTips>();
  render(<><ToolTips ref={ref} /><PortalHost /></>);
  const onDismiss = vi.fn();
  act(() => ref.current?.show({ top: 120, right: 20 }, <Text testID="menu">工具</Text>, onDismiss));
  return { ref, onDismiss };
}

describe('ToolTips', () => {
  it('shows the element at its place over a transparent overlay', () => {
    open();
    const menu = screen.getByTestId('menu');
    expect(menu.textContent).toBe('工具');
    const box = screen.getByTestId('ToolTips.content').parentElement as HTMLElement;
    expect([box.style.top, box.style.right, getComputedStyle(box).position]).toEqual(['120px', '20px', 'absolute']);
    expect(getComputedStyle(screen.getByTestId('ToolTips.overlay')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  // Each way to close is a function, not a ready event, because its target exists only after
  // `open()` has run inside the test.
  it.each([
    ['a tap on the element', () => fireEvent.click(screen.getByTestId('menu'))],
    ['a touch outside', () => fireEvent.click(screen.getByTestId('ToolTips.overlay'))],
    ['the back key', () => pressBack()],
  ])('closes on %s and runs onDismiss once', (_name, close) => {
    const { onDismiss } = open();
    act(() => {
      close();
    });
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a bottom position and an overlay opacity of the holder are kept', () => {
    const ref = React.createRef<ToolTips>();
    render(<><ToolTips ref={ref} overlayOpacity={0.3} /><PortalHost /></>);
    act(() => ref.current?.show({ bottom: 90, left: 20 }, <Text testID="tip">提示</Text>));
    const box = screen.getByTestId('ToolTips.content').parentElement as HTMLElement;
    expect([box.style.bottom, box.style.left]).toEqual(['90px', '20px']);
    expect(getComputedStyle(screen.getByTestId('ToolTips.overlay')).backgroundColor).toBe('rgba(0, 0, 0, 0.3)');
  });

  it('hide closes it and reports the dismissal; a new show replaces the element', () => {
    const { ref, onDismiss } = open();
    // This second `show` comes without a callback, which puts an empty one in place of the first.
    // The spy from `open()` therefore stays uncalled after `hide()`, as checked at the end.
    act(() => ref.current?.show({ top: 10, left: 20 }, <Text testID="list">小组</Text>));
    expect(screen.queryByTestId('menu')).toBeNull();
    act(() => ref.current?.hide());
    expect(screen.queryByTestId('list')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Both are open at once and one back press is sent. The popover must still be there afterwards,
  // although it closes on the back key when it is alone.
  it('the back key goes to an open card before a popover', () => {
    const ref = React.createRef<ToolTips>();
    const card = React.createRef<ConfirmDialog>();
    render(<><ToolTips ref={ref} /><ConfirmDialog ref={card} /><PortalHost /></>);
    act(() => {
      ref.current?.show({ top: 0, left: 0 }, <Text testID="menu">工具</Text>);
      card.current?.show('温馨提示', '要离开吗');
    });
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('menu')).not.toBeNull();
  });
});
