// The choice of the timeline and list tabs: one day or one study record, never both. Choosing
// the chosen one again clears it.
import DateUtil from '../../common/DateUtil';
import type { StudyRecord } from '../../common/Records';

export interface StatSelection {
  selectedDateTime: number;
  selectedRecord: StudyRecord | null;
}

export function selectDay(s: StatSelection, day: number): StatSelection {
  if (s.selectedDateTime && DateUtil.isSameDay(s.selectedDateTime, day)) return { ...s, selectedDateTime: 0 };
  return { selectedDateTime: day, selectedRecord: null };
}

export function selectRecord(s: StatSelection, record: StudyRecord): StatSelection {
  if (s.selectedRecord && s.selectedRecord.id === record.id) return { ...s, selectedRecord: null };
  return { selectedDateTime: 0, selectedRecord: record };
}

/** After a deletion: the deleted record is no longer chosen. */
export function dropRecord(s: StatSelection, record: StudyRecord): StatSelection {
  return s.selectedRecord && s.selectedRecord.id === record.id ? { ...s, selectedRecord: null } : s;
}
