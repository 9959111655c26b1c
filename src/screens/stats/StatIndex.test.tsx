/*
 * Drives the statistics screen through its test ids and checks the tabs, the share flow and the
 * error view. Before each test a store, a picture function and a confirmation dialog are put in
 * place, and `open` mounts the screen on that store and waits for its header button. The tests
 * then tap, let time pass with `settle`, and read the page, the stored settings or the calls the
 * fakes received. The mounted view is kept in a shared variable, so that the cleanup can reach it
 * even when a test stops halfway.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import serverService from '../../services/ServerService';
import studyService from '../../services/StudyService';
import { getRecordDaos } from '../../store/RecordActions';
import type { AppStore } from '../../store/StateStore';
import shareHelper from '../../ui/ShareHelper';
import type { RenderedScreen } from '../../../test/renderScreen';
import { addStudy, local, openStat, press, settle, setupStats, teardownStats } from '../../../test/statScreens';
import StatIndex from './StatIndex';

const NOW = local(2026, 3, 11, 15);

let view: RenderedScreen | undefined;
let store: AppStore;
let snap: ReturnType<typeof vi.fn>;
/**
 * One object serves all the tests, so its calls are reset before each; otherwise the counts of one
 * test would run on into the next.
 */
const confirm = { show: vi.fn() };

beforeEach(() => {
  store = setupStats(NOW);
  // A new function per test, so its call count starts at zero and a rejection queued by one test
  // cannot reach another.
  snap = vi.fn(async () => 'blob:stats');
  PlatformUtil.setSnapshotImpl(snap as never);
  vi.spyOn(shareHelper, 'shareInner').mockResolvedValue({ action: 'sharedAction' } as never);
  confirm.show.mockReset();
  shareHelper.setConfirm(confirm);
  PlatformAlert.clearCalls();
});

// Clearing `view` keeps a test that fails before opening from handing an old view to the next
// cleanup.
afterEach(() => {
  teardownStats(view);
  view = undefined;
  shareHelper.setConfirm(null);
});

async function open(): Promise<RenderedScreen> {
  view = openStat(StatIndex as never, store);
  // the header button comes 100 ms after mounting
  await settle(100);
  return view;
}

/**
 * `find` stops at the first selected tab and gives undefined when none is selected.
 */
const selectedTab = (): string | undefined =>
  ['chart', 'list', 'trend'].find((k) => screen.getByTestId(`StatIndex.tab-${k}`).getAttribute('aria-selected') === 'true');
/**
 * `filter` lists all opaque pages, so two pages showing at once would fail the comparison with a
 * one-item list.
 */
const visiblePage = (): string[] =>
  ['chart', 'list', 'trend'].filter((k) => screen.getByTestId(`StatIndex.page-${k}`).style.opacity === '1');
/**
 * Reads through the settings DAO and not the store, so it tells whether the key was really
 * written.
 */
const storedTabKey = async (): Promise<unknown> => (await getRecordDaos().settings.getAll())['statTabKey' as never];
/**
 * `vi.mocked` changes the type alone: saveUserAction has to be a mock already when this runs.
 */
const loadedEvents = () => vi.mocked(serverService.saveUserAction).mock.calls.filter(([a]) => a === 'StatIndexLoaded');

