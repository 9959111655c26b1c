// The sounds of the running study: the white noise, looped to about the planned end, and the two
// rings Android plays itself at the end of a rest and of the study (iOS leaves them to the
// reminders).
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { FinishSound, getWhiteNoise, PauseSound } from '../../common/AppDefines';
import type { NotifySettingInfo } from '../../common/SettingFieldName';
import { SoundPlayer } from '../../services/SoundPlayer';
import studyService from '../../services/StudyService';

export const NO_WHITE_NOISE = 'none';
const START_DELAY_MS = 10;

export interface StudySoundsHost {
  /** The chosen white noise changed. */
  onWhiteNoiseKey(key: string): void;
  notifySetting(): NotifySettingInfo | null | undefined;
}

export class StudySounds {
  whiteNoiseKey = NO_WHITE_NOISE;
  whiteNoisePlayer: SoundPlayer | null = null;
  finishPlayer: SoundPlayer | null = null;
  pausePlayer: SoundPlayer | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: StudySoundsHost) {}

  private setKey(key: string): void {
    if (this.whiteNoiseKey === key) return;
    this.whiteNoiseKey = key;
    this.host.onWhiteNoiseKey(key);
  }

  playWhiteNoise(key?: string): void {
    const wanted = key ?? this.whiteNoiseKey;
    if (wanted === NO_WHITE_NOISE) {
      this.stopWhiteNoise(true);
      return;
    }
    const row = getWhiteNoise(wanted);
    this.setKey(wanted);
    this.dropWhiteNoisePlayer();
    if (!row.music) return;
    // a noise chosen at or past the planned end (or with no study left) plays its one pass
    let loops = 0;
    if (row.seconds > 0) {
      try {
        const record = studyService.getRunningRecord();
        if (!record) throw new Error('no running record');
        loops = Math.max(0, Math.ceil((studyService.getStudyWillEndTime(record) - Clock.now()) / (1000 * row.seconds)));
      } catch (err) {
        Logger.warn('playWhiteNoise error', err);
      }
    }
    const player: SoundPlayer = new SoundPlayer(row.music, false, undefined, () => {
      if (this.startTimer) clearTimeout(this.startTimer);
      this.startTimer = setTimeout(() => {
        this.startTimer = null;
        // a later choice or a stop wins over this one
        if (this.whiteNoisePlayer !== player) return;
        player.setNumberOfLoops(loops);
        player.start();
      }, START_DELAY_MS);
    });
    this.whiteNoisePlayer = player;
  }

  private dropWhiteNoisePlayer(): void {
    const player = this.whiteNoisePlayer;
    this.whiteNoisePlayer = null;
    if (player) {
      player.setNumberOfLoops(0);
      player.stop();
      player.release();
    }
  }

  stopWhiteNoise(reset = false): void {
    if (reset && this.whiteNoiseKey !== NO_WHITE_NOISE) this.setKey(NO_WHITE_NOISE);
    this.dropWhiteNoisePlayer();
  }

  playFinishSound(): void {
    if (PlatformUtil.isIOS || !this.host.notifySetting()?.finishNotifyOn) return;
    this.finishPlayer?.release();
    this.finishPlayer = new SoundPlayer(FinishSound.music, true);
  }

  playPauseSound(then?: () => void): void {
    if (PlatformUtil.isIOS || !this.host.notifySetting()?.pauseNotifyOn) {
      then?.();
      return;
    }
    this.pausePlayer?.release();
    this.pausePlayer = new SoundPlayer(PauseSound.music, true, () => then?.());
  }

  /** Unmount: every sound off and every player freed. */
  stopAll(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.stopWhiteNoise(false);
    this.finishPlayer?.stop();
    this.finishPlayer?.release();
    this.finishPlayer = null;
    this.pausePlayer?.stop();
    this.pausePlayer?.release();
    this.pausePlayer = null;
  }
}

export default StudySounds;
