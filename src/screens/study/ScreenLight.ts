// Keep-awake and dimming of the running study by its screen mode: in "lowBrightness" the screen
// dims a while after the last tap and comes back at the next one.
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { ScreenMode } from '../../common/AppDefines';
import Brightness from '../../platform/brightness';
import KeepAwake from '../../platform/keepAwake';

export const DIM_DELAY_MS = 5000;

export function dimmedBrightness(): number {
  return PlatformUtil.isIOS ? 0.1 : 0.05;
}

export interface ScreenLightHost {
  getScreenMode(): string;
  isTimerRunning(): boolean;
  hasFocus(): boolean;
}

export class ScreenLight {
  /** The brightness read at mount; null until the read has answered. */
  brightness: number | null = null;
  private brightnessTimer: ReturnType<typeof setTimeout> | null = null;
  /** A dimming timer was started and not yet stopped (fired or not). */
  private armed = false;
  /** The dimming timer fired: the page is dark until the next restart. */
  private dimmed = false;

  constructor(private readonly host: ScreenLightHost) {}

  readBrightness(): void {
    Brightness.getBrightness().then(
      (value) => {
        this.brightness = value;
      },
      (err: unknown) => Logger.warn('StudyTime getBrightness error', err),
    );
  }

  startScreenOn(): void {
    const mode = this.host.getScreenMode();
    if ((mode === ScreenMode.LowBrightness || mode === ScreenMode.KeepLight) && this.host.isTimerRunning()) {
      void KeepAwake.activate();
    }
  }

  stopScreenOn(): void {
    void KeepAwake.deactivate();
  }

  startBrightnessTimer(): void {
    if (this.brightnessTimer) clearTimeout(this.brightnessTimer);
    this.brightnessTimer = null;
    if (this.host.getScreenMode() !== ScreenMode.LowBrightness) return;
    this.armed = true;
    this.brightnessTimer = setTimeout(() => {
      this.brightnessTimer = null;
      this.dimmed = true;
      void Brightness.setBrightness(dimmedBrightness());
    }, DIM_DELAY_MS);
  }

  stopBrightnessTimer(): void {
    if (!this.armed) return;
    this.armed = false;
    this.dimmed = false;
    if (this.brightnessTimer) clearTimeout(this.brightnessTimer);
    this.brightnessTimer = null;
    if (this.host.getScreenMode() === ScreenMode.LowBrightness && this.brightness !== null) {
      void Brightness.setBrightness(this.brightness);
    }
  }

  isDimmed(): boolean {
    return this.dimmed;
  }

  /** A dialog opens: a dimmed page lights up first, as at a tap. */
  lightUp(): void {
    if (this.dimmed) this.restartBrightnessTimer();
  }

  restartBrightnessTimer(): void {
    this.stopBrightnessTimer();
    if (this.host.isTimerRunning() && this.host.hasFocus()) this.startBrightnessTimer();
  }
}

export default ScreenLight;
