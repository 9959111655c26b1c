/*
 * Exercises the two mode pickers of a study, which constrain each other: a closed screen goes only
 * with the loose background mode. Each test opens a picker with given modes and a recording
 * callback, taps rows, and compares what was reported with the row that carries the mark. Popups
 * are rendered beside the screen because picking the closed screen may first ask for confirmation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SelectScreenMode from './SelectScreenMode';
import SelectBackgroundMode from './SelectBackgroundMode';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { renderPopups } from '../../../test/studyScreens';
import { isShown, pressButton } from '../../../test/dialogs';

/**
 * Kept outside the tests so that the cleanup can unmount whichever screen was rendered last, also
 * when a test replaced the first one or failed halfway.
 */
let view: RenderedScreen | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * The callback is spread in last, so the returned mock is the one the screen gets, whatever the
 * parameters hold. Without the popups there would be no dialog to press.
 */
function open(Screen: typeof SelectScreenMode | typeof SelectBackgroundMode, params: object): ReturnType<typeof vi.fn> {
  const onChange = vi.fn();
  view = renderScreen(Screen as never, { params: { ...params, onChange } });
  renderPopups();
  return onChange;
}

const tap = (mode: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(`mode-row-${mode}`));
  });
};

/**
 * The prefix "mode-row-" is 9 characters long, so slicing at 9 turns "mode-row-loose" into
 * "loose". An empty list means no row is marked, which is a valid state.
 */
const marked = (): string[] =>
  screen.queryAllByTestId(/^mode-row-/).filter((row) => within(row).queryByTestId('mark-on')).map((row) => row.dataset.testid!.slice(9));

const offered = (): string[] => screen.queryAllByTestId(/^mode-row-/).map((row) => row.dataset.testid!.slice(9));

describe('SelectScreenMode', () => {
  it.each(['strict', 'hard'])('"熄屏模式" under %s asks; "确定" reports close-screen with loose, "取消" nothing', (bg) => {
    const onChange = open(SelectScreenMode, { screenMode: 'keepLight', backgroundMode: bg });
    tap('closeScreen');
    expect(isShown()).toBe(true);
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(
      `「熄屏模式」不支持「${bg === 'strict' ? '严格' : '超严格'}」的自习模式，如果确认，则会切换到「宽松」的自习模式！`,
    );
    // Cancelling must leave both the callback and the mark untouched; the same tap is then
    // repeated to take the confirming path from an unchanged start.
    act(() => pressButton('取消'));
    expect(onChange).not.toHaveBeenCalled();
    expect(marked()).toEqual(['keepLight']);
    tap('closeScreen');
    act(() => pressButton('确定'));
    expect(onChange.mock.calls).toEqual([['closeScreen', 'loose']]);
    expect(marked()).toEqual(['closeScreen']);
  });

  it('reports at once under loose, keeps the background mode for the other two, and reports a marked row again', () => {
    const onChange = open(SelectScreenMode, { screenMode: 'lowBrightness', backgroundMode: 'loose' });
    tap('closeScreen');
    expect(isShown()).toBe(false);
    // The second tap hits a row already marked and still reports, so a caller may get the same
    // pair twice in a row.
    tap('lowBrightness');
    tap('lowBrightness');
    expect(onChange.mock.calls).toEqual([['closeScreen', 'loose'], ['lowBrightness', 'loose'], ['lowBrightness', 'loose']]);
  });

  it('keeps a strict background mode when picking keep-light, and opens on the defaults without parameters', () => {
    const onChange = open(SelectScreenMode, { screenMode: 'lowBrightness', backgroundMode: 'strict' });
    tap('keepLight');
    expect(onChange.mock.calls).toEqual([['keepLight', 'strict']]);
    // The first screen has to go before the second is rendered, or the row queries would find the
    // rows of both.
    view!.unmount();
    view = renderScreen(SelectScreenMode as never, { params: {} });
    expect(marked()).toEqual(['lowBrightness']);
    // No callback was passed this time, so the tap also shows that the picker moves its mark
    // without one.
    tap('keepLight');
    expect(marked()).toEqual(['keepLight']);
  });
});

describe('SelectBackgroundMode', () => {
  it.each([
    ['lowBrightness', ['loose', 'strict', 'hard']],
    ['keepLight', ['loose', 'strict', 'hard']],
    ['closeScreen', ['loose']],
  ])('with %s offers %j', (screenMode, rows) => {
    open(SelectBackgroundMode, { screenMode, backgroundMode: 'loose' });
    expect(offered()).toEqual(rows);
  });

  it('with close-screen and a strict mode shows "宽松" unmarked; tapping it reports loose', () => {
    // The strict mode passed in has no row under a closed screen, so nothing is marked until the
    // user picks the one row on offer.
    const onChange = open(SelectBackgroundMode, { screenMode: 'closeScreen', backgroundMode: 'strict' });
    expect(screen.getByTestId('mode-row-loose').textContent).toContain('宽松');
    expect(marked()).toEqual([]);
    tap('loose');
    expect(onChange.mock.calls).toEqual([['loose']]);
    expect(marked()).toEqual(['loose']);
  });

  it('reports every tap, the marked row too, and moves the mark; defaults without parameters', () => {
    const onChange = open(SelectBackgroundMode, { screenMode: 'keepLight', backgroundMode: 'loose' });
    tap('hard');
    tap('hard');
    expect(onChange.mock.calls).toEqual([['hard'], ['hard']]);
    expect(marked()).toEqual(['hard']);
    view!.unmount();
    view = renderScreen(SelectBackgroundMode as never, { params: {} });
    expect(offered()).toEqual(['loose', 'strict', 'hard']);
    expect(marked()).toEqual(['loose']);
  });
});
