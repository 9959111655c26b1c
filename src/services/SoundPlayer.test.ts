/*
 * Runs SoundPlayer through the real audio platform layer, with the page's Audio class replaced by
 * a fake that records what happens to it. A test builds a player, awaits ready, and then reads the
 * newest fake element to see whether it was loaded, played, paused or let go. Sounds end only when
 * a test calls end(), so callbacks and repeats can be checked step by step. The cases cover
 * autoPlay, loop counts, a failed load, and release both after and during loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SoundPlayer from './SoundPlayer';
import AudioPlatform from '../platform/audio';

/**
 * The page's audio element as far as the player uses it: it loads (or fails for a file that is
 * not there), plays from where it stands, and ends when the test says so.
 */
class PageAudio extends EventTarget {
  /**
   * Elements in the order they were built; emptied before each test so that audio() cannot return
   * one from an earlier test.
   */
  static made: PageAudio[] = [];
  src = '';
  loop = false;
  preload = '';
  currentTime = 0;
  paused = true;
  plays = 0;

  constructor() {
    super();
    PageAudio.made.push(this);
  }

  /**
   * The event is queued as a microtask, so a listener added right after load() in the same turn
   * still hears it. With an empty src there is no event at all.
   */
  load(): void {
    if (!this.src) return;
    const ok = !this.src.includes('NoSuchSound');
    queueMicrotask(() => this.dispatchEvent(new Event(ok ? 'canplaythrough' : 'error')));
  }

  play(): Promise<void> {
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  /**
   * src is a plain field here, so removing the attribute has to clear it by hand; the release
   * tests read the empty src as the sign that the file was let go.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The end of one pass, as the page reports it; a looping element never ends. */
  end(): void {
    if (this.loop) return;
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Looks up the newest element at each call, so it must be called after the player under test has
 * created its element.
 */
const audio = (): PageAudio => PageAudio.made[PageAudio.made.length - 1];

beforeEach(() => {
  PageAudio.made = [];
  vi.stubGlobal('Audio', PageAudio);
  // the page's own player, not a test factory
  AudioPlatform.setFactory(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SoundPlayer on the page\'s audio', () => {
  it('loads the shipped file of a table path', async () => {
    await new SoundPlayer('resources/white-noise/rain').ready;
    expect(audio().src).toMatch(/white-noise\/rain.*\.ogg/);
  });

  it('with autoPlay plays at once from the start; onEnd comes when the sound has ended, not before; onLoaded once', async () => {
    const onEnd = vi.fn();
    const onLoaded = vi.fn();
    const sound = new SoundPlayer('resources/rings/ring3', true, onEnd, onLoaded);
    await sound.ready;
    expect([audio().plays, audio().currentTime]).toEqual([1, 0]);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    audio().end();
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(audio().plays).toBe(1);
  });

  it('without autoPlay stays silent until start; stop pauses and rewinds', async () => {
    const sound = new SoundPlayer('resources/white-noise/clock');
    await sound.ready;
    expect(audio().plays).toBe(0);
    sound.start();
    expect(audio().paused).toBe(false);
    audio().currentTime = 12;
    sound.stop();
    expect([audio().paused, audio().currentTime]).toEqual([true, 0]);
  });

  it.each([
    ['0 plays once', 0, 1],
    ['2 plays twice more after the first pass', 2, 3],
  ])('a number of loops of %s', async (_name, loops, passes) => {
    const sound = new SoundPlayer('resources/white-noise/rain');
    await sound.ready;
    sound.setNumberOfLoops(loops);
    sound.start();
    // Five ends are more than either case needs: 2 loops give 1 + 2 = 3 plays, and the ends left
    // over must not start another pass.
    for (let i = 0; i < 5; i++) audio().end();
    expect(audio().plays).toBe(passes);
  });

  it('a number of loops of -1 repeats until stopped', async () => {
    const sound = new SoundPlayer('resources/white-noise/rain');
    await sound.ready;
    sound.setNumberOfLoops(-1);
    sound.start();
    audio().end();
    expect([audio().loop, audio().paused]).toEqual([true, false]);
    sound.stop();
    expect(audio().paused).toBe(true);
  });

  // ready resolves here too, because SoundPlayer handles the rejection itself. The later calls
  // find player null and do nothing.
  it('a sound that cannot load plays nothing and calls nothing', async () => {
    const onEnd = vi.fn();
    const onLoaded = vi.fn();
    const sound = new SoundPlayer('resources/sounds/NoSuchSound', true, onEnd, onLoaded);
    await sound.ready;
    expect(sound.player).toBeNull();
    sound.setNumberOfLoops(2);
    sound.start();
    sound.stop();
    expect(PageAudio.made.every((a) => a.plays === 0)).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('SoundPlayer.release', () => {
  // release() sets player to null, so the second start reaches no element and plays stays at 1.
  it('frees the loaded sound: it stops and its file is let go; a start after it plays nothing', async () => {
    const sound = new SoundPlayer('resources/rings/ring3');
    await sound.ready;
    sound.start();
    sound.release();
    sound.start();
    expect([audio().paused, audio().src, audio().plays]).toEqual([true, '', 1]);
  });

  // release() runs before the load has settled, when there is no player to free yet. The released
  // flag makes the load handler free the player on arrival, ahead of the autoPlay step.
  it('a sound released while it loads is let go unplayed, autoPlay or not', async () => {
    const early = new SoundPlayer('resources/rings/ring3', true);
    early.release();
    await early.ready;
    expect([audio().plays, audio().src]).toEqual([0, '']);
  });
});
