// Knows every service: links the ones that call each other, starts them in a fixed order with
// the store and stops them in reverse.
import Logger from '../common/Logger';
import type { AppStore } from '../store/StateStore';
import uuidService from './UUIDService';
import serverService from './ServerService';
import loginService from './LoginService';
import islandService from './IslandService';
import studyService from './StudyService';
import planService from './PlanService';
import noteService from './NoteService';
import plantingService from './PlantingService';
import notifyService from './NotifyService';
import badgeService from './BadgeService';
import backupService from './BackupService';
import adService from './AdService';
import syncService from './SyncService';
import groupService from './GroupService';
import friendService from './FriendService';
import countDayService from './CountDayService';

export interface ManagedService {
  init(store: AppStore): void;
  destroy(): void;
}

/**
 * Holds the services in start order and keeps the failure of one from reaching the others: a throw
 * is logged and the loop goes on, so later services are still started or stopped.
 */
export class ServiceMng {
  store: AppStore | null = null;
  readonly services: ManagedService[];

  /**
   * Without an argument it takes the app's services and links them; a given list is used as it is,
   * and any links in it are the caller's task.
   */
  constructor(services?: ManagedService[]) {
    this.services = services ?? [
      uuidService, serverService, loginService, islandService, studyService, planService, noteService,
      plantingService, notifyService, badgeService, backupService, adService, syncService, groupService,
      friendService, countDayService,
    ];
    // The services are shared module instances, so these assignments hold for the whole app. The
    // guard keeps a manager with its own list from making itself backupService.serviceMng. Linking
    // comes before init, so a service can reach its partners from its first call on.
    if (!services) {
      studyService.plantingService = plantingService;
      studyService.notifyService = notifyService;
      studyService.loginService = loginService;
      notifyService.studyService = studyService;
      notifyService.planService = planService;
      groupService.islandService = islandService;
      planService.notifyService = notifyService;
      backupService.serviceMng = this;
      loginService.syncService = syncService;
      loginService.backupService = backupService;
    }
  }

  init(store: AppStore): void {
    this.store = store;
    for (const service of this.services) {
      const name = service.constructor.name;
      try {
        service.init(store);
        Logger.info('ServiceMng init ' + name);
      } catch (err) {
        Logger.warn('ServiceMng init ' + name + ' error!', err);
      }
    }
  }

  destroy(): void {
    // reverse() works in place, so it gets a copy; otherwise the next init would start the
    // services backwards.
    for (const service of [...this.services].reverse()) {
      const name = service.constructor.name;
      try {
        service.destroy();
        Logger.info('ServiceMng destroy ' + name);
      } catch (err) {
        Logger.warn('ServiceMng destroy ' + name + ' error!', err);
      }
    }
  }
}

/**
 * Built on first import, which sets the links; the services wait for init to hand them the store.
 */
export const serviceMng = new ServiceMng();
export default serviceMng;
