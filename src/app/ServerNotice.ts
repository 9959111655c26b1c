// Tells the user, in the app's toast, that the server cannot be reached: the failure reason, at
// most once a minute, while the loops go on retrying on their own.
import Clock from '../common/Clock';
import Utils from '../common/Utils';
import serverApi from '../services/ServerApi';
import Toast from '../ui/Toast';

export const NOTICE_GAP_MS = 60000;

export class ServerNotice {
  private lastShown = -Infinity;
  private remove: (() => void) | null = null;

  start(): void {
    if (this.remove) return;
    this.remove = serverApi.onUnreachable((reason) => this.onUnreachable(reason));
  }

  stop(): void {
    this.remove?.();
    this.remove = null;
  }

  private onUnreachable(reason: unknown): void {
    const now = Clock.now();
    if (now - this.lastShown < NOTICE_GAP_MS) return;
    this.lastShown = now;
    Toast.show(`无法连接服务器【${Utils.getErrorMsg(reason)}】`);
  }
}

export const serverNotice = new ServerNotice();
export default serverNotice;
