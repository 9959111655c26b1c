// A returning user's start with each of its chunks failing 3 times: no screen draws a value that is not
// the user's, the user is told or sees a loading view that says what it waits for, the launch
// picture goes by its fallback at the latest, and the app comes with the user's data.
import { describe, it } from 'vitest';
import { browserAndServer } from './browser';
import { runStartFault, START_CHUNKS } from './startFaults';

const both = browserAndServer();

describe('a start with a chunk failing 3 times', () => {
  it.each(START_CHUNKS)('%s', (_name, pattern) => runStartFault(both, pattern, 'failing 3 times'), 90000);
});
