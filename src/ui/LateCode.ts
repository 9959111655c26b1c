// Late chunks that heal: a chunk that fails to arrive (the network went away) is fetched again
// with back-off until it comes, and while any of them cannot be had the user is told once by the
// app's toast. Whoever waits for it gets the module once it is in, without asking again. A chunk
// the server no longer has (the build was replaced while the page was open) never comes: it is
// not fetched again, and the user is asked to reload the page.
import type { CodeLoad } from '../common/CodeLoad';
import Logger from '../common/Logger';
import {
  BUILD_REPLACED_BUTTON, BUILD_REPLACED_TEXT, chunkAddress, chunkGone, LATE_CODE_TEXT, RETRY_FIRST_DELAY, RETRY_MAX_DELAY,
} from '../common/chunkCheck';
import Toast, { currentToasts, type ToastHandle } from './Toast';

export { BUILD_REPLACED_BUTTON, BUILD_REPLACED_TEXT, chunkAddress, chunkGone, LATE_CODE_TEXT, RETRY_FIRST_DELAY, RETRY_MAX_DELAY };

/** A part on screen whose code has not come in this long is told as the network failing it. */
export const SLOW_PART_DELAY = 3000;

const waits = new WeakMap<CodeLoad<unknown>, Promise<unknown>>();
/** The chunks that failed and have not yet come. */
const failing = new Set<string>();
let told: ToastHandle | null = null;
let replaced = false;
const replacedListeners = new Set<() => void>();

function failed(name: string): void {
  failing.add(name);
  if (told) return;
  told = Toast.show(LATE_CODE_TEXT);
}

function arrived(name: string): void {
  if (!failing.delete(name) || failing.size > 0) return;
  // a notice still held back (under the launch picture) would tell of what has passed
  if (told && !currentToasts().some((t) => t.id === told?.id)) Toast.hide(told);
  // the next outage is told again
  told = null;
}

/** A part the screen draws has waited too long for its code: told as an outage, until it comes. */
export function partSlow(code: CodeLoad<unknown>, name: string): void {
  if (!code.current && !replaced) failed(name);
}

function markReplaced(name: string): void {
  Logger.warn(`LateCode ${name}: the server no longer has it, the page needs a reload`);
  if (replaced) return;
  replaced = true;
  for (const l of [...replacedListeners]) l();
}

/** Whether a chunk was found gone from the server: the page must be reloaded. */
export function buildReplaced(): boolean {
  return replaced;
}

export function onBuildReplaced(listener: () => void): () => void {
  replacedListeners.add(listener);
  return () => void replacedListeners.delete(listener);
}

/** The module of `code`, fetched until it comes; never rejects. */
export function loadHealing<T>(code: CodeLoad<T>, name: string): Promise<T> {
  if (code.current) return Promise.resolve(code.current);
  let wait = waits.get(code) as Promise<T> | undefined;
  if (!wait) {
    wait = new Promise<T>((resolve) => {
      let delay = RETRY_FIRST_DELAY;
      const again = (): void => {
        failed(name);
        setTimeout(attempt, delay);
        delay = Math.min(delay * 2, RETRY_MAX_DELAY);
      };
      const attempt = (): void => {
        code.load().then(
          (m) => {
            waits.delete(code);
            arrived(name);
            resolve(m);
          },
          (err: unknown) => {
            Logger.warn(`LateCode load ${name} error, again in ${delay} ms`, err);
            const address = chunkAddress(err);
            if (!address) {
              again();
              return;
            }
            void chunkGone(address).then((gone) => {
              if (gone) markReplaced(name);
              else again();
            });
          },
        );
      };
      attempt();
    });
    waits.set(code, wait);
  }
  return wait;
}

/** Test seam: forgets what was told. */
export function resetLateCodeNotice(): void {
  failing.clear();
  told = null;
  replaced = false;
}
