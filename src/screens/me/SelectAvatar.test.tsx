/*
 * Checks how picking a figure changes the stored user info, the tick and the desk picture, and
 * when the gender question comes up. Each test opens the screen over StudySetting with chosen user
 * info, waits for the tab pages and then taps. Results are read from the drawn elements, the store
 * or the saved settings.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogMsg, dialogTitle, press, settingTests, settle, startSettingServices, track } from '../../../test/settingScreens';
import { renderPopups } from '../../../test/studyScreens';
import { pressButton } from '../../../test/dialogs';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { getRecordDaos } from '../../store/RecordActions';
import SelectAvatar from './SelectAvatar';

let view: RenderedScreen | undefined;
/**
 * The test clock's start, so a saved updateTime can be compared exactly.
 */
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();

settingTests(NOW);

/**
 * Without an argument the userInfo field is left out of the settings altogether, as for a user who
 * has stored nothing.
 */
async function open(userInfo?: object): Promise<RenderedScreen> {
  view = track(renderScreen(SelectAvatar as never, {
    below: [{ name: 'StudySetting' }],
    state: { settings: { loaded: true, ...(userInfo ? { userInfo } : {}) } as never },
  }));
  startSettingServices(view.store);
  renderPopups();
  // the pages come after the first drawing
  expect(screen.queryByTestId('tab-female')).toBeNull();
  await settle();
  return view;
}

const shownTab = (): string | undefined =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? undefined;
/**
 * Cuts off the 12 characters of "avatar-tick-", so "avatar-tick-girl-g1-1" gives "girl-g1-1".
 */
const ticks = (): string[] => screen.queryAllByTestId(/^avatar-tick-/).map((t) => t.getAttribute('data-testid')!.slice(12));
const desk = (): string => screen.getByTestId('SelectAvatar.desk').outerHTML;
/**
 * Reads the settings through the record DAO and not the redux state, so it shows that the choice
 * was really saved.
 */
const stored = async (): Promise<unknown> => (await getRecordDaos().settings.getAll()).userInfo;

describe('SelectAvatar', () => {
  it('without user info opens on 女生 at the first girl; a boy saves male without asking', async () => {
    await open();
    expect(shownTab()).toBe('女生');
    // Ticked although nothing is stored, because the screen takes the key from studyService.
    expect(ticks()).toEqual(['girl-g1-1']);
    expect(desk()).toContain('girl');
    press('tab-male');
    press('avatar-boy-g1-3');
    await settle();
    expect(dialogTitle()).toBeNull();
    expect(await stored()).toMatchObject({ gender: 'male', avatarKey: 'boy-g1-3', updateTime: NOW });
    expect(ticks()).toEqual(['boy-g1-3']);
    expect(desk()).toContain('boy');
  });

  it('with female stored a boy asks first; 取消 keeps both, 确定 switches', async () => {
    await open({ gender: 'female', avatarKey: 'girl-g1-4', name: '小红' });
    press('tab-male');
    press('avatar-boy-g1-2');
    expect([dialogTitle(), dialogMsg()]).toEqual(['性别切换确认', '请问是要将我的性别切换为「男生」吗？']);
    act(() => pressButton('取消'));
    // Moves the clock on by 500 ms, which is why the later save carries NOW + 500.
    await settle(500);
    expect(view!.store.getState().settings.userInfo).toEqual({ gender: 'female', avatarKey: 'girl-g1-4', name: '小红' });
    expect(ticks()).toEqual(['girl-g1-4']);

    press('avatar-boy-g1-2');
    act(() => pressButton('确定'));
    await settle();
    // The name survives the switch, since a save spreads the existing user info before setting its
    // own fields.
    expect(await stored()).toEqual({ gender: 'male', avatarKey: 'boy-g1-2', name: '小红', updateTime: NOW + 500 });
  });

  it('another figure of the stored gender saves at once and moves the tick', async () => {
    await open({ gender: 'male', avatarKey: 'boy-g1-1' });
    expect(shownTab()).toBe('男生');
    press('avatar-boy-g1-7');
    await settle();
    expect(dialogTitle()).toBeNull();
    expect(ticks()).toEqual(['boy-g1-7']);
  });

  // The desk picture falls back for an unknown key, but the tick compares the raw key, so no
  // figure matches.
  it('an unknown key shows the first girl on top and no tick', async () => {
    await open({ gender: 'female', avatarKey: 'alien-9' });
    expect(desk()).toContain('girl/g1/1/');
    expect(ticks()).toEqual([]);
  });

  it('the back button closes the screen', async () => {
    await open();
    press('SelectAvatar.back');
    await settle();
    expect(view!.stack()).toEqual(['StudySetting']);
  });
});
