// The root's own code. Until it comes only the launch picture stands and nothing of the app can
// speak, so what the page waits for is written on the picture, and the chunk is fetched again with
// back-off; a build replaced on the server is asked to be reloaded instead.
import {
  BUILD_REPLACED_BUTTON, BUILD_REPLACED_TEXT, chunkAddress, chunkGone, LATE_CODE_TEXT, RETRY_FIRST_DELAY, RETRY_MAX_DELAY,
} from '../common/chunkCheck';
import Logger from '../common/Logger';

export const ENTRY_NOTE_ID = 'entry-note';

const NOTE_STYLE =
  'position:absolute;left:0;right:0;bottom:12%;display:flex;flex-direction:column;align-items:center;' +
  'font-size:14px;line-height:20px;color:#666;text-align:center;padding:0 24px';
const BUTTON_STYLE =
  'margin-top:12px;padding:8px 28px;font-size:15px;color:#fff;background:#FF7873;border:0;border-radius:18px';

function showNote(splash: HTMLElement | null, text: string, onReload?: () => void): void {
  if (!splash) return;
  let note = splash.ownerDocument.getElementById(ENTRY_NOTE_ID);
  if (!note) {
    note = splash.ownerDocument.createElement('div');
    note.id = ENTRY_NOTE_ID;
    note.setAttribute('style', NOTE_STYLE);
    splash.appendChild(note);
  }
  note.textContent = text;
  if (onReload) {
    const button = splash.ownerDocument.createElement('button');
    button.textContent = BUILD_REPLACED_BUTTON;
    button.setAttribute('style', BUTTON_STYLE);
    button.addEventListener('click', onReload);
    note.appendChild(button);
  }
}

export interface EntryLoadOptions {
  splash: HTMLElement | null;
  reload?: () => void;
  isGone?: (address: string) => Promise<boolean>;
}

/** Runs `run` with the module once `load` brings it, fetching again until it does. */
export function loadEntry<T>(load: () => Promise<T>, run: (module: T) => void, options: EntryLoadOptions): void {
  const { splash, reload = () => window.location.reload(), isGone = (address: string) => chunkGone(address) } = options;
  let delay = RETRY_FIRST_DELAY;
  const attempt = (): void => {
    load().then(
      (module) => {
        splash?.ownerDocument.getElementById(ENTRY_NOTE_ID)?.remove();
        run(module);
      },
      (err: unknown) => {
        Logger.warn(`entryLoad: the root's code did not come, again in ${delay} ms`, err);
        const again = (): void => {
          showNote(splash, LATE_CODE_TEXT);
          setTimeout(attempt, delay);
          delay = Math.min(delay * 2, RETRY_MAX_DELAY);
        };
        const address = chunkAddress(err);
        if (!address) {
          again();
          return;
        }
        void isGone(address).then((gone) => {
          if (gone) showNote(splash, BUILD_REPLACED_TEXT, reload);
          else again();
        });
      },
    );
  };
  attempt();
}
