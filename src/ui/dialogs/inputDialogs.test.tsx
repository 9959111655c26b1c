/*
 * Works the input dialogs the way their owners do: a dialog is rendered in a host, shown through
 * its ref inside `run`, operated through its wheels and buttons, and judged by what its callbacks
 * receive. The arithmetic behind them, such as the lift over the keyboard or the minute after an
 * hour turn, is checked separately in tables, so a failing table points at a rule and a failing
 * rendered case at the wiring. The test functions are used as globals, and cases that replace the
 * clock or window properties put them back afterwards.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import PromptDialog, { calcScrollUp, EMPTY_ERROR } from './PromptDialog';
import ListSelectDialog from './ListSelectDialog';
import SelectDateDialog from './SelectDateDialog';
import SelectTimeDialog from './SelectTimeDialog';
import TargetSelectDialog, { heldOf, minuteAfterHourTurn } from './TargetSelectDialog';
import CountDayPeriodDialog, { confirmedPeriod, turnCount, turnType } from './CountDayPeriodDialog';
import GenderSelectDialog from './GenderSelectDialog';
import PlatformUtil from '../../common/PlatformUtil';
import KeyboardPlatform from '../../platform/keyboard';
import { buttonTexts, isShown, pressButton, renderWithHost, run, turnWheel } from '../../../test/dialogs';

/**
 * Reads the local calendar day without padding, adding 1 because getMonth counts from 0; 28
 * February 2026 becomes "2026-2-28".
 */
