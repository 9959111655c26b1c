import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FriendService } from './FriendService';
import serverService from './ServerService';
import type { AppStore } from '../store/StateStore';
import { ActionTypes } from '../store/ActionTypes';
import { makeStore } from '../../test/makeStore';
import { settle } from '../../test/serverClock';
import { loggedIn } from '../../test/placeServices';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FriendService.getFriendLocations', () => {
  it('asks the server once within 20000 ms and again after that', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const here = [{ roomKey: 'room-high-junior-1-1', seatIndex: 3, userId: 7 }];
    const fetch = vi.spyOn(serverService, 'getFriendLocations').mockResolvedValue(here);
    const service = new FriendService();
    const ask = async () => {
      const p = service.getFriendLocations();
      await vi.advanceTimersByTimeAsync(40);
      return p;
    };
    await expect(ask()).resolves.toEqual(here);
    vi.setSystemTime(1_000_000 + 19_000);
    await expect(ask()).resolves.toEqual(here);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.setSystemTime(1_000_000 + 21_000);
    await ask();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list for a missing one and passes a failure on', async () => {
    vi.useFakeTimers();
    const service = new FriendService();
    vi.spyOn(serverService, 'getFriendLocations').mockResolvedValueOnce(undefined);
    const missing = service.getFriendLocations();
    await vi.advanceTimersByTimeAsync(40);
    await expect(missing).resolves.toEqual([]);

    const other = new FriendService();
    vi.spyOn(serverService, 'getFriendLocations').mockRejectedValueOnce('get response error');
    const failed = other.getFriendLocations();
    const caught = failed.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(40);
    expect(await caught).toBe('get response error');
  });
});

describe('FriendService.parseUserInfo', () => {
  const service = new FriendService();
  it.each([
    [{ usingName: '小林', userName: '林', wechatName: 'lin' }, '小林'],
    [{ userName: '林', green: true, wechatName: 'lin' }, '林'],
    [{ userName: '林', isGreen: true }, '林'],
    [{ userName: '林', wechatName: 'lin' }, 'lin'],
    [{ userName: '爱上自习的我', green: true, wechatName: 'lin' }, 'lin'],
    [{ userName: '林' }, '爱上自习的我'],
    [null, '爱上自习的我'],
  ])('names %j %s', (entry, name) => {
    expect(service.parseUserInfo(entry).name).toBe(name);
  });

  it.each([
    [{ avatar: 'https://x/a.png', gender: 'male' }, { uri: 'https://x/a.png', cache: 'force-cache' }],
    [{ gender: 'male' }, 'resources/images/icon-avatar-boy.png'],
    [{ gender: 'female' }, 'resources/images/icon-avatar-girl.png'],
    [{ gender: 'unknown' }, 'resources/images/icon-avatar-girl.png'],
    [{}, 'resources/images/icon-avatar-girl.png'],
  ])('shows %j with %j', (entry, avatar) => {
    expect(service.parseUserInfo(entry).avatar).toEqual(avatar);
  });
});

describe('FriendService.getUserInfo', () => {
  it.each([
    [{ name: '小林', wechatName: 'lin' }, '小林'],
    [{ name: '爱上自习的我', wechatName: 'lin' }, 'lin'],
    [{ name: '爱上自习的我' }, '爱上自习的我'],
    [{ usingName: '林老师', name: '小林' }, '林老师'],
  ])('names %j %s on the cached profile, asked once within 30000 ms', async (profile, name) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const fetch = vi.spyOn(serverService, 'getUserInfo').mockResolvedValue({ userId: 4, ...profile });
    const service = new FriendService();
    const ask = async () => {
      const p = service.getUserInfo(4);
      await vi.advanceTimersByTimeAsync(40);
      return p;
    };
    expect((await ask()).usingName).toBe(name);
    expect(await ask()).toMatchObject({ usingName: name });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(4);
  });
});

