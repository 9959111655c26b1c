// The stand-in under abuse: over-size bodies, replayed and stale requests, invented rooms,
// floods of usage events, logins with someone else's identity, and seats left behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerApi } from '../src/services/ServerApi';
import { readSignKey } from './env';
import { MAX_EVENTS } from './world';
import { standInServer } from '../test/standInServer';

const standIn = standInServer();
const api = () => new ServerApi(standIn.server.url, readSignKey());
const base = (userUUID: string) => ({ platform: 'android', userUUID });
const MINUTE = 60000;

describe('the stand-in under abuse', () => {
  it('answers a body over its limit with a code and a message instead of dropping the connection', async () => {
    const big = 'x'.repeat(2 * 1024 * 1024 + 10);
    const reply = await fetch(`${standIn.server.url}/api/zurodu/saveUserAction`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `action=Big&args=${big}`,
    });
    expect(await reply.json()).toEqual({ code: 413, msg: '请求内容过大' });
    // the same connection pool still works afterwards
    await expect(api().postWithoutSign('saveUserAction', { action: 'Small' })).resolves.toEqual({});
  });

  it.each([
    ['a replayed request (same random from the same install)', 0, true],
    ['a timestamp 11 minutes old', -11 * MINUTE, false],
    ['a timestamp 11 minutes ahead', 11 * MINUTE, false],
  ])('refuses %s with "请求已过期"', async (_name, shift, replay) => {
    const uuid = `user-replay-${shift}`;
    const params = { ...base(uuid), roomKey: 'room-primary-2-3', seatIndex: 5, status: 1, random: 4242, timestamp: Math.floor((Date.now() + shift) / 1000) };
    if (replay) await expect(api().generalPost('reserveSeat', params)).resolves.toHaveProperty('success');
    await expect(api().generalPost('reserveSeat', params)).rejects.toBe('请求已过期');
  });

  it('takes a random again from another install, and a fresh random from the same one', async () => {
    const t = Math.floor(Date.now() / 1000);
    const call = (uuid: string, random: number) =>
      api().generalPost('releaseSeat', { ...base(uuid), roomKey: 'room-primary-2-4', seatIndex: 1, random, timestamp: t });
    await expect(call('user-r1', 77)).rejects.toBe('这个座位不是你的');
    await expect(call('user-r2', 77)).rejects.toBe('这个座位不是你的');
    await expect(call('user-r1', 78)).rejects.toBe('这个座位不是你的');
  });

  it('measures the window on its own clock, which a test hook sets', async () => {
    const app = standIn.client('user-clock');
    standIn.server.setClock(Date.now() + 20 * MINUTE);
    try {
      await expect(app.reserveSeat('room-primary-2-6', 0, 1)).rejects.toBe('请求已过期');
    } finally {
      standIn.server.setClock(null);
    }
    await expect(app.reserveSeat('room-primary-2-6', 0, 1)).resolves.toBe(true);
  });

  it.each([
    ['an invented room', 'room-nowhere-1-1'],
    ['a room of an island nobody made', '1700000000000@200999-building-1-floor-1-1'],
    ['a built-in room key with a tail', 'room-primary-1-1-1'],
  ])('refuses seats in %s and keeps nothing of it', async (_name, roomKey) => {
    const app = standIn.client('user-rooms');
    await expect(app.reserveSeat(roomKey, 0, 1)).rejects.toBe('参数roomKey错误');
    await expect(app.startStudy(roomKey, 0, 1, 1800, '数学', {})).rejects.toBe('参数roomKey错误');
    expect(Object.keys((await app.getAllSeatStates()).states)).not.toContain(roomKey);
  });

  it('seats a student in a room of a user island it knows', async () => {
    const { islandKey } = standIn.server.seedIsland({ ownerId: 200001, templateKey: 'happy' });
    const stats = await standIn.client('user-island-room').getRoomStats([islandKey]);
    const roomKey = Object.keys(stats)[0];
    await expect(standIn.client('user-island-room').reserveSeat(roomKey, 23, 2)).resolves.toBe(true);
  });

  it('keeps only the newest usage events, in the array tests read', () => {
    const { world } = standIn.server;
    const events = world.events;
    for (let i = 0; i < MAX_EVENTS + 25; i++) world.saveUserAction({ path: 'saveUserAction', params: { action: `E${i}` }, account: null });
    expect(world.events).toBe(events);
    expect(events).toHaveLength(MAX_EVENTS);
    expect([events[0].action, events[events.length - 1].action]).toEqual([`E${25 + events.length - MAX_EVENTS}`, `E${MAX_EVENTS + 24}`]);
  });

  it('logs a QQ user in only with the access token its stand-in issued for that openid', async () => {
    const { world } = standIn.server;
    const mine = world.auth.qqAuthorize({ phone: 'phone-q1' }) as { openId: string; accessToken: string };
    const theirs = world.auth.qqAuthorize({ phone: 'phone-q2' }) as { openId: string; accessToken: string };
    const entry = (openId: string, accessToken?: string) => ({
      loginType: 'qq' as const, isLogin: true, loginTime: 1, logoutTime: 0, authInfo: accessToken ? { accessToken } : {}, userInfo: { openId },
    });
    const app = standIn.client('user-qq');
    const victim = await app.updateLoginInfo('qq', entry(theirs.openId, theirs.accessToken));
    await expect(app.updateLoginInfo('qq', entry(theirs.openId))).rejects.toBe('QQ登录失败');
    await expect(app.updateLoginInfo('qq', entry(theirs.openId, mine.accessToken))).rejects.toBe('QQ登录失败');
    const own = await app.updateLoginInfo('qq', entry(mine.openId, mine.accessToken));
    expect(own.loginStatus.userId).not.toBe(victim.loginStatus.userId);
  });
});

