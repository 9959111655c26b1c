/*
 * Checks the smaller pieces the study screen is built from, without the screen itself: the wall
 * clocks, the texts and drag limits of the room menu, the time calculation and the white-noise
 * picker. The calculation and the texts are tested apart. One group feeds records and times into
 * the calculation, while the other feeds hand-made clock values into the text functions, so a
 * failure points at one side.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import PlatformUtil from '../../common/PlatformUtil';
import { DeskClock, RoomClock } from './StudyClocks';
import { clampMenuOffset, menuTimeParts, targetDurationText } from './RoomMenu';
import { computeStudyInfo, emptyRecord, type StudyInfo } from './studyInfo';
import SelectWhiteNoise from './SelectWhiteNoise';

// Restores real time even when a clock test fails before its end.
afterEach(() => vi.useRealTimers());

describe('study clocks', () => {
  it.each([
    ['DeskClock', DeskClock],
    ['RoomClock', RoomClock],
  ])('%s keeps the leading zero, follows the minute within a second and stops at unmount', (id, Clock) => {
    vi.useFakeTimers();
    // The date is local time and month 0 is January. The start is half a second before the minute
    // changes, at 00:05:59.5, so one second later it is 00:06:00.5 and the label must have moved
    // on.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 5, 59, 500));
    const view = render(<Clock />);
    expect(screen.getByTestId(id).getAttribute('aria-label')).toBe('00:05');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId(id).getAttribute('aria-label')).toBe('00:06');
    // Shows that a timer was running before the unmount; without this the count of 0 afterwards
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * The values are set by hand and need not agree with the empty record inside, so a case names only
 * the fields its text depends on.
 */
function info(over: Partial<StudyInfo>): StudyInfo {
  return {
    record: emptyRecord(), isRunning: true, isCountDown: true, progress: 0, targetHours: 0, targetMinutes: 40,
    remainHours: 0, remainMinutes: 0, remainSS: 0, ...over,
  };
}

/**
 * The text is read before the unmount, and the unmount keeps one case's output out of the next.
 */
function shown(parts: React.ReactNode[]): string {
  const { container, unmount } = render(<Text>{parts}</Text>);
  const out = container.textContent ?? '';
  unmount();
  return out;
}

describe('room menu texts', () => {
  it.each([
    ['no time left', info({}), '剩余  0 秒'],
    ['exactly 40 minutes left', info({ remainMinutes: 40 }), '剩余  40 分  0 秒'],
    ['an hour and five seconds left', info({ remainHours: 1, remainSS: 5 }), '剩余  1 时  5 秒'],
    ['count-up', info({ isCountDown: false, remainMinutes: 3, remainSS: 2 }), '已自习  3 分  2 秒'],
    ['ended, 40-minute target', info({ isRunning: false }), '自习 40 分 '],
    ['ended, one-hour target', info({ isRunning: false, targetHours: 1, targetMinutes: 0 }), '自习 1 时 '],
  ])('%s', (_name, studyInfo, text) => {
    expect(shown(menuTimeParts(studyInfo))).toBe(text);
  });

  it.each([
    [1, 0, '1小时'],
    [0, 40, '40分钟'],
    [1, 1, '1小时1分钟'],
  ])('target %i h %i min reads %s', (targetHours, targetMinutes, text) => {
    expect(targetDurationText(info({ targetHours, targetMinutes }))).toBe(text);
  });

  it('clamps a drag to the window', () => {
    // The upper limit is negative, so the menu may go 50 or 35 above its resting place depending
    // on the screen. The lower limit is worked out from the same value.
    const top = -(PlatformUtil.isLongScreen ? 50 : 35);
    const bottom = PlatformUtil.displayHeight + top - 90;
    expect(clampMenuOffset(0, -5000)).toBe(top);
    expect(clampMenuOffset(0, 5000)).toBe(bottom);
    expect(clampMenuOffset(100, 20)).toBe(120);
    // The start offset is itself beyond the limit here, so it is the sum that is clamped and not
    // just the movement.
    expect(clampMenuOffset(5000, 0)).toBe(bottom);
  });
});

describe('clock maths', () => {
  // Any start but 0 will do: the calculation takes a start time of 0 as missing and uses the
  // current time in its place, which would make the elapsed time 0.
  const start = 1_000_000;
  const rec = (over: object) => ({ ...emptyRecord(), startTime: start, targetSeconds: 2400, ...over });

  // Running: 65 s of 2400 leave 2335 s, which is 38:55. Resting counts to the start of the rest,
  // 10 s, and leaves 39:50. With a rest of 60 s and 120 s away, 600 s shrink to 420 studied,
  // leaving 1980 s or 33:00. Counting up, 3725 s read 1:02:05.
  it.each([
    ['running', rec({}), start + 65000, 0, [0, 38, 55]],
    ['resting: time stands still', rec({ pauseTime: start + 10000 }), start + 500000, 0, [0, 39, 50]],
    ['earlier rest and time away left out', rec({ pausedSeconds: 60 }), start + 600000, 120, [0, 33, 0]],
    ['no target counts 2400 s', rec({ targetSeconds: 0 }), start, 0, [0, 40, 0]],
    ['count-up', rec({ targetSeconds: 14400, extra: { timeMode: 'countUp' } }), start + 3725000, 0, [1, 2, 5]],
  ])('%s', (_n, record, now, bg, [h, m, s]) => {
    const i = computeStudyInfo(record, true, bg, now);
    expect([i.remainHours, i.remainMinutes, i.remainSS]).toEqual([h, m, s]);
  });

  it('progress is clamped to 0..1', () => {
    // 4800 s studied against a target of 2400 give a ratio of 2, cut to 1; 1200 s give 0.5.
    expect(computeStudyInfo(rec({}), true, 0, start + 4800000).progress).toBe(1);
    expect(computeStudyInfo(rec({}), true, 0, start + 1200000).progress).toBe(0.5);
  });
});

describe('SelectWhiteNoise', () => {
  it('shows the seven noises in order with the current one marked, and the tip', () => {
    renderScreen(SelectWhiteNoise as never, { params: { soundKey: 'bird' } });
    const rows = screen.getAllByTestId(/^noise-/);
    expect(rows.map((r) => r.textContent)).toEqual(['无', '时钟', '森林', '鸟声', '海浪', '海鸥', '雨声']);
    expect(screen.getByTestId('noise-bird').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('TIP:白噪音目前不支持「熄屏模式」哦～')).toBeTruthy();
  });

  it('reports each new choice once and nothing for the marked row; without parameters "none" is marked', () => {
    const onChange = vi.fn();
    renderScreen(SelectWhiteNoise as never, { params: { soundKey: 'none', onChange } });
    fireEvent.click(screen.getByTestId('noise-none'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('noise-rain'));
    // The second tap finds the row already marked, so just one report of rain may be recorded. The
    // mode pickers differ here: they report a marked row again.
    fireEvent.click(screen.getByTestId('noise-rain'));
    expect(onChange.mock.calls).toEqual([['rain']]);
    expect(screen.getByTestId('noise-rain').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('noise-none'));
    expect(onChange.mock.calls).toEqual([['rain'], ['none']]);
  });

  it('opened without parameters marks "none"', () => {
    renderScreen(SelectWhiteNoise as never, {});
    expect(screen.getByTestId('noise-none').getAttribute('aria-selected')).toBe('true');
  });
});
