// Server operations. For now only the usage-event send that the error handler uses.
import BuildSettings from '../app/BuildSettings';
import PlatformUtil from '../common/PlatformUtil';
import Logger from '../common/Logger';

export class ServerService {
  /** Sends a usage event; never rejects. */
  async saveUserAction(action: string, args: unknown, _queue = true): Promise<unknown> {
    try {
      const body = new URLSearchParams({
        platform: PlatformUtil.isIOS ? 'ios' : 'android',
        userUUID: '',
        action,
        device: `${PlatformUtil.brand}-${PlatformUtil.model}`,
        args: args !== null && typeof args === 'object' ? JSON.stringify(args) : String(args),
      });
      const res = await fetch(`${BuildSettings.serverBaseUrl}/api/zurodu/saveUserAction`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
      return await res.json();
    } catch (err) {
      Logger.warn('ServerService saveUserAction error', err);
      return undefined;
    }
  }
}

export const serverService = new ServerService();
export default serverService;
