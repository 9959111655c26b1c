// Stands in for the reminder service's operations: every call is answered at once and recorded,
// so tests of its callers read back what they asked for.
import { vi } from 'vitest';
import type { NotifyService } from '../src/services/NotifyService';

const OPERATIONS = [
  'resetFinishNotify', 'resetPauseNotify', 'resetNotifyEvents', 'addPlanNotifyTime', 'updatePlanNotifyTime',
  'removePlanNotifyTime', 'openPlanNotify', 'closePlanNotify', 'resetPlanNotify', 'removeCalendar', 'clearAll',
] as const;

export interface NotifyCall { method: string; args: unknown[] }

/** Spies on the operations of `service`; the returned list fills as they are called. */
export function recordNotifyCalls(service: NotifyService): NotifyCall[] {
  const calls: NotifyCall[] = [];
  for (const method of OPERATIONS) {
    vi.spyOn(service, method).mockImplementation(((...args: unknown[]) => {
      calls.push({ method, args });
      return Promise.resolve(undefined);
    }) as never);
  }
  return calls;
}
