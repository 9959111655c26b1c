// A test-only page that draws the garden shelf over a store with a harvest and a growing plant,
// so a browser test can look at plants standing on the boards. Built only by e2e/shelf.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { PlantingStatus } from '../../src/common/Plants';
import type { PlantingRecord } from '../../src/common/Records';
import plantingService from '../../src/services/PlantingService';
import studyService from '../../src/services/StudyService';
import { makeStoreWith } from '../../test/makeStore';
import { PortalHost } from '../../src/ui/PortalHost';
import PlantShelf from '../../src/screens/planting/PlantShelf';

const DAY = 86400000;
const now = Date.now();
/**
 * Taken from the query as it stands, without a check against the known values. 'showAll' applies
 * only when the parameter is absent; an empty one stays empty.
 */
const overlap = new URLSearchParams(location.search).get('overlap') ?? 'showAll';

/**
 * Planted `daysAgo` days back and obtained three days later: harvest(6, 1, 10) was obtained 7 days
 * ago. A `daysAgo` under 3 would put the harvest in the future.
 */
function harvest(id: number, plantId: number, daysAgo: number): PlantingRecord {
  const plantingTime = now - daysAgo * DAY;
  return { id, plantId, status: PlantingStatus.Succeed, addTime: plantingTime - 1000, plantingTime, obtainTime: plantingTime + 3 * DAY, usedLeaves: 100, obtainLeaves: 140, extra: {} };
}

/**
 * Plant 1 is harvested three times, which gives the shelf repeated plants to lay out. The last
 * record is still growing, so its `obtainTime` is 0 and it has no `obtainLeaves`.
 */
const plantingRecords: PlantingRecord[] = [
  harvest(1, 1, 60), harvest(2, 12, 50), harvest(3, 1, 40), harvest(4, 29, 30), harvest(5, 58, 20), harvest(6, 1, 10),
  { id: 7, plantId: 5, status: PlantingStatus.Planting, addTime: now - 2 * DAY, plantingTime: now - DAY, obtainTime: 0, usedLeaves: 400, extra: {} },
];

const store = makeStoreWith({
  settings: { loaded: true, newPlantTipsClickTime: 1, plantSettingTipsClickTime: 1, plantingOverlapType: overlap } as never,
  records: { plantingRecords, plantingRecordsLoaded: true, studyRecordsLoaded: true, dakaRecordsLoaded: true, leafRecordsLoaded: true },
});
// Both services get the store that the Provider hands to the shelf, and get it before the first
// render.
studyService.init(store);
plantingService.init(store);

/**
 * Navigation calls do nothing here, and the screen counts as focused throughout.
 */
const navigation = { push: () => undefined, goBack: () => undefined, isFocused: () => true, setOptions: () => undefined };

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <PlantShelf navigation={navigation as never} />
    <PortalHost />
  </Provider>,
);
document.title = 'ready';
