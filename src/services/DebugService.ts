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
   * Sends every local table, without the credentials, as the event "UploadDebugInfo". Resolves
   * only once the server has it: a queued event rejects with "pending", a failed send with its reason.
   */
  async uploadDebugInfo(): Promise<void> {
    const document = await backupService._collectLocalData();
    const result = await serverService.saveUserAction('UploadDebugInfo', document);
    if (result === 'sent') return;
    throw result === 'pending' ? 'pending' : result.failed;
  }
}

export const debugService = new DebugService();
export default debugService;
