/*
 * Checks the notices that Home shows by itself at a start: the privacy update, a group activity
 * that opens, has started or has finished, and the request for a rating. The tests open Home on
 * chosen settings and records under a clock fixed at T0, look for the dialog by its test id, and
 * then compare the stored setting, the alert key or the route. Home makes these checks as soon as
 * it is mounted with its services in, so every mock that steers a check must be set before open.
 * Saves run asynchronously, so their results are polled with vi.waitFor.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Home, { loadHomeServices } from './Home';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startStudyService, stopStudyService, stubHomeServer } from '../../../test/homeServices';
import { buttonTexts, isShown, pressButton } from '../../../test/dialogs';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import studyService from '../../services/StudyService';
import groupService, { type GroupInfo } from '../../services/GroupService';
import appJumper from '../../ui/AppJumper';
import { PortalHost } from '../../ui/PortalHost';
import type { StudyRecord } from '../../common/Records';
import { markStartReady, resetStartReady } from '../../common/StartReady';
import { getRecordDaos } from '../../store/RecordActions';

const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();
const DAY = 86400000;
const LOGGED_IN = { isLogin: true, accessToken: 't', loginTime: 1, logoutTime: 0 };

let view: RenderedScreen;

/**
 * The given settings are spread over the defaults, so a test that passes scAcceptState replaces it
 * whole. On return the clock stands at T0 + 10, a time the rating test relies on.
 */
async function open(settings: Record<string, unknown>, records: Record<string, unknown> = {}): Promise<RenderedScreen> {
  view = renderScreen(Home as never, {
    state: { settings: { loaded: true, scAcceptState: { privacyVersion: '2.3.0' }, ...settings }, records },
  });
  render(<PortalHost />);
  startStudyService(view.store);
  await act(() => vi.advanceTimersByTimeAsync(10));
  return view;
}

/**
 * Reads the store afresh at each call, so it can be polled inside vi.waitFor.
 */
const setting = (key: string) => (view.store.getState().settings as Record<string, unknown>)[key];
/**
 * Lets a chain of awaits and short timers finish and be drawn before the next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(10));

// Home's services arrive after its first frame in the app; here they are in before it is made
beforeAll(async () => {
  await loadHomeServices();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  stubHomeServer();
  vi.spyOn(studyService, 'refreshRoomStats').mockResolvedValue(undefined);
});

afterEach(() => {
  // Home goes first, while the fake timers that hold its refresh timer still stand.
  view?.unmount();
  stopStudyService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('privacy-update notice', () => {
  // A start without an accepted version counts as the first one. Both null and an object with
  // other fields end with the version added, and the other fields are kept.
  it.each([
    ['unset', null, {}],
    ['without a version', { other: 7 }, { other: 7 }],
  ])('on a first start (%s) records "2.3.0" and shows nothing', async (_name, accepted, kept) => {
    await open({ scAcceptState: accepted });
    await vi.waitFor(() => expect(setting('scAcceptState')).toEqual({ ...kept, privacyVersion: '2.3.0' }));
    expect(isShown('PrivacyDialog')).toBe(false);
  });

  it('shows nothing for the current version', async () => {
    await open({ scAcceptState: { privacyVersion: '2.3.0' } });
    expect(isShown('PrivacyDialog')).toBe(false);
  });

  // The rows give the button, the setting afterwards and the routes visited. "下次再看" leaves the old
  // version, so the next start asks again; the other two store the present one, and only "确认"
  // opens the policy. The field other shows that a save keeps what it does not know.
  it.each([
    ['下次再看', { privacyVersion: '2.2.0', other: 1 }, ['Home']],
    ['不再提示', { privacyVersion: '2.3.0', other: 1 }, ['Home']],
    ['确认', { privacyVersion: '2.3.0', other: 1 }, ['Home', 'PrivacyPolicy']],
  ])('another accepted version asks; "%s" leaves %o', async (button, stored, routes) => {
    await open({ scAcceptState: { privacyVersion: '2.2.0', other: 1 } });
    expect(screen.getByText('隐私政策已更新，可点击“确认”按钮去查看更新的内容～')).toBeTruthy();
    expect(buttonTexts('PrivacyDialog')).toEqual(['下次再看', '不再提示', '确认']);
    act(() => pressButton(button, 'PrivacyDialog'));
    await settle();
    await vi.waitFor(() => expect(setting('scAcceptState')).toEqual(stored));
    expect(view.history.map((h) => h.name)).toEqual(routes);
  });
});

/**
 * The default name has a group number in it, "12组", which the notice texts must drop to read "晨读".
 */
