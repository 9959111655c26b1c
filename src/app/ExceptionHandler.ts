// The global handler for uncaught errors: reported as the usage event "TrapException", the app
// goes on. Installing it switches all log output off.
import Logger from '../common/Logger';
import serverService from '../services/ServerService';

export type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : '';
  return error === undefined || error === null ? '' : String(error);
}

export const appErrorHandler: ErrorHandler = (error, isFatal) => {
  try {
    void serverService.saveUserAction('TrapException', { isFetal: isFatal, exception: errorText(error) });
  } catch (err) {
    Logger.error('errorHandler send server error info error!', err);
  }
  Logger.error('##occur exception, isFetal=' + isFatal + ', detail=' + errorText(error));
};

let installed: ((ev: ErrorEvent) => void) | null = null;

/** Hooks the page's error event; uncaught errors there count as fatal. */
function installGlobalHandler(handler: ErrorHandler): void {
  if (typeof window === 'undefined') return;
  if (installed) window.removeEventListener('error', installed);
  installed = (ev: ErrorEvent) => {
    ev.preventDefault();
    handler(ev.error ?? ev.message, true);
  };
  window.addEventListener('error', installed);
}

const CONSOLE_METHODS = ['info', 'log', 'warn', 'debug', 'error'] as const;
type ConsoleMethod = (typeof CONSOLE_METHODS)[number];
let consoleOriginals: Partial<Record<ConsoleMethod, Console[ConsoleMethod]>> | null = null;

/** The console's own outputs become no-ops too, so library and stray lines stay quiet. */
function silenceConsole(): void {
  if (typeof console === 'undefined' || consoleOriginals) return;
  consoleOriginals = {};
  for (const m of CONSOLE_METHODS) {
    consoleOriginals[m] = console[m];
    console[m] = () => undefined;
  }
}

export const ExceptionHandler = {
  setJSExceptionHandler(handler: ErrorHandler = appErrorHandler, allowInDevMode?: unknown): void {
    if (typeof handler !== 'function') return;
    if (allowInDevMode !== undefined && typeof allowInDevMode !== 'boolean') return;
    Logger.info('###error auto handle', true);
    installGlobalHandler(handler);
    Logger.setOutputEnabled(false);
    silenceConsole();
  },
  /** Puts the console's outputs back (tests). */
  restoreConsole(): void {
    if (!consoleOriginals) return;
    for (const m of CONSOLE_METHODS) {
      const original = consoleOriginals[m];
      if (original) console[m] = original;
    }
    consoleOriginals = null;
  },
};

export default ExceptionHandler;
