/*
 * Checks how often the white noise is set to loop and whether players get released, with a fake
 * audio factory in place of the platform's. Each player the factory makes leaves a record in
 * fakes, in creation order, and the tests read the results there. Time is faked, so the planned
 * end and the short start delay are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AudioPlatform, { type AudioPlayer } from '../../platform/audio';
import studyService from '../../services/StudyService';
import type { StudyRecord } from '../../common/Records';
import StudySounds from './StudySounds';

interface Fake { url: string; loops: number | null; plays: number; released: boolean }
let fakes: Fake[] = [];

const T0 = new Date(2027, 0, 1, 10, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  fakes = [];
  // The player's methods write into the record f, which stays readable after release.
  AudioPlatform.setFactory((url) => {
    const f: Fake = { url, loops: null, plays: 0, released: false };
    fakes.push(f);
    const p: AudioPlayer = {
      play: () => { f.plays += 1; },
      stop: () => undefined,
      setNumberOfLoops: (n) => { f.loops = n; },
      release: () => { f.released = true; },
    };
    return Promise.resolve(p);
  });
});
afterEach(() => {
  AudioPlatform.setFactory(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function sounds(): StudySounds {
  return new StudySounds({ onWhiteNoiseKey: () => undefined, notifySetting: () => ({ finishNotifyOn: true, pauseNotifyOn: true }) as never });
}

/**
 * Null means no running study; playWhiteNoise then throws and catches internally, leaving the loop
 * count at 0.
 */
function endsAt(willEnd: number | null): void {
  vi.spyOn(studyService, 'getRunningRecord').mockReturnValue(willEnd === null ? null : ({ startTime: T0 } as StudyRecord));
  vi.spyOn(studyService, 'getStudyWillEndTime').mockReturnValue(willEnd ?? 0);
}

describe('white noise loop count', () => {
  // the clock noise is 23 s a pass
  it.each([
    ['the planned end 230 s ahead: ten passes', T0 + 230_000, 10],
    ['231 s ahead: rounded up to eleven', T0 + 231_000, 11],
    ['the planned end already passed: one pass, not endless', T0 - 60_000, 0],
    ['no study running any more: one pass', null, 0],
  ])('%s', async (_name, willEnd, loops) => {
    // For 231 s the sum is 231000 / 23000 = 10.04, rounded up to 11; an end 60 s past gives a
    // negative count, raised to 0.
    endsAt(willEnd);
    const s = sounds();
    s.playWhiteNoise('clock');
    // Outlasts the 10 ms start delay, after which loops and play are set.
    await vi.advanceTimersByTimeAsync(20);
    expect(fakes).toHaveLength(1);
    expect(fakes[0].loops).toBe(loops);
    expect(fakes[0].plays).toBe(1);
  });
});

describe('players are freed', () => {
  it('a new noise frees the old player; leaving frees every player', async () => {
    endsAt(T0 + 600_000);
    const s = sounds();
    s.playWhiteNoise('clock');
    await vi.advanceTimersByTimeAsync(20);
    s.playWhiteNoise('rain');
    await vi.advanceTimersByTimeAsync(20);
    expect(fakes.map((f) => f.released)).toEqual([true, false]);
    s.playPauseSound();
    await vi.advanceTimersByTimeAsync(0);
    s.stopAll();
    expect(fakes.every((f) => f.released)).toBe(true);
  });
});
