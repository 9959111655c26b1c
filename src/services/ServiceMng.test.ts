/*
 * Runs a manager over recording probes to pin the start and stop order, then reads the shared
 * instance to pin its list and links. The probes write into one log array, so the order of its
 * entries is the order of the calls. The shared instance is read without calling init on it, so
 * the links seen there come from its constructor.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../test/makeStore';
import serviceMng, { ServiceMng, type ManagedService } from './ServiceMng';
import studyService from './StudyService';
import notifyService from './NotifyService';
import backupService from './BackupService';
import groupService from './GroupService';

/**
 * Logs before it throws, so a failing probe still leaves its entry.
 */
class Probe implements ManagedService {
  constructor(private readonly name: string, private readonly log: string[], private readonly fail = false) {}
  init(): void {
    this.log.push(`init ${this.name}`);
    if (this.fail) throw new Error('broken');
  }
  destroy(): void {
    this.log.push(`destroy ${this.name}`);
    if (this.fail) throw new Error('broken');
  }
}

describe('service manager', () => {
  it('starts in order and stops in reverse, skipping a service that throws', () => {
    const log: string[] = [];
    const mng = new ServiceMng([new Probe('a', log), new Probe('b', log, true), new Probe('c', log)]);
    const store = makeStore();
    mng.init(store);
    mng.destroy();
    mng.init(store);
    // The second init shows that destroy() left the list as it was: reversing it in place would
    // end this log with c, b, a.
    expect(log).toEqual([
      'init a', 'init b', 'init c', 'destroy c', 'destroy b', 'destroy a', 'init a', 'init b', 'init c',
    ]);
    expect(mng.store).toBe(store);
  });

  it('holds the sixteen services in their start order, linked before the first start', () => {
    expect(serviceMng.services.map((s) => s.constructor.name)).toEqual([
      'UUIDService', 'ServerService', 'LoginService', 'IslandService', 'StudyService', 'PlanService',
      'NoteService', 'PlantingService', 'NotifyService', 'BadgeService', 'BackupService', 'AdService',
      'SyncService', 'GroupService', 'FriendService', 'CountDayService',
    ]);
    expect(studyService.notifyService).toBe(notifyService);
    expect(notifyService.studyService).toBe(studyService);
    expect(backupService.serviceMng).toBe(serviceMng);
    expect(groupService.islandService).not.toBeNull();
  });
});
