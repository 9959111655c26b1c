/*
 * Shows the message dialogs through their refs and checks their texts, which buttons they offer,
 * which callback a press runs and whether the card is open afterwards. The cases go from a plain
 * notice through confirmations with two or three buttons to the one that needs a tick first, then
 * the store dialogs and the scroll arrow of a long message. Each case renders its own dialog, so
 * no open card or tick carries over; a second `show` inside a case is deliberate and tests what
 * the dialog keeps or replaces.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import InformationDialog from './InformationDialog';
import ConfirmDialog, { type ConfirmDialogProps } from './ConfirmDialog';
import DoubleConfirmDialog from './DoubleConfirmDialog';
import { AppStoreConfirm, MiStoreConfirm } from './StoreConfirm';
import { showsScrollArrow } from './InformationDialog';
import { buttonTexts, isShown, pressButton, renderWithHost, run } from '../../../test/dialogs';

/**
 * Emphasis is visible only as a colour on the button's first child. getComputedStyle reports
 * colours in rgb form, so the comparison is with that notation.
 */
function emphasised(text: string): boolean {
  const btn = screen.getByTestId(`CuteAlert.button.${text}`);
  return getComputedStyle(btn.firstElementChild as Element).color === 'rgb(61, 185, 218)';
}

describe('InformationDialog', () => {
  it('shows title, message and "知道啦"; the button runs onOK and closes', () => {
    const ref = React.createRef<InformationDialog>();
    renderWithHost(<InformationDialog ref={ref} />);
    const onOK = vi.fn();
    run(() => ref.current?.show('温馨提示', '保存成功\n下次见', onOK));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('温馨提示');
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('保存成功\n下次见');
    expect(buttonTexts()).toEqual(['知道啦']);
    pressButton('知道啦');
    expect(onOK).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
  });

  it('a holder title replaces the title of show; keepShowing keeps it open after the callback', () => {
    const ref = React.createRef<InformationDialog>();
    // With keepShowing the callback still runs, but closing is left to the holder.
    renderWithHost(<InformationDialog ref={ref} title="固定标题" btnText="好的" keepShowing />);
    const onOK = vi.fn();
    run(() => ref.current?.show('温馨提示', '请稍候', onOK));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('固定标题');
    pressButton('好的');
    expect(onOK).toHaveBeenCalled();
    expect(isShown()).toBe(true);
  });

  it('a show while open replaces the texts in place', () => {
    const ref = React.createRef<InformationDialog>();
    renderWithHost(<InformationDialog ref={ref} />);
    run(() => ref.current?.show('温馨提示', '请稍候'));
    run(() => ref.current?.show('温馨提示', '【网络错误】'));
    // A second `show` must reuse the open card: exactly one message element exists, and it holds
    // the later text.
    expect(screen.getAllByTestId('Dialog.msg')).toHaveLength(1);
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('【网络错误】');
  });

  // More than the measured content counts towards the height: 175 in a box of 200 already shows
  // the arrow, and content of 400 hides it only between the offsets 224 and 226, past the plain
  // difference of 200.
  it.each([
    // measured content, box height, resting offset, arrow shown
    [100, 200, 0, false],
    [175, 200, 0, true],
    [400, 200, 0, true],
    [400, 200, 224, true],
    [400, 200, 226, false],
  ])('content %i high in a %i box at offset %i shows the arrow: %s', (measured, box, offset, shown) => {
    expect(showsScrollArrow(measured, box, offset)).toBe(shown);
  });
});

describe('ConfirmDialog', () => {
  function open(props: ConfirmDialogProps, withIgnore: boolean) {
    const ref = React.createRef<ConfirmDialog>();
    renderWithHost(<ConfirmDialog ref={ref} {...props} />);
    // One shared list instead of three mocks: comparing it as a whole also proves that no other
    // callback ran.
    const calls: string[] = [];
    run(() => ref.current?.show('跳转确认', '要打开吗', () => calls.push('ok'), () => calls.push('cancel'),
      withIgnore ? () => calls.push('ignore') : undefined));
    return calls;
  }

  it.each([
    [false, ['取消', '确定']],
    [true, ['取消', '不再提醒', '确定']],
  ])('with onIgnore %s the buttons are %j', (withIgnore, texts) => {
    open({}, withIgnore);
    expect(buttonTexts()).toEqual(texts);
  });

  it.each([
    ['ok', '确定'], ['cancel', '取消'], ['ignore', '不再提醒'],
  ])('each button runs its own callback (%s) and closes', (call, text) => {
    const calls = open({}, true);
    pressButton(text);
    expect(calls).toEqual([call]);
    expect(isShown()).toBe(false);
  });

  // By default confirm stands out. emphasizeCancel moves the emphasis to cancel, and noEmphasize
  // takes it from both.
  it.each([
    [{}, false, true],
    [{ emphasizeCancel: true }, true, false],
    [{ noEmphasize: true }, false, false],
  ])('placed with %j: cancel emphasised %s, confirm emphasised %s', (props, cancel, confirm) => {
    open(props, false);
    expect(emphasised('取消')).toBe(cancel);
    expect(emphasised('确定')).toBe(confirm);
  });
});

