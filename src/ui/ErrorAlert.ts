// Shows a failure in the platform's alert, with the error's text cut to 100 characters.
import PlatformAlert from '../platform/alert';

export const MAX_ERROR_LENGTH = 100;

function textOf(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

export function truncatErrMsg(err: unknown): string {
  const text = textOf(err);
  // The cut counts the whole text, so an Error's "TypeError: " prefix uses 11 of the 100
  // characters.
  return text.length > MAX_ERROR_LENGTH ? text.substring(0, MAX_ERROR_LENGTH) : text;
}

export function alert(msg: string, err?: unknown): void {
  // An empty string counts as no error, but 0 and false do not and still get the bracketed second
  // line.
  if (err === undefined || err === null || err === '') {
    PlatformAlert.alert(msg);
    return;
  }
  PlatformAlert.alert(`${msg}\n【${truncatErrMsg(err)}】`);
}

export const ErrorAlert = { alert, truncatErrMsg };
export default ErrorAlert;
