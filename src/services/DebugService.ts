// Developer aids: a system alert, and an upload of all local data as a usage event.
import PlatformAlert from '../platform/alert';
import serverService from './ServerService';
import backupService from './BackupService';

function alertText(message: unknown): string {
  if (typeof message === 'string') return message;
  let text: string;
  if (message instanceof Error) text = `${message.name}: ${message.message}`;
  else if (message !== null && typeof message === 'object' && message.toString !== Object.prototype.toString) {
    text = String(message);
  } else {
    text = JSON.stringify(message) ?? String(message);
  }
  return JSON.stringify(text);
}

export class DebugService {
  /** Shows the message as the title of a system alert; returns at once. */
  alert(message: unknown): void {
    PlatformAlert.alert(alertText(message));
  }

  /**
   * Sends every local table, without the credentials, as the event "UploadDebugInfo". Fails only
   * when collecting fails; completes with what the usage event completes with.
   */
  async uploadDebugInfo(): Promise<unknown> {
    const document = await backupService._collectLocalData();
    return serverService.saveUserAction('UploadDebugInfo', document);
  }
}

export const debugService = new DebugService();
export default debugService;
