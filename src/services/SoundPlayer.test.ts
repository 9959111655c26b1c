import { afterEach, describe, expect, it, vi } from 'vitest';
import SoundPlayer from './SoundPlayer';
import AudioPlatform, { type AudioPlayer } from '../platform/audio';

function fakePlayer(): AudioPlayer & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    play: (onEnd) => {
      log.push('play');
      onEnd?.(true);
    },
    stop: () => log.push('stop'),
    setNumberOfLoops: (n) => log.push(`loops ${n}`),
    release: () => log.push('release'),
  };
}

afterEach(() => {
  AudioPlatform.setFactory(null);
});

describe('SoundPlayer', () => {
  it('finds the shipped file of a table path', async () => {
    const urls: string[] = [];
    AudioPlatform.setFactory(async (url) => {
      urls.push(url);
      return fakePlayer();
    });
    await new SoundPlayer('resources/white-noise/rain').ready;
    expect(urls[0]).toMatch(/white-noise\/rain.*\.ogg/);
  });

  it('with autoPlay plays once, reports the end, then the load', async () => {
    const player = fakePlayer();
    AudioPlatform.setFactory(async () => player);
    const calls: string[] = [];
    const sound = new SoundPlayer('resources/rings/ring3', true, () => calls.push('end'), () => calls.push('loaded'));
    await sound.ready;
    expect([player.log, calls]).toEqual([['play'], ['end', 'loaded']]);
  });

  it('without autoPlay stays silent until start', async () => {
    const player = fakePlayer();
    AudioPlatform.setFactory(async () => player);
    const sound = new SoundPlayer('resources/white-noise/clock');
    await sound.ready;
    expect(player.log).toEqual([]);
    sound.setNumberOfLoops(3);
    sound.start();
    sound.stop();
    expect(player.log).toEqual(['loops 3', 'play', 'stop']);
  });

  it('a sound that cannot load plays nothing and calls nothing', async () => {
    const onEnd = vi.fn();
    const onLoaded = vi.fn();
    const sound = new SoundPlayer('resources/sounds/NoSuchSound', true, onEnd, onLoaded);
    await sound.ready;
    expect(sound.player).toBeNull();
    expect(() => {
      sound.setNumberOfLoops(2);
      sound.start();
      sound.stop();
    }).not.toThrow();
    expect(onEnd).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('SoundPlayer.release', () => {
  it('frees the loaded player, and a player arriving after the release is freed unplayed', async () => {
    const loaded = fakePlayer();
    AudioPlatform.setFactory(async () => loaded);
    const sound = new SoundPlayer('resources/rings/ring3');
    await sound.ready;
    sound.release();
    sound.start();
    expect(loaded.log).toEqual(['release']);

    let arrive: (p: AudioPlayer) => void = () => {};
    const late = fakePlayer();
    AudioPlatform.setFactory(() => new Promise((resolve) => (arrive = resolve)));
    const early = new SoundPlayer('resources/rings/ring3', true);
    early.release();
    arrive(late);
    await early.ready;
    expect(late.log).toEqual(['release']);
  });
});
