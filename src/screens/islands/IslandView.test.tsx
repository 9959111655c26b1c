/*
 * Drives the connected island screen with fake timers, a test record database and a stubbed home
 * server, and checks when it asks for room counts and what it shows. The first group replaces the
 * service's refresh with a counter, so each expected number is an exact moment on the fake clock.
 * The second group uses the screen as a whole, in two tests with the real refresh put back, to
 * check the counting line, names, scaling and navigation. Setup switches to fake timers before a
 * screen is opened, and teardown unmounts before real timers return.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import IslandView from './IslandView';
import { navigate, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startStudyService, stopStudyService, stubHomeServer } from '../../../test/homeServices';
import { openTestDb } from '../../../test/openTestDb';
import { setRecordDatabase } from '../../store/RecordActions';
import serverService from '../../services/ServerService';
import studyService from '../../services/StudyService';
import { chekcAndExtendIsland, getPlace, PlaceType, type BuildingPlace } from '../../services/PlaceDefines';
import LayoutMetrics from '../../ui/LayoutMetrics';
import type { Island } from '../../common/Records';

const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();
/**
 * The blank second building name is deliberate test data: the label test expects the template's
 * name in that place, while the first and third keep their own.
 */
const ISLAND: Island = {
  id: 3, ownerId: 42, islandKey: '1798700000000@42', templateKey: 'happy', iconKey: 'island-happy', name: '我们的悦岛',
  buildingNames: ['跑跑屋', '', '一个名字很长很长很长的屋子'], status: 1, sort: 100, createTime: 1, updateTime: 1, extra: {},
};

let view: RenderedScreen;
let refresh: ReturnType<typeof vi.fn>;

/**
 * Keeps the rendered screen in `view` so that afterEach can unmount it. Rendering comes first
 * because the study service is started on the store that the render creates. The `IslandInfo`
 * screen below gives the back button something to return to.
 */
function open(island: Island | { islandKey: string } = ISLAND): RenderedScreen {
  view = renderScreen(IslandView as never, { params: { island }, state: { settings: { loaded: true } }, below: [{ name: 'IslandInfo' }] });
  startStudyService(view.store);
  return view;
}