const ymd = (t: Date): string => `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;

describe('PromptDialog', () => {
  // Returns with the dialog already open on an empty text. `type` and `error` look their elements
  // up on each call, so they work on what is drawn at that moment.
  function open(preCheck?: (v: string) => string | null) {
    const ref = React.createRef<PromptDialog>();
    renderWithHost(<PromptDialog ref={ref} />);
    const onOK = vi.fn();
    const onCancel = vi.fn();
    run(() => ref.current?.show('修改昵称', '请输入昵称', '', onOK, onCancel, preCheck));
    const type = (text: string): void => {
      fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: text } });
    };
    const error = (): string => screen.getByTestId('PromptDialog.error').textContent ?? '';
    return { ref, onOK, onCancel, type, error };
  }

  it('refuses an empty or blank text and keeps it; the error line clears on the next keystroke', () => {
    const { onOK, type, error } = open();
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('修改昵称');
    pressButton('确定');
    expect(error()).toBe(EMPTY_ERROR);
    type('   ');
    // A cleared error line holds one space, not an empty string, so the comparison has to be with
    // ' '.
    expect(error()).toBe(' ');
    pressButton('确定');
    expect(error()).toBe(EMPTY_ERROR);
    // Refusing must not trim or empty the field: the three typed blanks are still there.
    expect((screen.getByTestId('PromptDialog.input') as HTMLInputElement).value).toBe('   ');
    expect(onOK).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
  });

  it('applies preCheck, then hands over the text with its end blanks and closes', () => {
    // The check measures the trimmed text: the first name has 6 characters and is refused, while
    // the second counts as 2 and passes. What onOK receives is nevertheless the text as typed,
    // blanks included.
    const { onOK, type, error } = open((v) => (v.trim().length > 4 ? '昵称不能超过4个字' : null));
    type('小小的自习生');
    pressButton('确定');
    expect(error()).toBe('昵称不能超过4个字');
    expect(onOK).not.toHaveBeenCalled();
    type(' 小Q ');
    pressButton('确定');
    expect(onOK).toHaveBeenCalledWith(' 小Q ');
    expect(isShown()).toBe(false);
  });

  // The two rows take different ways to a refusal: a blank text fails although preCheck returns
  // null, and a filled one fails through the message of preCheck. Both must end with the focus
  // back in the input.
  it.each([
    ['a blank text', null, ''],
    ['a text preCheck refuses', '已经存在相同名字的日子了～', '期末考试'],
  ])('%s: the input has the focus again after the press on "确定" took it', (_name, refusal, text) => {
    const { type } = open(() => refusal);
    type(text);
    const button = within(screen.getByTestId('CuteAlert')).getByTestId('CuteAlert.button.确定');
    // a press moves the page's focus to the button before its click
    button.focus();
    // fireEvent.click does not move the focus by itself, hence the explicit focus call. This check
    // makes sure the input really lost it; otherwise the last expectation could pass without the
    // dialog doing anything.
    expect(document.activeElement).toBe(button);
    pressButton('确定');
    expect(document.activeElement).toBe(screen.getByTestId('PromptDialog.input'));
  });

  it('"取消" closes the card before onCancel runs', () => {
    const { ref, onCancel } = open();
    // The spy still calls the real `hide`, so the card does close while the call is being
    // recorded.
    const hide = vi.spyOn(ref.current as PromptDialog, 'hide');
    pressButton('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one running number shared by all mocks, which makes the calls of two
    // different mocks comparable.
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(onCancel.mock.invocationCallOrder[0]);
    expect(isShown()).toBe(false);
  });

  // A negative lift lowers the card, and a keyboard height of 0 means no lift at all.
  it.each([
    // keyboard, card height, screen height, lift; the card's bottom then lies 1 above the keyboard
    [0, 300, 844, 0],
    [336, 300, 844, 65],
    [200, 300, 844, -71],
    [300, 400, 667, 167.5],
  ])('keyboard %i, card %i, screen %i: lifted by %d', (k, m, h, up) => {
    expect(calcScrollUp(k, m, h)).toBe(up);
    // Rebuilds the distance from the card's bottom to the screen's bottom. For the second row the
    // centred card starts at (844 - 300) / 2 = 272, the lift of 65 moves it to 207, its bottom
    // lies at 507, and 844 - 507 = 337 is one more than the keyboard. Without a keyboard the card
    // stays centred, so the rule does not apply.
    if (k) expect(h - ((h - m) / 2 - up + m)).toBe(k + 1);
  });
});

describe('PromptDialog over the keyboard', () => {
  const w = window as unknown as { visualViewport?: unknown };
  // Read while the describe block is collected, before a test replaces anything, so these are the
  // original values.
  const saved = { vv: w.visualViewport, inner: window.innerHeight, height: PlatformUtil.height };
  // These values are shared by the whole page, so they are restored even after a failed
  // expectation. `configurable: true` is what lets the same property be defined again by the next
  // call.
  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: saved.vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: saved.inner });
    PlatformUtil.height = saved.height;
  });

  it('the visual viewport shrinking under a keyboard lifts the card above it; the keyboard gone, it comes back', () => {
    // A real EventTarget carrying the viewport's fields, so that a dispatched "resize" reaches its
    // listeners. It is installed before the dialog is rendered, so nothing subscribes to the
    // original viewport first.
    const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    PlatformUtil.height = 844;
    const ref = React.createRef<PromptDialog>();
    renderWithHost(<PromptDialog ref={ref} />);
    run(() => ref.current?.show('目标名称', '请输入名称', '', () => undefined));
    expect(ref.current?.state.scrollUp).toBe(0);
    run(() => {
      // The window keeps its 844 while the visible part shrinks to 508; the difference of 336 is
      // taken as the keyboard's height.
      vv.height = 508;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(KeyboardPlatform.height()).toBe(336);
    const card = ref.current!.state.cardHeight;
    // The expected lift is computed from the card height the dialog itself holds, so the case does
    // not depend on what the test environment measures.
    expect(ref.current?.state.scrollUp).toBe(calcScrollUp(336, card, 844));
    run(() => {
      vv.height = 844;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(ref.current?.state.scrollUp).toBe(0);
    // the browser's own bars moving a little is not a keyboard
    run(() => {
      // Here the difference is only 44, and the card must stay where it is.
      vv.height = 800;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(ref.current?.state.scrollUp).toBe(0);
  });
});

describe('ListSelectDialog', () => {
  it('opens on the held value, replaces it on a turn and confirms it; cancel calls onCancel', () => {
    const ref = React.createRef<ListSelectDialog>();
    renderWithHost(<ListSelectDialog ref={ref} />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Value and label differ in type: the wheel is turned by the label '45', but the callback must
    // receive the number 45.
    const rows = [{ value: 15, label: '15' }, { value: 25, label: '25' }, { value: 45, label: '45' }];
    run(() => ref.current?.show('休息时长', rows, 25, '分钟', onConfirm, onCancel));
    expect(screen.getByText('分钟')).not.toBeNull();
    expect(buttonTexts()).toEqual(['取消', '确定']);
    turnWheel('ListSelectDialog.picker.wheel', '45');
    pressButton('确定');
    expect(onConfirm).toHaveBeenCalledWith(45);
    // 99 is not among the rows. It is confirmed unchanged, so an unturned wheel must not pull the
    // held value to a neighbouring row.
    run(() => ref.current?.show('休息时长', rows, 99, '', onConfirm, onCancel));
    pressButton('确定');
    expect(onConfirm).toHaveBeenLastCalledWith(99);
    run(() => ref.current?.show('休息时长', rows, 15, '', onConfirm, onCancel));
    pressButton('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('SelectDateDialog and SelectTimeDialog', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running for real, so code waiting on them is not stalled.
    // Month index 4 is May, which makes today 10 May 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('confirms the turned date; a show without date reopens on the held one; a holder title wins', () => {
    const ref = React.createRef<SelectDateDialog>();
    renderWithHost(<SelectDateDialog ref={ref} />);
    const onConfirm = vi.fn();
    run(() => ref.current?.show(new Date(2026, 0, 31), onConfirm));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('选择日期');
    // 31 January turned to February has no 31st, so the day falls back to the last one, the 28th
    // in 2026.
    turnWheel('DatePicker.month', '2');
    pressButton('确定');
    expect(ymd(onConfirm.mock.calls[0][0] as Date)).toBe('2026-2-28');
    // Without a date the dialog keeps the 28 February it confirmed before; falling back to today
    // would give 10 May.
    run(() => ref.current?.show(undefined, onConfirm));
    pressButton('确定');
    expect(ymd(onConfirm.mock.calls[1][0] as Date)).toBe('2026-2-28');
    run(() => ref.current?.showWithTitle('开始日期', new Date(2026, 2, 1), onConfirm));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('开始日期');
  });

  it('a holder title replaces showWithTitle; hideDays asks "选择年月" without a day wheel and calls onCancel', () => {
    const ref = React.createRef<SelectDateDialog>();
    const onCancel = vi.fn();
    const months = React.createRef<SelectDateDialog>();
    // Two dialogs share one host, and the second carries its own testID so that pressButton can
    // address its card.
    renderWithHost(<><SelectDateDialog ref={ref} title="结束日期" /><SelectDateDialog ref={months} hideDays testID="months" onCancel={onCancel} /></>);
    run(() => ref.current?.showWithTitle('开始日期', new Date(2026, 2, 1)));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('结束日期');
    // getByTestId fails on more than one match, so the first card is closed before the title of
    // the second is read.
    pressButton('取消');
    run(() => months.current?.show(new Date(2026, 2, 1)));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('选择年月');
    expect(screen.queryAllByTestId('DatePicker.day')).toHaveLength(0);
    pressButton('取消', 'months');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('SelectTimeDialog confirms the turned time through the holder callback', () => {
    const ref = React.createRef<SelectTimeDialog>();
    const onConfirm = vi.fn();
    // Title, date and callback come from the props here, because `show` is called without
    // arguments.
    renderWithHost(<SelectTimeDialog ref={ref} title="选择提醒时间" date={new Date(2026, 4, 10, 7, 30)} onConfirm={onConfirm} />);
    run(() => ref.current?.show());
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('选择提醒时间');
    turnWheel('TimePicker.hour', '8');
    pressButton('确定');
    const got = onConfirm.mock.calls[0][0] as Date;
    // Turning the hour from 7 to 8 leaves the minute of the given date at 30.
    expect([got.getHours(), got.getMinutes()]).toEqual([8, 30]);
  });
});

describe('TargetSelectDialog', () => {
  // 0 seconds moves up to 0:05, the smallest time on offer, while 19800 stays 5:30 although the
  // wheels end at 4:00.
  it.each([
    [0, 0, 5], [14400, 4, 0], [9000, 2, 30], [19800, 5, 30],
  ])('%i seconds open at %i:%i', (s, h, m) => {
    expect(heldOf(s)).toEqual({ hour: h, minute: m });
  });

  // The starting hour serves only the test's title; the function needs just the held minute and
  // the new hour.
  it.each([
    // from hour, from minute, to hour, minute after
    [2, 30, 4, 0], [4, 0, 0, 5], [2, 0, 0, 5], [0, 45, 1, 45], [1, 25, 3, 25],
  ])('from %i:%i the hour wheel to %i gives minute %i', (_h, m, to, after) => {
    expect(minuteAfterHourTurn(m, to)).toBe(after);
  });

  it('turning the wheels is confirmed as seconds; 4 hours offers only "00"', () => {
    const ref = React.createRef<TargetSelectDialog>();
    renderWithHost(<TargetSelectDialog ref={ref} />);
    const onConfirm = vi.fn();
    // 2700 seconds open at 0:45. The turn to 4 hours drops the 45 minutes, hence exactly 14400
    // below.
    run(() => ref.current?.show('选择自习时长', 2700, onConfirm));
    turnWheel('TargetSelectDialog.hour.wheel', '4');
    expect(screen.getByTestId('TargetSelectDialog.minute.wheel').textContent).toBe('00');
    pressButton('确定');
    expect(onConfirm).toHaveBeenCalledWith(14400);
    // A time beyond the wheels goes out as it came in when nothing is turned.
    run(() => ref.current?.show('选择自习时长', 19800, onConfirm));
    pressButton('确定');
    expect(onConfirm).toHaveBeenLastCalledWith(19800);
  });
});

describe('CountDayPeriodDialog', () => {
  // Count 0 pulls the type to "none" and type "none" pulls the count to 0. The reverse does not
  // hold: raising the count leaves "none" standing, and choosing a type leaves count 0, so a
  // half-set pair can exist while the user is still turning.
  it.each([
    // held, turn, result
    [{ count: 3, type: 'week' }, ['count', 0], { count: 0, type: 'none' }],
    [{ count: 3, type: 'none' }, ['count', 0], { count: 0, type: 'none' }],
    [{ count: 0, type: 'none' }, ['count', 2], { count: 2, type: 'none' }],
    [{ count: 3, type: 'week' }, ['type', 'none'], { count: 0, type: 'none' }],
    [{ count: 0, type: 'week' }, ['type', 'month'], { count: 0, type: 'month' }],
    [{ count: 3, type: 'week' }, ['type', 'month'], { count: 3, type: 'month' }],
  ] as const)('held %j, %j turned: %j', (held, [wheel, v], result) => {
    const next = wheel === 'count' ? turnCount(held, v as number) : turnType(held, v as string);
    // Only the two fields under test are copied out, so further fields on the result would not
    // matter.
    expect({ count: next.count, type: next.type }).toEqual(result);
  });

  // Confirming settles the half-set pairs: if either side says "no repeat", both do. Only a pair
  // with both sides set passes unchanged.
  it.each([
    [{ count: 2, type: 'none' }, { count: 0, type: 'none' }],
    [{ count: 0, type: 'week' }, { count: 0, type: 'none' }],
    [{ count: 2, type: 'week' }, { count: 2, type: 'week' }],
  ])('confirming %j returns %j', (held, out) => {
    expect(confirmedPeriod(held)).toEqual(out);
  });

  it('turning the count to 0 while a type is held switches the type wheel to "none"', () => {
    const ref = React.createRef<CountDayPeriodDialog>();
    renderWithHost(<CountDayPeriodDialog ref={ref} />);
    const counts = [{ value: 0, label: '不重复' }, { value: 1, label: '1' }, { value: 2, label: '2' }];
    const types = [{ value: 'none', label: '不重复' }, { value: 'day', label: '天' }, { value: 'week', label: '周' }];
    const onConfirm = vi.fn();
    run(() => ref.current?.show('请选择重复类型', counts, types, { count: 2, type: 'week' }, onConfirm));
    expect(screen.getByTestId('CountDayPeriodDialog.type.wheel').getAttribute('aria-valuetext')).toBe('周');
    // Both wheels have a row with this label, so it is the testID that decides which one is
    // turned.
    turnWheel('CountDayPeriodDialog.count.wheel', '不重复');
    // The type wheel was never touched; its text has to follow from the count alone.
    expect(screen.getByTestId('CountDayPeriodDialog.type.wheel').getAttribute('aria-valuetext')).toBe('不重复');
    pressButton('确定');
    expect(onConfirm).toHaveBeenCalledWith({ count: 0, type: 'none' });
  });
});

describe('GenderSelectDialog', () => {
  it('marks the held gender, takes a press and confirms it; "unknown" marks nothing and returns itself', () => {
    const ref = React.createRef<GenderSelectDialog>();
    renderWithHost(<GenderSelectDialog ref={ref} />);
    const onConfirm = vi.fn();
    run(() => ref.current?.show('我是', 'unknown', onConfirm));
    // queryByTestId gives null where getByTestId would throw, which is what a check for absence
    // needs.
    expect(screen.queryByTestId('GenderSelectDialog.female.chosen')).toBeNull();
    expect(screen.queryByTestId('GenderSelectDialog.male.chosen')).toBeNull();
    pressButton('确定');
    expect(onConfirm).toHaveBeenCalledWith('unknown');
    run(() => ref.current?.show('我是', 'female', onConfirm));
    // Choosing a picture only changes the held value. The card stays open and nothing is handed
    // over until "确定" is pressed.
    fireEvent.click(screen.getByTestId('GenderSelectDialog.male'));
    expect(screen.queryByTestId('GenderSelectDialog.male.chosen')).not.toBeNull();
    expect(isShown()).toBe(true);
    pressButton('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('male');
  });
});
