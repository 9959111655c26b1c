/*
 * Drives the study screen through fake time and checks two outside effects of its screen modes:
 * the brightness set on the device and whether keep-awake is on. Most tests start from one helper
 * that begins a low-brightness study and starts recording brightness calls just before the screen
 * opens. They then move time on in exact milliseconds, tap, blur, hide or end the study, and read
 * the last level that was set. The later group covers mode changes and dialogs that arrive while
 * another screen is on top or the page is already dark.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressButton } from '../../../test/dialogs';
import { openStudy, pass, settle, setup, setVisible, startStudy, teardown } from '../../../test/studyTime';
import PlatformUtil from '../../common/PlatformUtil';
import Brightness from '../../platform/brightness';
import KeepAwake from '../../platform/keepAwake';
import studyService from '../../services/StudyService';

afterEach(() => {
  // The platform flag is one shared object, so an iOS test that left it set would change the
  // dimmed level expected by the tests after it.
  (PlatformUtil as { isIOS: boolean }).isIOS = false;
  teardown();
});

/**
 * The order matters: 0.8 is set before the spy exists, so it becomes the level to restore without
 * showing up among the recorded calls. A test can therefore expect no calls at all until the first
 * dimming.
 */
async function openLowBrightness() {
  await setup();
  await Brightness.setBrightness(0.8);
  await startStudy(2400, 300, { screenMode: 'lowBrightness' });
  const set = vi.spyOn(Brightness, 'setBrightness');
  const view = openStudy();
  await settle();
  return { set, view };
}

/**
 * Gives undefined when nothing was set yet, so a check against a number fails plainly instead of
 * throwing on a missing call.
 */
function lastLevel(set: ReturnType<typeof vi.spyOn>): unknown {
  return set.mock.calls.length ? set.mock.calls[set.mock.calls.length - 1][0] : undefined;
}

describe('screen modes', () => {
  it('"lowBrightness" dims to 0.05 five seconds after the last tap and lights up at the next tap', async () => {
    const { set } = await openLowBrightness();
    expect(KeepAwake.isActive()).toBe(true);
    // The two steps pin the delay to the millisecond: nothing at 4999, dimmed at 5000.
    await pass(4999);
    expect(set).not.toHaveBeenCalled();
    await pass(1);
    expect(lastLevel(set)).toBe(0.05);
    fireEvent.click(screen.getByTestId('StudyTime.timerPage'));
    expect(lastLevel(set)).toBe(0.8);
    // By the check the first tap is 6000 ms old but the second only 3000, so a delay still
    // counting from the first tap would have dimmed already. The further 2000 ms complete 5000
    // since the second.
    await pass(3000);
    fireEvent.click(screen.getByTestId('StudyTime.timerPage'));
    await pass(3000);
    // the second tap restarted the delay
    expect(lastLevel(set)).toBe(0.8);
    await pass(2000);
    expect(lastLevel(set)).toBe(0.05);
  });

  it('dims to 0.1 on iOS', async () => {
    (PlatformUtil as { isIOS: boolean }).isIOS = true;
    const { set } = await openLowBrightness();
    await pass(5000);
    expect(lastLevel(set)).toBe(0.1);
  });

  it('restores on blur, stays light under a pushed screen and dims again after the return', async () => {
    const { set, view } = await openLowBrightness();
    await pass(5000);
    fireEvent.click(screen.getByTestId('menu-note'));
    expect(view.current()?.name).toBe('NoteIndex');
    expect(lastLevel(set)).toBe(0.8);
    expect(KeepAwake.isActive()).toBe(false);
    // Twice the dimming delay passes under the pushed screen, so a timer left running by the blur
    // would show here.
    await pass(10000);
    expect(lastLevel(set)).toBe(0.8);
    act(() => view.navigation.goBack());
    expect(KeepAwake.isActive()).toBe(true);
    await pass(5000);
    expect(lastLevel(set)).toBe(0.05);
  });

  it('the statistics button turns the light back on before the statistics open', async () => {
    const { set, view } = await openLowBrightness();
    await pass(5000);
    fireEvent.click(screen.getByTestId('bar-stat'));
    expect(view.current()?.name).toBe('StatIndex');
    expect(lastLevel(set)).toBe(0.8);
    expect(KeepAwake.isActive()).toBe(false);
  });

  it('restores on leaving the app and at the end of the study', async () => {
    const { set } = await openLowBrightness();
    await pass(5000);
    setVisible(false);
    expect(lastLevel(set)).toBe(0.8);
    expect(KeepAwake.isActive()).toBe(false);
    setVisible(true);
    await pass(5000);
    expect(lastLevel(set)).toBe(0.05);
    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    expect(lastLevel(set)).toBe(0.8);
    expect(KeepAwake.isActive()).toBe(false);
    // Clears the calls made so far, so the check after the wait covers only the time after the
    // study ended.
    set.mockClear();
    await pass(10000);
    expect(set).not.toHaveBeenCalled();
  });

  it('restores at unmount', async () => {
    const { set, view } = await openLowBrightness();
    await pass(5000);
    view.unmount();
    expect(lastLevel(set)).toBe(0.8);
    expect(KeepAwake.isActive()).toBe(false);
  });

  it.each([
    ['keepLight', true],
    ['closeScreen', false],
  ])('"%s": keep-awake %s and no dimming', async (mode, awake) => {
    await setup();
    await startStudy(2400, 300, { screenMode: mode });
    const set = vi.spyOn(Brightness, 'setBrightness');
    openStudy();
    await pass(10000);
    expect(KeepAwake.isActive()).toBe(awake);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('screen modes under other screens and dialogs', () => {
  it('a mode changed from a screen over the study neither dims nor keeps that screen on; the return applies it', async () => {
    const { set, view } = await openLowBrightness();
    fireEvent.click(screen.getByTestId('menu-note'));
    expect(KeepAwake.isActive()).toBe(false);
    // The record changes while the note screen covers the study, first to a mode that would hold
    // the screen on and then to one that would dim it. Neither may act until the study is in front
    // again.
    await act(async () => {
      await studyService.updateRecordBGMode(studyService.getRunningRecord()!, 'loose', 'keepLight');
    });
    expect(KeepAwake.isActive()).toBe(false);
    await act(async () => {
      await studyService.updateRecordBGMode(studyService.getRunningRecord()!, 'loose', 'lowBrightness');
    });
    await pass(10000);
    expect(KeepAwake.isActive()).toBe(false);
    // Looks through all recorded levels rather than the last, since a short dimming followed by a
    // restore would leave 0.8 as the last one.
    expect(set.mock.calls.map((c) => c[0])).not.toContain(0.05);
    act(() => view.navigation.goBack());
    expect(KeepAwake.isActive()).toBe(true);
    await pass(5000);
    expect(lastLevel(set)).toBe(0.05);
  });

  it('a mode changed while the study is on top takes effect at once', async () => {
    const { set } = await openLowBrightness();
    await act(async () => {
      await studyService.updateRecordBGMode(studyService.getRunningRecord()!, 'loose', 'closeScreen');
    });
    expect(KeepAwake.isActive()).toBe(false);
    // The change comes before the first 5000 ms are over, so the pending dimming has to be dropped
    // as well, not just keep-awake.
    await pass(10000);
    expect(set).not.toHaveBeenCalled();
  });

  it('a dialog opened while the page is dimmed lights it first', async () => {
    const { set } = await openLowBrightness();
    await pass(5000);
    expect(lastLevel(set)).toBe(0.05);
    // the end question opens over the dark page
    fireEvent.click(screen.getByTestId('bar-stop'));
    expect(lastLevel(set)).toBe(0.8);
  });
});
