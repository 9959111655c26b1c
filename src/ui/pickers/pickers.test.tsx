/*
 * Renders the pickers and turns their wheels, then compares what the callbacks report with what
 * the wheels show through aria-valuetext. The date cases run once per platform flag and at a fixed
 * current time, because both limits are measured against today. Several cases check silence: a
 * clamp, or a rest on the value already shown, must not reach the callback.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import PlatformUtil from '../../common/PlatformUtil';
import DatePicker from './DatePicker';
import TimePicker from './TimePicker';
import ListPicker from './ListPicker';
import LoopPicker from './LoopPicker';
import { turnWheel } from '../../../test/dialogs';

/**
 * PlatformUtil is one object shared by all tests here, so its flags are read before any test
 * changes them and put back after each one.
 */
const saved = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };
afterEach(() => Object.assign(PlatformUtil, saved));

const ymd = (t: Date): string => `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;

describe.each([['android'], ['ios']])('DatePicker on %s', (os) => {
  beforeEach(() => {
    Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os === 'android' });
    // Only Date is faked; timeouts keep running in real time. The clock then stands at 10 May
    // 2026, as Date counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Start dates use months from 0, wheel labels and reported dates months from 1. 31 January
  // turned to month 2 is cut to the 28th, or the 29th in 2024. 31 March 2025 turned to 2026 keeps
  // its day under noFuture, because March lies before the current May.
  it.each([
    // start, limits, wheel, label, reported
    [new Date(2026, 0, 31), {}, 'month', '2', '2026-2-28'],
    [new Date(2024, 0, 31), {}, 'month', '2', '2024-2-29'],
    [new Date(2024, 1, 29), {}, 'year', '2025', '2025-2-28'],
    [new Date(2025, 2, 31), { noFuture: true }, 'year', '2026', '2026-3-31'],
    [new Date(2026, 4, 31), { noPast: true }, 'month', '9', '2026-9-30'],
  ])('from %s with %j, the %s wheel to %s reports %s', (start, limits, wheel, label, reported) => {
    const onDateChange = vi.fn();
    render(<DatePicker date={start} {...limits} onDateChange={onDateChange} />);
    turnWheel(`DatePicker.${wheel}`, label);
    // A turn that also shortens the day still gives one report, carrying the finished date.
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(ymd(onDateChange.mock.calls[0][0] as Date)).toBe(reported);
  });

  // Under noFuture 20 June 2026 becomes 10 May: the month wheel ends at 5 and the day wheel stands
  // on 10. The parent still holds 20 June, yet a rest on 10 counts as no change.
  it('a clamp is shown without being reported; turning to the shown value reports nothing', () => {
    const onDateChange = vi.fn();
    render(<DatePicker date={new Date(2026, 5, 20)} noFuture onDateChange={onDateChange} />);
    const months = within(screen.getByTestId('DatePicker.month'));
    expect(months.queryByText('6')).toBeNull();
    expect(screen.getByTestId('DatePicker.day').getAttribute('aria-valuetext')).toBe('10');
    turnWheel('DatePicker.day', '10');
    expect(onDateChange).not.toHaveBeenCalled();
  });
});

describe('TimePicker', () => {
  // The seconds have no wheel, so 42 must come through from the date passed in.
  it('at 9:05 shows 9 and 05; the hour wheel to 10 reports 10:05 of the same day and seconds', () => {
    const start = new Date(2026, 4, 10, 9, 5, 42);
    const onDateChange = vi.fn();
    render(<TimePicker date={start} onDateChange={onDateChange} />);
    expect(screen.getByTestId('TimePicker.hour').getAttribute('aria-valuetext')).toBe('9');
    expect(screen.getByTestId('TimePicker.minute').getAttribute('aria-valuetext')).toBe('05');
    turnWheel('TimePicker.hour', '10');
    const got = onDateChange.mock.calls[0][0] as Date;
    expect([ymd(got), got.getHours(), got.getMinutes(), got.getSeconds()]).toEqual(['2026-5-10', 10, 5, 42]);
  });
});

describe('ListPicker', () => {
  const data = [{ value: 'a', label: '甲' }, { value: 'b', label: '乙' }, { value: 'c', label: '丙' }];

  // The second render moves the value to b without any turn. A rest on 乙 then equals the current
  // value and stays silent, while 丙 differs and is reported by its value, not its label.
  it('a value not among the entries stands on the first; a rest on the entry of `value` reports nothing', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ListPicker testID="lp" data={data} value="x" onChange={onChange} />);
    expect(screen.getByTestId('lp.wheel').getAttribute('aria-valuetext')).toBe('甲');
    rerender(<ListPicker testID="lp" data={data} value="b" onChange={onChange} />);
    turnWheel('lp.wheel', '乙');
    expect(onChange).not.toHaveBeenCalled();
    turnWheel('lp.wheel', '丙');
    expect(onChange).toHaveBeenCalledWith('c');
  });
});

describe('LoopPicker', () => {
  it('24 looping entries: a rest on position 130 reports entry 10 and index 10, and the wheel stays there', () => {
    const data = Array.from({ length: 24 }, (_, i) => ({ label: `${i}点`, value: i }));
    const onValueChange = vi.fn();
    render(<LoopPicker testID="loop" data={data} selectedValue={9} isLoop onValueChange={onValueChange} />);
    const wheel = screen.getByTestId('loop');
    expect(wheel.getAttribute('aria-valuetext')).toBe('9点');
    // Row 130 is 5 × 24 + 10, so it shows entry 10 of the sixth copy.
    act(() => {
      fireEvent.click(within(wheel).getByTestId('loop.row.130'));
    });
    // The arguments are the entry's own value and its index among the 24 entries, not position
    // 130.
    expect(onValueChange).toHaveBeenCalledWith(10, 10);
    // The parent has not changed selectedValue from 9, so this shows that the wheel keeps the
    // turned-to position by itself.
    expect(wheel.getAttribute('aria-valuetext')).toBe('10点');
  });
});
