// A test-only page that draws the check-in card's chart over a store of today's studies, redrawn
// on demand, so a browser test can count the chart updates. Built only by e2e/daka.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { DakaMode, StudyStatus } from '../../src/common/AppDefines';
import type { StudyRecord } from '../../src/common/Records';
import studyService from '../../src/services/StudyService';
import { ActionTypes } from '../../src/store/ActionTypes';
import { makeStoreWith } from '../../test/makeStore';
import DakaCard from '../../src/screens/stats/DakaCard';

const now = Date.now();
/**
 * Local midnight of the day the page loads, which keeps the studies on today's date at whatever
 * hour the test runs.
 */
const start = new Date(now).setHours(0, 0, 0, 0);

function study(id: number, projectName: string, minutes: number): StudyRecord {
  // The id doubles as the start minute: study(1, '数学', 30) runs from 00:01 to 00:31. The next one
  // starts at 00:02, so the spans overlap, but the ids and start times stay distinct.
  const startTime = start + id * 60000;
  return {
    id, projectKey: '', projectName, roomKey: 'room-primary-1-1', seatIndex: id, startTime, endTime: startTime + minutes * 60000,
    targetSeconds: minutes * 60, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: StudyStatus.Finished, extra: {},
  };
}

const LONG_NAME = '二零二七年全国硕士研究生招生考试英语一';
const store = makeStoreWith({ records: { studyRecords: [study(1, '数学', 30), study(2, '英语', 20), study(4, LONG_NAME, 10)], studyRecordsLoaded: true } });
studyService.init(store);

const hooks = window as unknown as { __redraw: () => void; __addStudy: () => void };
// Id 3 is left free by the starting records, which use 1, 2 and 4, so the first call brings in a
// new id.
hooks.__addStudy = () => store.dispatch({ type: ActionTypes.SaveStudyRecord, record: study(3, '语文', 15) });

function Card(): React.ReactElement {
  // The counter's value is unused. It changes on each call, which makes React render the card
  // again even when its props are the same.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => {
    hooks.__redraw = redraw;
    // Each store dispatch also redraws the card. The unsubscribe function returned here becomes
    // the effect's cleanup.
    return store.subscribe(redraw);
  }, []);
  const snapRef = React.useRef(null);
  return <DakaCard dateTime={now} mode={DakaMode.Chart} sharing={false} userUUID={null} snapRef={snapRef} />;
}

createRoot(document.getElementById('root')!).render(<Provider store={store}><Card /></Provider>);
document.title = 'ready';
