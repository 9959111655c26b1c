// The start's data: the sixteen loads, in start-up order, with the table stores and the record
// actions they read through. A chunk of its own, fetched as the root is made, so the loads go out
// as soon as the database is open, without waiting for the services' code.
import type { AppStore } from '../store/StateStore';
import { issueAllLoads } from '../store/RecordActions';

/** Issues the sixteen loads at once; resolves once every one has settled (a failed one too). */
export function issueStartLoads(store: AppStore): Promise<void> {
  return issueAllLoads(store.dispatch);
}
