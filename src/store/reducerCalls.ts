// The services that the slices tell about a save while they reduce it: the sync queue and the
// group and companion caches. Their code loads after the first frame and hands them over here
// once they can take the calls (the sync queue once it has read the loaded settings, so it knows
// whether sync is on); a call made before that waits for its service, so no save misses the
// sync queue. A stopped service takes its hand back: calls wait again for its next start.
export interface SyncCalls {
  pendingRecord(recordType: string, record: unknown): unknown;
}

export interface GroupCalls {
  onStudyInfoChanged(): void;
  onUserInfoChanged(): unknown;
}

export interface FriendCalls {
  onStudyInfoChanged(): void;
  onDakaChanged(): void;
  onPlantingChanged(): void;
  onUserInfoChanged(): void;
}

interface Callees {
  sync: SyncCalls;
  group: GroupCalls;
  friend: FriendCalls;
}

type Call<K extends keyof Callees> = (callee: Callees[K]) => void;

const callees: Partial<Callees> = {};
const waiting: { [K in keyof Callees]: Call<K>[] } = { sync: [], group: [], friend: [] };

/** A service's code has loaded: it takes the calls made so far, then every later one at once. */
export function handOver<K extends keyof Callees>(name: K, callee: Callees[K]): void {
  callees[name] = callee;
  for (const call of waiting[name].splice(0)) call(callee);
}

/** A service stopped: calls wait until it hands itself over again. */
export function withdraw(name: keyof Callees): void {
  delete callees[name];
}

/** Test seam: no sync queue handed over and no call waiting for one. */
export function resetSyncHandOver(): void {
  withdraw('sync');
  waiting.sync.length = 0;
}

export function tell<K extends keyof Callees>(name: K, call: Call<K>): void {
  const callee = callees[name];
  if (callee) call(callee);
  else waiting[name].push(call);
}