function group(over: Partial<GroupInfo>): GroupInfo {
  return { id: 7, name: '晨读12组', categoryKey: 'morning', ...over };
}

describe('group-activity notices', () => {
  let saved: ReturnType<typeof vi.fn>;
  // Runs after the outer beforeEach, so this mock takes the place of whatever the server stubs set
  // up. It is async because Home chains a catch on the result.
  beforeEach(() => {
    saved = vi.fn(async () => {});
    vi.spyOn(groupService, 'saveActivityAlertTime').mockImplementation(saved as never);
  });

  // T0 is 09:00 on 1 January, so this is 08:00 on the same day; the next two fall on 31 December
  // and 27 December.
  const today = T0 - 3600000;
  const yesterday = T0 - DAY;
  const earlier = T0 - 5 * DAY;

  // An opening notice is keyed by the category and the other two by the group's id. The repeated
  // rows differ only in the time, which chooses the words for today, yesterday or earlier.
  it.each([
    ['opening', group({}), '小组活动开始报名啦！', '最新一期的「晨读」小组活动开始报名了，要不要去看看呢？', 'open-alert-morning'],
    ['started', group({ startTimeMS: today }), '小组活动开始啦！', '您参加的「晨读」小组活动，今天正式开始了，记得参加哦？', 'start-alert-7'],
    ['started', group({ startTimeMS: yesterday }), '小组活动开始啦！', '您参加的「晨读」小组活动，昨天已经开始了，记得参加哦？', 'start-alert-7'],
    ['started', group({ startTimeMS: earlier }), '小组活动开始啦！', '您参加的「晨读」小组活动，已经开始了，记得参加哦？', 'start-alert-7'],
    ['finished', group({ endTimeMS: yesterday }), '小组活动结束啦！', '您参加的「晨读」小组活动，昨天结束了，去看看结果吧！', 'finish-alert-7'],
    ['finished', group({ endTimeMS: earlier }), '小组活动结束啦！', '您参加的「晨读」小组活动，已经结束了，去看看结果吧！', 'finish-alert-7'],
  ])('a %s activity: the notice and its alert key', async (kind, g, title, text, key) => {
    // Picks the one question that will find a group. The other questions keep their stubbed
    // answers, which have to be empty for the later kinds to be reached.
    const spy = {
      opening: groupService.getUnAlertedOpeningActivities,
      started: groupService.getUnAlertedStartedActivities,
      finished: groupService.getUnAlertedFinishedActivities,
    }[kind]!;
    vi.mocked(spy).mockResolvedValue([g]);
    await open({ loginStatus: LOGGED_IN });
    expect(isShown('ActivityDialog')).toBe(true);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Compares the whole call list, so a second save or a further argument would fail too.
    expect(saved.mock.calls).toEqual([[key]]);
    act(() => pressButton('去看看', 'ActivityDialog'));
    expect(view.current()).toEqual({ name: 'GroupIndex', params: { tabKey: 'activities' } });
  });

  it('shows at most one notice per check, the opening one first', async () => {
    // Both opening groups could be shown, but Home takes the first and returns before it asks for
    // started ones.
    vi.mocked(groupService.getUnAlertedOpeningActivities).mockResolvedValue([group({ categoryKey: 'a' }), group({ categoryKey: 'b' })]);
    vi.mocked(groupService.getUnAlertedStartedActivities).mockResolvedValue([group({ startTimeMS: T0 })]);
    await open({ loginStatus: LOGGED_IN });
    expect(saved.mock.calls).toEqual([['open-alert-a']]);
    expect(groupService.getUnAlertedStartedActivities).not.toHaveBeenCalled();
  });

  it('waits for the services\' start on the loaded settings, and the key shown then reaches the table', async () => {
    // Takes the mock off again, so the real method runs and the key can reach the database.
    vi.mocked(groupService.saveActivityAlertTime).mockRestore();
    // Puts the start back to not ready, so Home defers its check until markStartReady below.
    resetStartReady();
    vi.mocked(groupService.getUnAlertedOpeningActivities).mockResolvedValue([group({})]);
    await open({ loginStatus: LOGGED_IN, activityAlertRecords: { 'start-alert-1': 5 } });
    expect(groupService.getUnAlertedOpeningActivities).not.toHaveBeenCalled();
    expect(isShown('ActivityDialog')).toBe(false);
    // The service gets this store before the start is marked ready, because the deferred check
    // then saves its key through it.
    groupService.init(view.store);
    try {
      act(() => markStartReady());
      await settle();
      expect(isShown('ActivityDialog')).toBe(true);
      // Read from the database and not from the store. The older key must still be there beside
      // the new one, whose value is a time.
      await vi.waitFor(async () => expect((await getRecordDaos().settings.getAll()).activityAlertRecords)
        .toEqual({ 'start-alert-1': 5, 'open-alert-morning': expect.any(Number) }));
    } finally {
      groupService.destroy();
    }
  });

  it('asks nothing of a logged-out user', async () => {
    vi.mocked(groupService.getUnAlertedOpeningActivities).mockResolvedValue([group({})]);
    await open({ loginStatus: { ...LOGGED_IN, isLogin: false } });
    expect(groupService.getUnAlertedOpeningActivities).not.toHaveBeenCalled();
    expect(isShown('ActivityDialog')).toBe(false);
  });

  it('a failed question ends the check without a notice', async () => {
    // The rejection ends the whole check in its catch, so the questions after it are not asked
    // either.
    vi.mocked(groupService.getUnAlertedOpeningActivities).mockRejectedValue('get response error');
    await open({ loginStatus: LOGGED_IN });
    expect(groupService.getUnAlertedStartedActivities).not.toHaveBeenCalled();
    expect(isShown('ActivityDialog')).toBe(false);
  });
});

