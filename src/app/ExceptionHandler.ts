// The global handler for uncaught errors: reported as the usage event "TrapException", the app
// goes on. Installing it switches all log output off.
import Logger from '../common/Logger';

export type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** What sends the usage event: ServerService, whose code loads after the first frame. */
export interface ErrorReporter {
  saveUserAction(action: string, args: unknown): Promise<unknown>;
}

interface TrapArgs {
  isFetal: boolean | undefined;
  exception: string;
}

let reporter: ErrorReporter | null = null;
// errors before the reporter is in; ServerService itself queues them until it may send
const early: TrapArgs[] = [];

function report(r: ErrorReporter, args: TrapArgs): void {
  void r.saveUserAction('TrapException', args);
}

/** ServerService hands itself over once its code is in; errors reported before then go now. */
export function setErrorReporter(r: ErrorReporter): void {
  reporter = r;
  for (const args of early.splice(0)) {
    try {
      report(r, args);
    } catch (err) {
      Logger.error('errorHandler send server error info error!', err);
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : '';
  return error === undefined || error === null ? '' : String(error);
}

export const appErrorHandler: ErrorHandler = (error, isFatal) => {
  const args = { isFetal: isFatal, exception: errorText(error) };
  try {
    if (reporter) report(reporter, args);
    else early.push(args);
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
