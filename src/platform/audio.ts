// Playing shipped sounds. The web build plays them with HTML audio elements, which mix with
// whatever else plays. Where the page has no audio (Node tests) loading fails, as a missing
// sound would on a phone; tests can put in their own player factory.
export interface AudioPlayer {
  /** Plays once, or the looped passes set before; `onEnd` when the last pass has ended. */
  play(onEnd?: (finished: boolean) => void): void;
  stop(): void;
  /** 0 plays once, -1 repeats until stopped, n > 0 plays n passes after the first. */
  setNumberOfLoops(n: number): void;
  release(): void;
}

export type AudioFactory = (url: string) => Promise<AudioPlayer>;

function htmlAudioPlayer(url: string): Promise<AudioPlayer> {
  return new Promise((resolve, reject) => {
    if (typeof Audio === 'undefined') {
      reject(new Error('no audio on this page'));
      return;
    }
    const audio = new Audio();
    let loops = 0;
    let passesLeft = 0;
    let onEnd: ((finished: boolean) => void) | undefined;
    audio.preload = 'auto';
    audio.addEventListener('ended', () => {
      if (passesLeft > 0) {
        passesLeft -= 1;
        audio.currentTime = 0;
        void audio.play().catch(() => onEnd?.(false));
        return;
      }
      onEnd?.(true);
    });
    const player: AudioPlayer = {
      play(cb) {
        onEnd = cb;
        passesLeft = loops > 0 ? loops : 0;
        audio.loop = loops < 0;
        audio.currentTime = 0;
        void audio.play().catch(() => cb?.(false));
      },
      stop() {
        audio.pause();
        audio.currentTime = 0;
      },
      setNumberOfLoops(n) {
        loops = n;
        audio.loop = n < 0;
      },
      release() {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
    audio.addEventListener('canplaythrough', () => resolve(player), { once: true });
    audio.addEventListener('error', () => reject(new Error(`cannot load ${url}`)), { once: true });
    audio.src = url;
    audio.load();
  });
}

let factory: AudioFactory = htmlAudioPlayer;

export const AudioPlatform = {
  load(url: string | undefined): Promise<AudioPlayer> {
    if (!url) return Promise.reject(new Error('no such sound'));
    return factory(url);
  },
  /** Puts in another player factory (tests); returns the previous one. */
  setFactory(next: AudioFactory | null): AudioFactory {
    const prev = factory;
    factory = next ?? htmlAudioPlayer;
    return prev;
  },
};

export default AudioPlatform;