const calls = () => refresh.mock.calls.length;
/**
 * The async form also lets promises settle between timers, so an answer can arm the next timer
 * within one advance. `advance(0)` moves no time and is used to flush pending work.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const countLine = (key = ISLAND.islandKey) => screen.getByTestId(`IslandPage.count.${key}`).textContent;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  stubHomeServer();
  chekcAndExtendIsland(ISLAND as Parameters<typeof chekcAndExtendIsland>[0], true);
  // Answers at once, so an ask and its answer share the same fake millisecond and the next ask is
  // due exactly 10000 ms later.
  refresh = vi.fn(async () => {});
  vi.spyOn(studyService, 'refreshRoomStats').mockImplementation(refresh as never);
});

afterEach(() => {
  // The screen has to clear its timer on the same fake clock that armed it, so this precedes the
  // switch to real timers.
  view?.unmount();
  stopStudyService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the island map room-statistics timer', () => {
  it('asks first 10000 ms after mounting, for its one island, then 10000 ms after each answer', async () => {
    open();
    expect(calls()).toBe(0);
    await advance(9999);
    expect(calls()).toBe(0);
    await advance(1);
    // The nesting reads as list of calls, arguments of the call, then the array of island keys:
    // one call with one key.
    expect(refresh.mock.calls).toEqual([[[ISLAND.islandKey]]]);
    await advance(10000);
    expect(calls()).toBe(2);
  });

  it('re-arms without asking while covered, asks at once on the return, then 10000 ms after', async () => {
    open();
    navigate(view.navigation, 'Building', { buildingKey: 'x' });
    // The timer runs out at 10000, 20000 and 30000 here; each time the screen is not focused, so
    // it arms again and asks nothing.
    await advance(30000);
    expect(calls()).toBe(0);
    act(() => view.navigation.goBack());
    // No time passes, so the ask counted next comes from the focus event and not from a timer.
    await advance(0);
    expect(calls()).toBe(1);
    await advance(9999);
    expect(calls()).toBe(1);
    await advance(1);
    expect(calls()).toBe(2);
  });

  it('two returns within a second ask twice, and each answer leaves one timer pending', async () => {
    open();
    await advance(5000);
    // Starting at 5000, the returns fall at 5200 and 5600 and the loop ends at 5800. Both returns
    // ask, since there is no minimum gap between them.
    for (let i = 0; i < 2; i++) {
      navigate(view.navigation, 'Me');
      await advance(200);
      act(() => view.navigation.goBack());
      await advance(200);
    }
    expect(calls()).toBe(2);
    // answered at 5200 and 5600: the timer armed at mount and the one of the first answer were replaced
    await advance(15600 - 5800 - 1);
    // This is 15599. A timer left over from mounting would have fired at 10000 and one from the
    // first answer at 15200, so a count of 2 shows that both were cleared.
    expect(calls()).toBe(2);
    await advance(1);
    expect(calls()).toBe(3);
  });

  it('an unmount cancels the pending timer, and an answer arriving later arms nothing', async () => {
    let answer: () => void = () => {};
    // Holds the answer back until the test calls `answer`, which puts the unmount between the ask
    // and its answer.
    refresh.mockImplementation(() => new Promise<void>((done) => (answer = done)));
    open();
    await advance(10000);
    expect(calls()).toBe(1);
    // Spied on only now, so the timers armed by mounting are not in the record. The filter below
    // keeps calls of 10000 ms, since other code may set timers of other lengths.
    const timer = vi.spyOn(globalThis, 'setTimeout');
    view.unmount();
    await act(async () => answer());
    await advance(60000);
    expect(calls()).toBe(1);
    expect(timer.mock.calls.filter(([, ms]) => ms === 10000)).toEqual([]);
  });
});

describe('the island map', () => {
  it('says it loads until the counter is first raised or a refresh ended, then counts every room of the island', async () => {
    // Puts the real refresh back, so the stubbed server answer travels through the service to the
    // counting line.
    vi.mocked(studyService.refreshRoomStats).mockRestore();
    const buildings = getPlace(PlaceType.Island, ISLAND.islandKey).buildings as BuildingPlace[];
    const rooms = buildings.flatMap((b) => b.floors.flatMap((f) => f.rooms));
    // The counts are 3 and 30; the second is cut to 24, which gives 27 and not 33.
    vi.mocked(serverService.getRoomStats).mockResolvedValue({ [rooms[0].key]: 3, [rooms[1].key]: 30 });
    open();
    expect(countLine()).toBe('正在加载数据，请稍候...');
    await advance(10000);
    // a room holds at most 24
    expect(countLine()).toBe('27 位同学正在自习');
    expect(serverService.getRoomStats).toHaveBeenCalledWith([ISLAND.islandKey]);
  });

  it('a failed refresh still ends the loading line', async () => {
    vi.mocked(studyService.refreshRoomStats).mockRestore();
    vi.mocked(serverService.getRoomStats).mockRejectedValue('Network request failed');
    open();
    await advance(10000);
    expect(countLine()).toBe('0 位同学正在自习');
  });

  it('labels a user island with its own or the template names, and a building tap opens it on its first floor', async () => {
    open();
    const labels = ['跑跑屋', '丑丑屋', '一个名字很长很长很长的屋子'];
    for (const name of labels) expect(screen.getAllByText(name)).toHaveLength(1);
    const building = getPlace(PlaceType.Island, ISLAND.islandKey).buildings[1];
    fireEvent.click(screen.getByTestId(`building-${building.key}`));
    await advance(0);
    // The parameters hold the building key alone; no floor is passed along.
    expect(view.current()).toEqual({ name: 'Building', params: { buildingKey: building.key } });
    expect(screen.getByTestId('IslandView.name').textContent).toBe('我们的悦岛');
  });

  it.each([
    ['a user island', 360, ISLAND.islandKey],
    ['a built-in island', 375, 'island-college'],
  ])('%s is scaled from a %i-wide picture', async (_name, units, islandKey) => {
    const metrics = LayoutMetrics as { screenWidth: number };
    const width = metrics.screenWidth;
    metrics.screenWidth = 390;
    // Restores the shared metrics even when an assertion fails, so later tests see the original
    // width.
    onTestFinished(() => {
      metrics.screenWidth = width;
    });
    open({ islandKey });
    const building = getPlace(PlaceType.Island, islandKey).buildings[0];
    const area = screen.getByTestId(`building-${building.key}`);
    // A screen 390 wide leaves 370 for the picture after the 20 of side space: a factor of about
    // 1.028 for 360 units and 0.987 for 375.
    const s = 370 / units;
    expect(parseFloat(getComputedStyle(area).left)).toBeCloseTo(building.pos.left * s, 3);
    expect(parseFloat(getComputedStyle(area).width)).toBeCloseTo(building.pos.width * s, 3);
  });

  it('the header avatar opens "Me" and the back button pops the screen', async () => {
    open();
    fireEvent.click(screen.getByTestId('IslandView.avatar'));
    await advance(0);
    expect(view.current()?.name).toBe('Me');
    act(() => view.navigation.goBack());
    fireEvent.click(screen.getByTestId('IslandView.back'));
    await advance(0);
    expect(view.stack()).toEqual(['IslandInfo']);
  });
});
