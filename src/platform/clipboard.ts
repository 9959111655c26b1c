// Clipboard: puts a text on the browser's clipboard where the page may write it, and keeps the
// last text so the app (and tests) can read back what was put there.
import Logger from '../common/Logger';

let last = '';

export const Clipboard = {
  setString(text: string): void {
    last = text;
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clip || typeof clip.writeText !== 'function') return;
    clip.writeText(text).catch((err: unknown) => Logger.warn('Clipboard setString error', err));
  },

  /** The last text put on the clipboard through this module. */
  getString(): string {
    return last;
  },
};

export default Clipboard;
