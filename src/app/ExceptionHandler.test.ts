/*
 * Checks how errors become TrapException events and how installing the handler silences output.
 * The module holds its reporter, its queue of early errors and the saved console methods between
 * calls, so the tests share them and must undo what they install.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ExceptionHandler, { appErrorHandler } from './ExceptionHandler';
import serverService from '../services/ServerService';
import Logger from '../common/Logger';

describe('global error handler', () => {
  afterEach(() => {
    // The console goes back before the spies are undone: the saved originals can be spies
    // themselves, and putting them back last would leave them on the console.
    ExceptionHandler.restoreConsole();
    Logger.setOutputEnabled(true);
    vi.restoreAllMocks();
  });

  it.each([
    [new Error('boom'), true, 'Error: boom'],
    [new Error(''), false, ''],
    ['plain text', true, 'plain text'],
  ])('reports %j as TrapException', (error, fatal, text) => {
    const send = vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
    appErrorHandler(error, fatal);
    expect(send).toHaveBeenCalledWith('TrapException', { isFetal: fatal, exception: text });
  });

  it('a throwing send is logged, not passed on', () => {
    vi.spyOn(serverService, 'saveUserAction').mockImplementation(() => {
      throw new Error('no transport');
    });
    expect(() => appErrorHandler(new Error('x'), true)).not.toThrow();
  });

  // A flag that is neither undefined nor a boolean makes the install return before it touches
  // anything, while false and undefined both install.
  it.each([['yes', true], [1, true], [false, false], [undefined, false]])(
    'with the flag %j, log output stays on: %s',
    (flag, stays) => {
      Logger.setOutputEnabled(true);
      ExceptionHandler.setJSExceptionHandler(appErrorHandler, flag);
      expect(Logger.isOutputEnabled()).toBe(stays);
    },
  );

  it('once installed, the console itself prints nothing either', () => {
    const out = vi.fn();
    // The spies go in before the install because silenceConsole saves whatever the console holds
    // at that moment, so 'd' reaches out after the restore.
    for (const m of ['info', 'log', 'warn', 'debug', 'error'] as const) vi.spyOn(console, m).mockImplementation(out);
    ExceptionHandler.setJSExceptionHandler(appErrorHandler, false);
    console.log('a');
    console.error('b');
    console.warn('c');
    expect(out).not.toHaveBeenCalled();
    ExceptionHandler.restoreConsole();
    console.log('d');
    expect(out).toHaveBeenCalledWith('d');
  });

  it('an error before the server service is in is sent once it is, and only once', async () => {
    // A fresh copy of the module has no reporter yet, so the error is queued; the first
    // setErrorReporter empties that queue and the second finds nothing to send.
    vi.resetModules();
    const fresh = await import('./ExceptionHandler');
    fresh.appErrorHandler(new Error('early'), false);
    const reporter = { saveUserAction: vi.fn(() => Promise.resolve('pending')) };
    fresh.setErrorReporter(reporter);
    fresh.setErrorReporter(reporter);
    expect(reporter.saveUserAction.mock.calls).toEqual([['TrapException', { isFetal: false, exception: 'Error: early' }]]);
  });
});
