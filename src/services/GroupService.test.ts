import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../../test/makeStore';
import { openTestDb } from '../../test/openTestDb';
import { saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import { GroupService, type GroupInfo } from './GroupService';
import serverService from './ServerService';
import { chekcAndExtendIsland } from './PlaceDefines';

let store: AppStore;
let service: GroupService;

const activities: GroupInfo[] = [
  { id: 1, categoryKey: 'read', activityStatus: 'opening' },
  { id: 2, categoryKey: 'run', activityStatus: 'opening' },
  { id: 3, activityStatus: 'started' },
  { id: 4, activityStatus: 'started' },
  { id: 5, activityStatus: 'finished', endTimeMS: 1700000000000 },
  { id: 6, activityStatus: 'finished', endTimeMS: 1600000000000 },
];

beforeEach(async () => {
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(saveOneSetting('activityAlertRecords', { 'open-alert-read': 1, 'start-alert-4': 1 }));
  service = new GroupService();
  service.init(store);
  vi.spyOn(serverService, 'getActivityGroups').mockResolvedValue(activities);
  vi.spyOn(serverService, 'getUserGroups').mockResolvedValue([{ groupId: 3 }, { groupId: 4 }, { groupId: 5 }, { groupId: 6 }]);
});

afterEach(() => {
  service.destroy();
  vi.restoreAllMocks();
});

describe('GroupService activity alerts', () => {
  it('leaves out the activities already told about, and the user\'s own only once started', async () => {
    expect((await service.getUnAlertedOpeningActivities()).map((g) => g.id)).toEqual([2]);
    expect((await service.getUnAlertedStartedActivities()).map((g) => g.id)).toEqual([3]);
    expect((await service.getUnAlertedFinishedActivities()).map((g) => g.id)).toEqual([5]);
  });

  it('an alert saved is not told again, and the server is asked once within 30000 ms', async () => {
    await service.saveActivityAlertTime('start-alert-3');
    expect(await service.getUnAlertedStartedActivities()).toEqual([]);
    expect(serverService.getActivityGroups).toHaveBeenCalledTimes(1);
  });
});

describe('GroupService island groups', () => {
  it('a built-in island has the public groups made for it or for every island', async () => {
    vi.spyOn(serverService, 'getPublicGroups').mockResolvedValue([
      { id: 1, islandKey: '' }, { id: 2, islandKey: 'island-high' }, { id: 3, islandKey: 'island-high,island-college' },
      { id: 4, islandKey: 'island-onjob' },
    ]);
    expect((await service.getIslandGroups('island-high')).map((g) => g.id)).toEqual([1, 2, 3]);
  });

  it('a user island has its own groups from the server', async () => {
    chekcAndExtendIsland({ islandKey: 'isl-groups', templateKey: 'happy', name: '悦' });
    vi.spyOn(serverService, 'getIslandGroups').mockResolvedValue([{ id: 9 }]);
    expect(await service.getIslandGroups('isl-groups')).toEqual([{ id: 9 }]);
    expect(serverService.getIslandGroups).toHaveBeenCalledWith('isl-groups');
  });
});