describe('seats left behind', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const room = 'room-college-library-3-30';
  const seatOf = async (index: number) => (await standIn.client('user-look').getSeatStates([room]))[room][index];

  async function freeSeat(): Promise<number> {
    const states = (await standIn.client('user-look').getSeatStates([room]))[room] as { s: number }[];
    return states.findIndex((x) => x.s === 0);
  }

  it.each([
    ['a reservation without a start', null, 5 * MINUTE],
    ['a study of 30 minutes', 1800, 30 * MINUTE + 30 * MINUTE],
  ])('%s frees its seat after its time', async (_name, seconds, heldMs) => {
    // the app's clock and the server's move together
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = standIn.client(`user-held-${seconds}`);
    const index = await freeSeat();
    const start = Date.now();
    await expect(app.reserveSeat(room, index, 2)).resolves.toBe(true);
    if (seconds) await app.startStudy(room, index, 2, seconds, '英语', {});
    vi.setSystemTime(start + heldMs - 2000);
    expect(await seatOf(index)).toEqual({ s: 2 });
    vi.setSystemTime(start + heldMs + 2000);
    expect(await seatOf(index)).toEqual({ s: 0 });
    await expect(standIn.client('user-next').reserveSeat(room, index, 1)).resolves.toBe(true);
  });

  it('lets simulated students leave and others come, so the rooms neither empty nor freeze', async () => {
    const app = standIn.client('user-watch');
    const look = async () => (await app.getAllSeatStates()).states as Record<string, { s: number }[]>;
    const taken = (states: Record<string, { s: number }[]>) =>
      Object.entries(states).flatMap(([key, seats]) => seats.map((x, i) => (x.s ? `${key}#${i}` : ''))).filter(Boolean);
    const before = taken(await look());
    try {
      standIn.server.setClock(Date.now() + 6 * 3600000);
      const after = taken(await look());
      // everyone seeded has left by now; about as many sit in the rooms again
      expect(after.length).toBeGreaterThan(before.length * 0.8);
      expect(after.filter((k) => before.includes(k)).length).toBeLessThan(after.length * 0.5);
    } finally {
      standIn.server.setClock(null);
    }
  });
});
