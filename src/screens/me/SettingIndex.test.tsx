/*
 * Checks the settings screen from outside: which tab it opens on for given parameters, that its
 * four pages are built together, and how a page's request to leave is handled. The `render`
 * methods of two pages are wrapped before each test so that their latest props land in `seen`; the
 * tests then read `selected` from there and call `onOutPage` as the page itself would.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openSettings, press, settingTests, settle } from '../../../test/settingScreens';
import type { RenderedScreen } from '../../../test/renderScreen';
import { GeneralSettingPage } from './GeneralSetting';
import { NotifySettingPage } from './NotifySetting';
import type { TabPageProps } from '../../ui/TabPages';

let view: RenderedScreen | undefined;
/**
 * Filled while pages draw, so it holds the props of the last drawing under each `pageKey`.
 */
const seen: Record<string, TabPageProps> = {};

settingTests(Date.UTC(2027, 0, 1));
beforeEach(() => {
  // `seen` is shared by the tests and emptied in place, so props of an earlier screen can't
  // satisfy a later check.
  for (const k of Object.keys(seen)) delete seen[k];
  for (const Page of [GeneralSettingPage, NotifySettingPage]) {
    // The real method is fetched before the spy replaces it; fetched inside the mock it would be
    // the mock itself and recurse without end.
    const render = Page.prototype.render;
    vi.spyOn(Page.prototype, 'render').mockImplementation(function (this: { props: TabPageProps }) {
      seen[this.props.pageKey] = this.props;
      return render.call(this);
    });
  }
});

const shownTab = (): string[] =>
  screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent ?? '');

describe('SettingIndex', () => {
  // "Nowhere" passes `initialTabKey` unchanged, so falling back to the first tab is up to
  // `TabPages`.
  it.each([
    [{}, '常规设置'],
    [{ initKey: 'Nowhere' }, '常规设置'],
    [{ initKey: 'PlantSetting', tabKey: 'FriendSetting' }, '种植设置'],
    [{ initKey: '', tabKey: 'FriendSetting' }, '同伴设置'],
    [{ tabKey: 'NotifySetting' }, '提醒设置'],
  ])('opened with %j shows %s', (params, title) => {
    view = openSettings(params);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['常规设置', '提醒设置', '种植设置', '同伴设置']);
    expect(shownTab()).toEqual([title]);
  });

  it('builds every page at once; opened on the reminders only that page is selected', () => {
    view = openSettings({ initKey: 'NotifySetting' });
    for (const id of ['GeneralSetting', 'NotifySetting', 'PlantSetting', 'FriendSetting']) expect(screen.getByTestId(id)).toBeTruthy();
    // the general page has read its values already
    expect(screen.getByTestId('item-row-patchDaka').textContent).toContain('3次/月');
    expect([seen.GeneralSetting.selected, seen.NotifySetting.selected]).toEqual([false, true]);
    press('tab-GeneralSetting');
    expect([seen.GeneralSetting.selected, seen.NotifySetting.selected]).toEqual([true, false]);
  });

  it('a step back moves to the previous tab, and from the first tab closes the screen', async () => {
    view = openSettings({ initKey: 'NotifySetting' });
    expect(view.stack()).toEqual(['Me', 'SettingIndex']);
    act(() => seen.NotifySetting.onOutPage());
    await settle();
    expect(shownTab()).toEqual(['常规设置']);
    expect(view.stack()).toEqual(['Me', 'SettingIndex']);
    act(() => seen.GeneralSetting.onOutPage());
    await settle();
    expect(view.stack()).toEqual(['Me']);
  });
});