describe('FriendService with a store', () => {
  let store: AppStore;
  let service: FriendService;
  const run = <T>(p: Promise<T>) => settle(p, { stepMs: 10 });
  const announced = () => vi.mocked(store.dispatch).mock.calls
    .map(([a]) => a as unknown as { type: string; changes: unknown })
    .filter((a) => a.type === ActionTypes.FriendInfoChanged)
    .map((a) => a.changes);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 5_000_000 });
    store = makeStore();
    vi.spyOn(store, 'dispatch');
    service = new FriendService();
    service.init(store);
  });
  afterEach(() => service.destroy());

  const logIn = () => store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'loginStatus', value: loggedIn(7) });

  it('my profile comes back as my own and sets myUserId', async () => {
    vi.spyOn(serverService, 'getUserInfo').mockResolvedValue({ userId: 7, isSelf: true, name: '小林' });
    expect(service.myUserId).toBe(0);
    expect(await run(service.getUserInfo(0))).toMatchObject({ userId: 7, isSelf: true, usingName: '小林' });
    expect(service.myUserId).toBe(7);
    await run(service.getUserInfo(25));
    expect(service.myUserId).toBe(7);
  });

  it('reads within 30000 ms share one request; exactly 30000 ms old is still served', async () => {
    let fetchedAt = 0;
    const fetch = vi.spyOn(serverService, 'getUserFans').mockImplementation(async () => {
      fetchedAt = Date.now();
      return [{ id: 1, userId: 3, friendId: 7 }];
    });
    await Promise.all([run(service.getUserFans(7)), run(service.getUserFans(7)), run(service.getUserFans(7))]);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.setSystemTime(fetchedAt + 30000);
    await run(service.getUserFans(7));
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1);
    await run(service.getUserFans(7));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the first empty fans list', 'userFans', () => service.getUserFans(0), [[]], [[{ dataType: 'userFans', dataKey: 'userId=0;' }]]],
    ['a fans list missing twice', 'userFans', () => service.getUserFans(0), [null, null], []],
    ['a refetched study wrapper with other records', 'userStudyRecords', () => service.getUserStudyRecords(4),
      [{ records: [], isPub: true }, { records: [{ id: 9, userId: 4, status: 2, startTime: 1 }], isPub: false }],
      [[{ dataType: 'userStudyRecords', dataKey: 'forceQuery=false;userId=4;' }]]],
    ['fans lists that differ outside the compared fields', 'userFans', () => service.getUserFans(0),
      [[{ id: 1, userId: 3, friendId: 7, linked: true, userInfo: { name: 'a' } }], [{ id: 1, userId: '3', friendId: 7, linked: true, userInfo: { name: 'b' } }]],
      [[{ dataType: 'userFans', dataKey: 'userId=0;' }]]],
    ['a fans list that gained a row', 'userFans', () => service.getUserFans(0),
      [[], [{ id: 1, userId: 3, friendId: 7 }]],
      [[{ dataType: 'userFans', dataKey: 'userId=0;' }], [{ dataType: 'userFans', dataKey: 'userId=0;' }]]],
  ])('%s', async (_name, kind, read, answers, changes) => {
    const method = kind === 'userFans' ? 'getUserFans' : 'getUserStudyRecords';
    const fetch = vi.spyOn(serverService, method);
    for (const answer of answers) fetch.mockResolvedValueOnce(answer);
    for (let i = 0; i < answers.length; i++) {
      service.cacheManager.evictData(kind, {}, true);
      await run<unknown>(read());
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(fetch).toHaveBeenCalledTimes(answers.length);
    expect(announced()).toEqual(changes);
  });

  it('a failed follow marks nothing stale and announces nothing', async () => {
    vi.spyOn(serverService, 'getUserInfo').mockResolvedValue({ userId: 4 });
    await run(service.getUserInfo(4));
    await run(service.getUserInfo(0));
    vi.spyOn(serverService, 'linkFriend').mockRejectedValue('TA设置了不允许被关注');
    vi.mocked(store.dispatch).mockClear();
    await expect(run(service.linkFriend(4))).rejects.toBe('TA设置了不允许被关注');
    await run(service.getUserInfo(4));
    await run(service.getUserInfo(0));
    expect(serverService.getUserInfo).toHaveBeenCalledTimes(2);
    expect(announced()).toEqual([]);
  });

  it.each([
    ['linkFriend', 'getUserFans', 0],
    ['unlinkFriend', 'getUserFans', 0],
    ['likeFriend', 'getUserLiked', 4],
    ['unlikeFriend', 'getUserLiked', 4],
  ] as const)('%s refetches my profile, marks the user and %s(%i) stale and announces', async (op, list, listUser) => {
    vi.spyOn(serverService, 'getUserInfo').mockImplementation(async (id) => ({ userId: id }));
    const listFetch = vi.spyOn(serverService, list).mockResolvedValue([]);
    vi.spyOn(serverService, op).mockResolvedValue({ success: true });
    await run(service.getUserInfo(4));
    await run(service.getUserInfo(0));
    await run(service[list](listUser));
    vi.mocked(store.dispatch).mockClear();
    await run(service[op](4));
    expect(announced()).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(40);
    // my profile was fetched again without anyone asking
    expect(vi.mocked(serverService.getUserInfo).mock.calls.map(([id]) => id)).toEqual([4, 0, 0]);
    await run(service.getUserInfo(4));
    await run(service[list](listUser));
    expect(vi.mocked(serverService.getUserInfo).mock.calls.map(([id]) => id)).toEqual([4, 0, 0, 4]);
    expect(listFetch).toHaveBeenCalledTimes(2);
  });

  it('searchUser finds a profile by code, and null for nobody', async () => {
    vi.spyOn(serverService, 'searchUserByInviteCode').mockImplementation(async (code) => (code === 'AB12' ? 25 : 0));
    vi.spyOn(serverService, 'getUserInfo').mockResolvedValue({ userId: 25, name: '小鹿' });
    expect(await run(service.searchUser('AB12'))).toMatchObject({ userId: 25, usingName: '小鹿' });
    expect(await run(service.searchUser('ZZ99'))).toBeNull();
    expect(serverService.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a changed profile does nothing while logged out', async () => {
    const fetch = vi.spyOn(serverService, 'getUserInfo').mockResolvedValue({ userId: 7, isSelf: true });
    await run(service.getUserInfo(0));
    void service.onUserInfoChanged();
    await vi.advanceTimersByTimeAsync(5000);
    await run(service.getUserInfo(0));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a changed profile fetches mine once, 1510 ms after the call', async () => {
    logIn();
    const fetch = vi.spyOn(serverService, 'getUserInfo').mockResolvedValue({ userId: 7, isSelf: true });
    await run(service.getUserInfo(0));
    fetch.mockClear();
    void service.onUserInfoChanged();
    await vi.advanceTimersByTimeAsync(1509);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + 40);
    expect(fetch.mock.calls).toEqual([[7]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a saved study reaches both study entries of user 0, none under my id', async () => {
    const fetch = vi.spyOn(serverService, 'getUserStudyRecords').mockResolvedValue({ records: [], isPub: true });
    const reads = () => [
      service.getUserStudyRecords(0), service.getUserStudyRecords(0, true),
      service.getUserStudyRecords(7), service.getUserStudyRecords(7, true),
    ];
    await run(Promise.all(reads()));
    fetch.mockClear();
    service.onStudyInfoChanged();
    await run(Promise.all(reads()));
    expect(fetch.mock.calls.map(String).sort()).toEqual(['0,false', '0,true']);
  });

  it('after a group join or quit any user\'s groups fetch again', async () => {
    const fetch = vi.spyOn(serverService, 'getFriendGroups').mockResolvedValue({ userGroups: [], isPub: true });
    await run(Promise.all([service.getUserGroups(0), service.getUserGroups(25)]));
    service.onGroupChanged();
    await run(Promise.all([service.getUserGroups(0), service.getUserGroups(25)]));
    expect(fetch.mock.calls.map(String).sort()).toEqual(['0', '0', '25', '25']);
  });

  it('init starts a new cache', async () => {
    const fetch = vi.spyOn(serverService, 'getUserFans').mockResolvedValue([]);
    await run(service.getUserFans(3));
    service.destroy();
    service.init(store);
    await run(service.getUserFans(3));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