/**
 * The rating check reads only startTime; the other fields just make a complete one-minute record.
 */
function study(startTime: number): StudyRecord {
  return {
    projectKey: '', projectName: 'x', roomKey: 'room-high-junior-1-1', seatIndex: 0, startTime, endTime: startTime + 60000,
    targetSeconds: 60, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: 2, extra: {},
  };
}

describe('rating request', () => {
  // The start of 31 December. The first row gives two starts on the 29th and one on the 30th,
  // which makes two days; the second gives one each on the 29th, 30th and 31st, although the last
  // two are only two seconds apart.
  const midnight = new Date(2026, 11, 31).getTime();
  it.each([
    ['two days, several on one', false, [midnight - 2 * DAY + 1000, midnight - 2 * DAY + 5000, midnight - 1000]],
    ['three days, two of them across midnight', true, [midnight - 2 * DAY + 1000, midnight - 1000, midnight + 1000]],
  ])('%s: asks %s', async (_name, asks, starts) => {
    await open({}, { studyRecordsLoaded: true, studyRecords: starts.map(study) });
    expect(isShown('PraiseDialog')).toBe(asks);
  });

  it.each([['算了', 0], ['去好评', 1]])('"%s" stores the answer time and never asks again', async (button, praises) => {
    // Replaced before the dialog is answered, so that pressing "去好评" does not try to leave the
    // app.
    const praise = vi.spyOn(appJumper, 'goAppPraise').mockImplementation(() => {});
    await open({}, { studyRecordsLoaded: true, studyRecords: [T0 - 2 * DAY, T0 - DAY, T0].map(study) });
    expect(screen.getByText('给个好评')).toBeTruthy();
    act(() => pressButton(button, 'PraiseDialog'));
    // The time is taken at the press, 10 ms after T0 because of open.
    await vi.waitFor(() => expect(setting('praiseAlertTime')).toBe(T0 + 10));
    expect(praise).toHaveBeenCalledTimes(praises);
    // The save changes Home's props and so runs the check again; the stored time now stops it.
    expect(isShown('PraiseDialog')).toBe(false);
  });
});
