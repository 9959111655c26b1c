/*
 * Mounts the permission strip with a real store, a portal host and a harness that plays the
 * platform, then checks what the user sees and what ends up in the settings. Each test goes
 * through mount(), which sets the shared harness, view and request counter, so the helpers below
 * it work only afterwards. From there the tests press dialog buttons, change the permission or
 * move the fake clock, and call settle() before reading results that arrive asynchronously. The
 * cases cover Android with its calendar explanation, iOS with its single prompt, and permission
 * changes made while the page is open.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NotifyPermissionTips, { BrowserDeniedText, TipsTexts } from './NotifyPermissionTips';
import { makeNotifyHarness, type NotifyHarness } from '../../../test/notifyHarness';
import { settle } from '../../../test/statScreens';
import { pressButton } from '../../../test/dialogs';
import { setVisible } from '../../../test/studyTime';
import { PortalHost } from '../PortalHost';
import CalendarPlatform, { type CalendarPermission } from '../../platform/calendar';
import Linking from '../../platform/linking';
import NotificationsPlatform from '../../platform/notifications';
import type { WebPermission } from '../../platform/webNotification';
import notificationManager, { NotificationManager } from '../../services/NotificationManager';
import notifyService from '../../services/NotifyService';

/**
 * The clock is set to this moment before each test, so time stamps written by the component can be
 * compared exactly.
 */
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();
let h: NotifyHarness;
let view: ReturnType<typeof render> | undefined;
/**
 * Counts calls of the calendar permission request; mount() sets it back to zero.
 */
let requests: number;

/**
 * Builds the harness, wires the platform fakes and renders an active strip, then waits for the
 * mount checks. permission is the state at the start, grant is what the calendar request returns,
 * and answer is handed to the harness for the notification prompt.
 */
async function mount(
  os: 'android' | 'ios', permission: WebPermission, settings: Record<string, unknown> = {}, grant?: CalendarPermission, answer?: WebPermission,
): Promise<void> {
  h = await makeNotifyHarness({ os, permission, settings, start: false, answer });
  requests = 0;
  CalendarPlatform.setPermissionRequest(async () => {
    requests += 1;
    // The platform state has to change together with the answer, so that a later plain check
    // agrees with the grant.
    if (grant === 'authorized') h.setPermission('granted');
    // Without an explicit grant the reply follows the starting permission: 'denied' gives
    // 'restricted', anything else gives 'undetermined'.
    return grant ?? (permission === 'denied' ? 'restricted' : 'undetermined');
  });
  // the page's reminder service and notification layer, on the platform of the test
  vi.spyOn(notifyService, 'getCalendarId').mockImplementation(() => h.notify.getCalendarId());
  // The component imports a shared manager. Its methods are redirected to a new instance per test,
  // so state kept in one layer does not leak into the next test.
  const layer = new NotificationManager();
  for (const m of ['checkPermissions', 'justCheckPermissions', 'isPermissionRestricted'] as const) {
    vi.spyOn(notificationManager, m).mockImplementation(() => layer[m]());
  }
  // Redirected apart from the loop because it takes a listener and must hand back the function
  // that ends the subscription.
  vi.spyOn(notificationManager, 'onPermissionChange').mockImplementation((listener) => layer.onPermissionChange(listener));
  view = render(<Provider store={h.store}><NotifyPermissionTips active /><PortalHost /></Provider>);
  await settle();
}

const setting = (key: string): unknown => (h.store.getState().settings as Record<string, unknown>)[key];
/**
 * Gives null when the strip is not rendered, so one comparison covers both its presence and its
 * wording.
 */
const strip = (): string | null => screen.queryByTestId('notify-permission-tips')?.textContent ?? null;
const title = (card: string): string | null =>
  screen.queryByTestId(card)?.querySelector('[data-testid="CuteAlert.title"]')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  Linking.clearRequests();
});

