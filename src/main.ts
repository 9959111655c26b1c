import { loadEntry } from './app/entryLoad';
import { readServedSettingsAtStart } from './app/ServedSettings';
import { MAIN_DB_NAME } from './db/mainDbName';
import { BUSY_WAIT_MS, writerLock } from './platform/writerLock';

// the lock first: its answer lands before the app's code keeps the thread busy, and the
// database's worker is made as soon as its chunk is in
writerLock(MAIN_DB_NAME, BUSY_WAIT_MS);

// The root and the screens' toolkit load at once; the code that reads the server address as it
// loads (the services, the navigator with Home) waits for the served settings (src/app/App.tsx).
void readServedSettingsAtStart();
// The database's worker starts first, in a small chunk of its own: it fetches and compiles its
// engine and opens the file while the app's code runs; the start's loads are fetched beside it.
// A failed open is logged there and tried again by the root.
void import('./db/MainDb').then(({ MainDb }) => MainDb.open()).catch(() => undefined);
// a fetch that fails here is fetched again by the root, which tells the user (startPhases.ts)
void import('./app/startData').catch(() => undefined);
loadEntry(
  () => import('./app/AppEntry'),
  ({ runEntry }) => runEntry(document.getElementById('root')),
  { splash: document.getElementById('splash') },
);
