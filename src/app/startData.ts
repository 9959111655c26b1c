// The start's data: the sixteen loads, in start-up order, with the table stores and the record
// actions they read through. A chunk of its own, fetched as the root is made, so the loads go out
// as soon as the database is open, without waiting for the services' code.
import type { AppStore } from '../store/StateStore';
import { issueAllLoads, StartupLoads, type StartupLoad } from '../store/RecordActions';

export type { StartupLoad };

/**
 * Issues the given loads (the sixteen at first) at once, in start-up order; resolves, once every
 * one has settled, those that failed.
 */
export function issueStartLoads(store: AppStore, loads: readonly StartupLoad[] = StartupLoads): Promise<StartupLoad[]> {
  return issueAllLoads(store.dispatch, loads);
}