// The page is unmounted before the harness is closed, so its subscriptions end while the platform
// fakes still exist. The optional call allows for a test that has already unmounted the view
// itself.
afterEach(() => {
  view?.unmount();
  view = undefined;
  h.done();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Android', () => {
  it('a first host page explains the calendar; "不再设置" stores the answer and shows the strip; a grant made away hides it on return', async () => {
    await mount('android', 'default');
    expect(title('calendar-permit-dlg')).toBe('友情提醒');
    expect(strip()).toBe(TipsTexts.android);
    act(() => pressButton('不再设置', 'calendar-permit-dlg'));
    await settle();
    expect(setting('calendarPermit')).toEqual({ time: NOW, permited: false });
    expect(setting('notifyPermission')).toEqual({ hasPermission: false });
    expect(strip()).toBe(TipsTexts.android);
    // Turning the calendar down ends before checkPermissions, so the system is not asked.
    expect(requests).toBe(0);

    // Going hidden and visible again triggers the app state listener. The plain check runs there
    // because the strip is showing and the stored permission is false.
    h.setPermission('granted');
    setVisible(false);
    setVisible(true);
    await settle();
    expect(strip()).toBeNull();
    expect(setting('notifyPermission')).toEqual({ hasPermission: true });
  });

  it('"继续设置" and a grant store the permission, make the app calendar and stamp the reminder setting', async () => {
    await mount('android', 'default', {}, 'authorized');
    act(() => pressButton('继续设置', 'calendar-permit-dlg'));
    await settle();
    // The mount check only looks; the single request comes from the press on "继续设置".
    expect(requests).toBe(1);
    expect(setting('calendarPermit')).toEqual({ time: NOW, permited: true });
    expect(setting('notifyPermission')).toEqual({ hasPermission: true });
    const calendars = CalendarPlatform.calendars();
    expect(calendars).toHaveLength(1);
    expect(setting('calendarId')).toBe(calendars[0].id);
    // The stamp is written because the setting had no updateTime yet.
    expect((setting('notifySetting') as { updateTime: number }).updateTime).toBe(NOW);
    expect(strip()).toBeNull();
  });

  it('a grant given 5 s after the prompt, past the 3 s watchdog, is still stored and hides the strip', async () => {
    await mount('android', 'default');
    // Replaces the handler installed by mount() with one that answers after 5000 ms.
    CalendarPlatform.setPermissionRequest(() => new Promise((resolve) => {
      setTimeout(() => {
        h.setPermission('granted');
        resolve('authorized');
      }, 5000);
    }));
    act(() => pressButton('继续设置', 'calendar-permit-dlg'));
    // At 3000 ms the check has given up waiting and stored a refusal. Another 2000 ms brings the
    // late grant, which replaces that refusal and also creates the calendar.
    await settle(3000);
    expect(setting('notifyPermission')).toEqual({ hasPermission: false });
    expect(strip()).toBe(TipsTexts.android);
    await settle(2000);
    expect(setting('notifyPermission')).toEqual({ hasPermission: true });
    expect(strip()).toBeNull();
    expect(setting('calendarId')).toBe(CalendarPlatform.calendars()[0].id);
  });

  it('a stored "不再设置" shows the strip without asking; a tap explains again', async () => {
    // A time of 1 is just a stored moment; the component decides on permited alone.
    await mount('android', 'default', { calendarPermit: { time: 1, permited: false } });
    expect(strip()).toBe(TipsTexts.android);
    expect(title('calendar-permit-dlg')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('notify-permission-tips'));
    });
    await settle();
    expect(title('calendar-permit-dlg')).toBe('友情提醒');
  });

  it.each([
    ['default', 'the browser prompt', true],
    ['denied', 'the notice', false],
  ] as const)('restricted: "去授权" opens the app details 500 ms after closing; with the browser at %s it gives %s', async (browser, _what, prompts) => {
    // A stored refusal with the calendar already accepted: the mount check finds no permission and
    // opens the explanation again.
    await mount('android', 'denied', { calendarPermit: { time: 1, permited: true }, notifyPermission: { hasPermission: false } });
    // the mount check explains once more; the user goes on
    act(() => pressButton('继续设置', 'calendar-permit-dlg'));
    await settle();
    expect(strip()).toBe(TipsTexts.android);
    act(() => {
      fireEvent.click(screen.getByTestId('notify-permission-tips'));
    });
    await settle();
    expect(title('permission-settings-dlg')).toBe('温馨提示');
    vi.spyOn(notificationManager, 'isPermissionRestricted').mockResolvedValue(true);
    h.setPermission(browser);
    // The steps above have already asked, so the test compares against this count instead of zero.
    const asked = requests;
    act(() => pressButton('去授权', 'permission-settings-dlg'));
    // 499 ms and then 1 ms pin the delay to exactly 500 ms. The open request is recorded and then
    // refused, which leads to the browser fallback.
    await settle(499);
    expect(Linking.requests().filter((r) => r.op === 'openAppDetails')).toHaveLength(0);
    await settle(1);
    expect(Linking.requests().filter((r) => r.op === 'openAppDetails')).toHaveLength(1);
    // With the browser at 'default' the fallback asks once more; at 'denied' it shows the notice
    // and asks nothing.
    expect(requests - asked).toBe(prompts ? 1 : 0);
    if (prompts) {
      expect(title('permission-info-dlg')).toBeNull();
    } else {
      expect(screen.getByTestId('permission-info-dlg').textContent).toContain(BrowserDeniedText);
      // allowed in the browser's site settings meanwhile: "知道啦" looks again, as a return would
      h.setPermission('granted');
      act(() => pressButton('知道啦', 'permission-info-dlg'));
      await settle();
      expect(strip()).toBeNull();
      expect(setting('notifyPermission')).toEqual({ hasPermission: true });
    }
  });
});

