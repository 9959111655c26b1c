// The one logger. The global error handler turns output off for the rest of the run, so log
// lines serve development only. Tests may swap the sink to read what would be printed.
export type LogLevel = 'info' | 'log' | 'warn' | 'debug' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let enabled = true;
let sink: LogSink = consoleSink;

function emit(level: LogLevel, args: unknown[]): void {
  if (enabled) sink(level, args);
}

export const Logger = {
  info: (...args: unknown[]): void => emit('info', args),
  log: (...args: unknown[]): void => emit('log', args),
  warn: (...args: unknown[]): void => emit('warn', args),
  debug: (...args: unknown[]): void => emit('debug', args),
  error: (...args: unknown[]): void => emit('error', args),
  setOutputEnabled(on: boolean): void {
    enabled = on;
  },
  isOutputEnabled(): boolean {
    return enabled;
  },
  /** Replaces where lines go; returns the previous sink. */
  setSink(next: LogSink | null): LogSink {
    const prev = sink;
    sink = next ?? consoleSink;
    return prev;
  },
};

export default Logger;