describe('DoubleConfirmDialog', () => {
  function open() {
    const ref = React.createRef<DoubleConfirmDialog>();
    renderWithHost(<DoubleConfirmDialog ref={ref} />);
    const onOK = vi.fn();
    const onCancel = vi.fn();
    run(() => ref.current?.show('清除数据', '所有数据将被删除', '我已知晓数据无法恢复', onOK, onCancel));
    return { ref, onOK, onCancel };
  }

  it('confirming without the tick shakes the check line 10, -10, 10, -10, 0 in 80 ms steps and stays open', () => {
    // Spying starts before the dialog opens, so an animation started by the opening would appear
    // in the list too and break the exact comparison below.
    const timing = vi.spyOn(Animated, 'timing');
    const { onOK } = open();
    expect(emphasised('取消')).toBe(true);
    pressButton('确定');
    expect(onOK).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    // The second argument of Animated.timing is its configuration; target and duration are taken
    // from it in call order. The final 0 brings the line back to its resting place.
    expect(timing.mock.calls.map((c) => [c[1].toValue, c[1].duration])).toEqual([
      [10, 80], [-10, 80], [10, 80], [-10, 80], [0, 80],
    ]);
    // The spy sits on the shared Animated object, so it is removed before other cases use it.
    timing.mockRestore();
  });

  it('ticked, confirm runs onOK and closes; ticking twice leaves it unticked', () => {
    const { onOK } = open();
    // Three presses in all: ticked, unticked, then ticked again, which is the state the
    // confirmation needs.
    fireEvent.click(screen.getByTestId('DoubleConfirm.tick'));
    fireEvent.click(screen.getByTestId('DoubleConfirm.tick'));
    expect(screen.queryByTestId('DoubleConfirm.unticked')).not.toBeNull();
    fireEvent.click(screen.getByTestId('DoubleConfirm.tick'));
    pressButton('确定');
    expect(onOK).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
  });

  it('a press on the sentence beside the box toggles the tick as the box does', () => {
    const { onOK } = open();
    // Both the box and its sentence have to lead to the same toggle, so the confirmation that
    // follows must pass as well.
    fireEvent.click(screen.getByTestId('DoubleConfirm.checkText'));
    expect(screen.queryByTestId('DoubleConfirm.ticked')).not.toBeNull();
    pressButton('确定');
    expect(onOK).toHaveBeenCalledTimes(1);
  });

  it('cancel closes before onCancel runs, and the next showing starts unticked', () => {
    const { ref, onCancel } = open();
    fireEvent.click(screen.getByTestId('DoubleConfirm.tick'));
    onCancel.mockImplementation(() => expect(screen.queryByTestId('CuteAlert')).not.toBeNull());
    pressButton('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
    // The tick was set in the previous showing, so finding the box unticked proves that `show`
    // resets it.
    run(() => ref.current?.show('清除数据', '再来一次', '我已知晓'));
    expect(screen.queryByTestId('DoubleConfirm.unticked')).not.toBeNull();
  });
});

// The sentences are written out because `lead` is a protected field and cannot be read from here.
describe.each([
  ['MiStoreConfirm', MiStoreConfirm, '小Quibo将要打开【小米应用商店】，请在【商店搜索框】中，输入：'],
  ['AppStoreConfirm', AppStoreConfirm, '小Quibo将要打开【App Store】，请在【搜索框】中，输入：'],
])('%s', (_name, Dialog, lead) => {
  it('asks "跳转确认" with the name to search; its buttons run onOK and onCancel', () => {
    const ref = React.createRef<MiStoreConfirm | AppStoreConfirm>();
    // `Dialog` is one of two classes whose ref types differ, so no single ref type fits both and
    // the cast is needed.
    renderWithHost(<Dialog ref={ref as never} />);
    const onOK = vi.fn();
    const onCancel = vi.fn();
    run(() => ref.current?.show('Quibo番茄钟', onOK, onCancel));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('跳转确认');
    expect(screen.getByText(lead)).not.toBeNull();
    expect(screen.getByTestId('StoreConfirm.appName').textContent).toBe('Quibo番茄钟');
    expect(screen.getByText('上述文字已经复制到剪切板可直接粘贴')).not.toBeNull();
    expect(buttonTexts()).toEqual(['取消', '确定']);
    pressButton('确定');
    expect(onOK).toHaveBeenCalledTimes(1);
    // Each button gets a showing of its own, since the first press has already answered the
    // question.
    run(() => ref.current?.show('Quibo番茄钟', onOK, onCancel));
    pressButton('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});


describe('the scroll box of a long message', () => {
  it('shows the arrow until a scroll rests within 5 points of the end; the arrow scrolls 80 below the resting offset', () => {
    const ref = React.createRef<InformationDialog>();
    renderWithHost(<InformationDialog ref={ref} contentHeight={200} />);
    run(() => ref.current?.show('用户协议', '很长的条款'));
    const dialog = ref.current as InformationDialog;
    // The height is handed in directly instead of waiting for a real layout: 400 in a box of 200
    // overflows, so the arrow appears.
    run(() => dialog.onContentLayout({ x: 0, y: 0, width: 300, height: 400 }));
    expect(screen.queryByTestId('Dialog.scrollArrow')).not.toBeNull();
    const scrollTo = vi.fn();
    // The whole ref object is swapped for one with a recording scrollTo. This works only as long
    // as the press handler looks up `scroller` at the time of the press. The detour through
    // `unknown` gets past the type check.
    Object.assign(dialog as unknown as { scroller: { current: unknown } }, { scroller: { current: { scrollTo } } });
    fireEvent.click(screen.getByTestId('Dialog.scrollArrow'));
    // No scroll has come to rest yet, so the target is 0 + 80.
    expect(scrollTo).toHaveBeenCalledWith({ y: 80, animated: true });
    // 226 is the first offset of the table above at which the arrow is gone.
    run(() => dialog.onScrollDown({ nativeEvent: { contentOffset: { x: 0, y: 226 } } } as never));
    expect(screen.queryByTestId('Dialog.scrollArrow')).toBeNull();
  });
});
