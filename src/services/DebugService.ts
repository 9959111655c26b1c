// Developer aids: a system alert, and (with the sync tables) an upload of the local data.
import PlatformAlert from '../platform/alert';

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
}

export const debugService = new DebugService();
export default debugService;
