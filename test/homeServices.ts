// Stand-ins for what the Home screen asks of the server and the group service, and the study
// service started on a test store.
import { vi } from 'vitest';
import serverService from '../src/services/ServerService';
import groupService from '../src/services/GroupService';
import studyService from '../src/services/StudyService';
import type { AppStore } from '../src/store/StateStore';

/** Every server question Home and its parts ask answers emptily unless a test says otherwise. */
export function stubHomeServer(): void {
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  vi.spyOn(serverService, 'getRoomStats').mockResolvedValue({});
  vi.spyOn(serverService, 'checkNewAppInfo').mockResolvedValue(undefined);
  vi.spyOn(serverService, 'getFriendLocations').mockResolvedValue([]);
  vi.spyOn(groupService, 'getIslandGroups').mockResolvedValue([]);
  vi.spyOn(groupService, 'getMyGroups').mockResolvedValue([]);
  vi.spyOn(groupService, 'getUserSortInfo').mockResolvedValue({});
  vi.spyOn(groupService, 'getUnAlertedOpeningActivities').mockResolvedValue([]);
  vi.spyOn(groupService, 'getUnAlertedStartedActivities').mockResolvedValue([]);
  vi.spyOn(groupService, 'getUnAlertedFinishedActivities').mockResolvedValue([]);
}

export function startStudyService(store: AppStore): void {
  studyService.init(store);
}

export function stopStudyService(): void {
  studyService.destroy();
}
