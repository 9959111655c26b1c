// Late chunks that heal: a chunk that fails to arrive (the network went away) is fetched again
// with back-off until it comes, and while any of them cannot be had the user is told once by the
// app's toast. Whoever waits for it gets the module once it is in, without asking again.
import type { CodeLoad } from '../common/CodeLoad';
import Logger from '../common/Logger';
import Toast from '../ui/Toast';

export const LATE_CODE_TEXT = '网络不稳定，正在重新加载…';
export const RETRY_FIRST_DELAY = 1000;
export const RETRY_MAX_DELAY = 30000;

const waits = new WeakMap<CodeLoad<unknown>, Promise<unknown>>();
/** The chunks that failed and have not yet come. */
const failing = new Set<string>();
let told = false;

function failed(name: string): void {
  failing.add(name);
  if (told) return;
  told = true;
  Toast.show(LATE_CODE_TEXT);
}

function arrived(name: string): void {
  if (!failing.delete(name) || failing.size > 0) return;
  // the next outage is told again
  told = false;
}

/** The module of `code`, fetched until it comes; never rejects. */
export function loadHealing<T>(code: CodeLoad<T>, name: string): Promise<T> {
  if (code.current) return Promise.resolve(code.current);
  let wait = waits.get(code) as Promise<T> | undefined;
  if (!wait) {
    wait = new Promise<T>((resolve) => {
      let delay = RETRY_FIRST_DELAY;
      const attempt = (): void => {
        code.load().then(
          (m) => {
            waits.delete(code);
            arrived(name);
            resolve(m);
          },
          (err: unknown) => {
            Logger.warn(`LateCode load ${name} error, again in ${delay} ms`, err);
            failed(name);
            setTimeout(attempt, delay);
            delay = Math.min(delay * 2, RETRY_MAX_DELAY);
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
  told = false;
}
