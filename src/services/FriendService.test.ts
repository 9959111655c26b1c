import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendService } from './FriendService';
import serverService from './ServerService';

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