describe('the tabs', () => {
  it('the first opening shows "时间线"; a later one the tab chosen last', async () => {
    await open();
    expect(selectedTab()).toBe('chart');
    expect(visiblePage()).toEqual(['chart']);
    expect(screen.getByTestId('StatTimelineTab')).toBeTruthy();
    // all three pages are there
    expect(screen.getByTestId('StatChart')).toBeTruthy();
    press('StatIndex.tab-trend');
    await settle();
    expect(visiblePage()).toEqual(['trend']);
    expect(await storedTabKey()).toBe('trend');
    // The second opening uses the same store, and the new screen takes its tab from there when it
    // is constructed.
    view!.unmount();
    await open();
    expect(selectedTab()).toBe('trend');
  });

  it('the list tab behind the timeline groups its days once it is first chosen, and keeps them', async () => {
    const study = await addStudy(store, local(2026, 3, 10, 9), local(2026, 3, 10, 10));
    await open();
    // The list page is mounted at this point, yet draws no record until its tab has been chosen.
    expect(screen.queryByTestId(`list-record-${study.id}`)).toBeNull();
    press('StatIndex.tab-list');
    await settle();
    expect(screen.getByTestId(`list-record-${study.id}`)).toBeTruthy();
    press('StatIndex.tab-chart');
    await settle();
    expect(screen.getByTestId(`list-record-${study.id}`)).toBeTruthy();
  });

  it('a tap on the tab in view stores nothing', async () => {
    await open();
    press('StatIndex.tab-chart');
    await settle();
    // The store says 'chart' while nothing is written: a needless save on this tap would make the
    // stored key 'chart' as well.
    expect(await storedTabKey()).toBeUndefined();
    expect(store.getState().settings.statTabKey).toBe('chart');
  });

  it('"StatIndexLoaded" is sent once per opening', async () => {
    await open();
    expect(loadedEvents()).toEqual([['StatIndexLoaded', {}]]);
    view!.unmount();
    await open();
    expect(loadedEvents()).toHaveLength(2);
  });
});

describe('sharing the panel', () => {
  it('two quick taps give one confirmation and one picture, 500 ms after the share look', async () => {
    await addStudy(store, local(2026, 3, 11, 9), local(2026, 3, 11, 10));
    await open();
    press('StatIndex.share');
    // This tap finds `sharing` already true and is dropped.
    press('StatIndex.share');
    expect(screen.getByTestId('share-card-footer')).toBeTruthy();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await settle(499);
    expect(snap).not.toHaveBeenCalled();
    await settle(1);
    expect(snap).toHaveBeenCalledTimes(1);
    // The picture is taken of the panel element itself, which leaves out the header and the rest
    // of the screen.
    expect(snap.mock.calls[0][0]).toBe(screen.getByTestId('StatIndex.panel'));
    expect(confirm.show).toHaveBeenCalledTimes(1);
    const asked = confirm.show.mock.calls[0][0] as { title: string; message: string; onConfirm: () => void };
    expect(asked.title).toBe('分享确认');
    expect(asked.message.endsWith('分享您的统计信息，请问可以吗？')).toBe(true);
    asked.onConfirm();
    await settle(200);
    expect(shareHelper.shareInner).toHaveBeenCalledWith({ url: 'blob:stats', title: '【Quibo自习室，一款清新可爱的线上自习室App】' });
    expect(screen.queryByTestId('share-card-footer')).toBeNull();
  });

  it('declining returns to the normal look without a message', async () => {
    await open();
    press('StatIndex.share');
    await settle(500);
    (confirm.show.mock.calls[0][0] as { onCancel: () => void }).onCancel();
    await settle();
    expect(screen.queryByTestId('share-card-footer')).toBeNull();
    expect(PlatformAlert.calls()).toEqual([]);
    // a new share may start
    press('StatIndex.share');
    await settle(500);
    expect(snap).toHaveBeenCalledTimes(2);
  });

  it('a failed capture says "生成分享图片失败，请重试！" and returns to the normal look', async () => {
    // Rejects one capture, before any confirmation is asked for.
    snap.mockRejectedValueOnce(new Error('no canvas'));
    await open();
    press('StatIndex.share');
    await settle(500);
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['生成分享图片失败，请重试！']);
    expect(confirm.show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share-card-footer')).toBeNull();
  });
});

describe('a page that fails', () => {
  it('shows the error text in place of the panel', async () => {
    // React reports caught render errors on the console; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(studyService, 'getSpliteEvents').mockImplementation(() => {
      throw new Error('pieces unreadable');
    });
    await open();
    const text = screen.getByTestId('StatIndex.error').textContent ?? '';
    expect(JSON.parse(text).error).toBe('Error: pieces unreadable');
    expect(JSON.parse(text).info.componentStack).toBeTruthy();
    expect(screen.queryByTestId('StatIndex.panel')).toBeNull();
  });
});
