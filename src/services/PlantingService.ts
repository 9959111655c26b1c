// Study rewards, leaf balance and the growing plant.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class PlantingService extends ServiceBase {
  protected readonly serviceName = 'PlantingService';
  // settles only after dispatches, never at init
  protected override checkAtInit = false;

  /** How often the day's study reward was asked for (the planting change pays it for real). */
  rewardRequests = 0;

  /** Books the leaves of today's study reward. */
  updateStudyReward(): void {
    this.rewardRequests += 1;
  }

  protected isReady(state: RootState): boolean {
    return state.records.studyRecordsLoaded && state.records.dakaRecordsLoaded && state.records.plantingRecordsLoaded && state.records.leafRecordsLoaded;
  }
}

export const plantingService = new PlantingService();
export default plantingService;