describe('iOS', () => {
  it('a stored refusal asks nobody: the plain check shows the strip', async () => {
    const ask = vi.spyOn(NotificationsPlatform, 'requestPermissions');
    // With false stored, the unforced check returns early and the strip comes from the plain check
    // in componentDidMount.
    await mount('ios', 'default', { notifyPermission: { hasPermission: false } });
    expect(ask).not.toHaveBeenCalled();
    expect(strip()).toBe(TipsTexts.ios);
    act(() => {
      fireEvent.click(screen.getByTestId('notify-permission-tips'));
    });
    // No settle() is needed, because the iOS tap opens the settings dialog synchronously.
    expect(title('permission-settings-dlg')).toBe('温馨提示');
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true, null],
    ['denied', false, TipsTexts.ios],
  ] as const)('nothing stored: the first host page asks once; %s is stored and decides the strip', async (answer, stored, shown) => {
    // Nothing stored means storedPermission() is undefined, not false, so the first check goes on
    // to the prompt.
    await mount('ios', 'default', {}, undefined, answer);
    expect(h.prompts()).toBe(1);
    expect(setting('notifyPermission')).toEqual({ hasPermission: stored });
    expect(strip()).toBe(shown);
  });
});

describe('a permission changed in the browser while the page is open', () => {
  it.each([
    ['iOS, refused before', 'ios', { notifyPermission: { hasPermission: false } }, null, true],
    ['Android, refused before', 'android', { calendarPermit: { time: 1, permited: true }, notifyPermission: { hasPermission: false } }, null, true],
    ['Android, the calendar turned down in the app', 'android', { calendarPermit: { time: 1, permited: false } }, TipsTexts.android, false],
  ] as const)('%s: a grant is taken at once', async (_name, os, settings, shown, stored) => {
    await mount(os, 'denied', settings);
    // Guards the premise: the strip must be showing before the change, or its absence afterwards
    // would prove nothing.
    expect(strip()).not.toBeNull();
    h.changePermission('granted');
    await settle();
    expect(strip()).toBe(shown);
    // In the third case the handler returns early, so notifyPermission stays as it was, here
    // undefined because the settings held none.
    expect(setting('notifyPermission')).toEqual(stored ? { hasPermission: true } : (settings as { notifyPermission?: unknown }).notifyPermission);
  });

  it('a closed page no longer listens', async () => {
    await mount('ios', 'denied', { notifyPermission: { hasPermission: false } });
    // Unmounting ends the permission subscription, so the later grant must leave the stored false
    // untouched. Clearing view keeps afterEach from unmounting twice.
    view!.unmount();
    view = undefined;
    h.changePermission('granted');
    await settle();
    expect(setting('notifyPermission')).toEqual({ hasPermission: false });
  });
});
