// Plays one shipped sound (a reminder, the white noise, the rest-end and finish rings).
import Logger from '../common/Logger';
import { getSoundUrl } from '../common/ResourceSounds';
import AudioPlatform, { type AudioPlayer } from '../platform/audio';

export class SoundPlayer {
  player: AudioPlayer | null = null;
  /** Settles once loading has succeeded or failed. */
  readonly ready: Promise<void>;

  private released = false;

  constructor(sound: string, autoPlay = false, onEnd?: (finished: boolean) => void, onLoaded?: () => void) {
    this.ready = AudioPlatform.load(getSoundUrl(sound)).then(
      (player) => {
        // Released before loading finished: the player is dropped as it arrives.
        if (this.released) {
          player.release();
          return;
        }
        this.player = player;
        if (autoPlay) player.play(onEnd);
        onLoaded?.();
      },
      () => {
        this.player = null;
        Logger.warn('creat player for ' + sound + 'failed');
      },
    );
  }

  start(): void {
    this.player?.play();
  }

  stop(): void {
    this.player?.stop();
  }

  setNumberOfLoops(n: number): void {
    this.player?.setNumberOfLoops(n);
  }

  /** Stops and frees the platform player; the sound cannot be played again. */
  release(): void {
    this.released = true;
    const player = this.player;
    this.player = null;
    player?.release();
  }
}

export default SoundPlayer;
