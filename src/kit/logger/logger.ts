import { isDevelopmentBuild } from './buildMode';

export type LogLevel = 'debug' | 'info' | 'error';

/** Where log entries go; the console by default. */
export type LogWriter = (level: LogLevel, line: string) => void;

export interface Logger {
  debug(message: string, error?: unknown, stackTrace?: string | null): void;
  info(message: string, error?: unknown, stackTrace?: string | null): void;
  error(message: string, error?: unknown, stackTrace?: string | null): void;
}

interface LoggerOptions {
  /** Entries are written only in a development build. */
  development: boolean;
  write: LogWriter;
}

const consoleWriter: LogWriter = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

let options: LoggerOptions | null = null;

function current(): LoggerOptions {
  // Made on first use, so a test can configure it before anything logs.
  options ??= { development: isDevelopmentBuild(), write: consoleWriter };
  return options;
}

/** Replaces the build mode or the writer; tests use it, the app keeps the defaults. */
export function configureLogger(patch: Partial<LoggerOptions>): void {
  options = { ...current(), ...patch };
}

/** Back to the defaults of the running build. */
export function resetLogger(): void {
  options = null;
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const own = error.toString();
    return own === '[object Object]' ? `${error.name}: ${error.message}` : own;
  }
  return String(error);
}

export function formatLogEntry(
  level: LogLevel,
  message: string,
  error?: unknown,
  stackTrace?: string | null,
): string {
  const parts = [`[${level.toUpperCase()}] ${message}`];
  if (error !== undefined) parts.push(describeError(error));
  if (stackTrace) parts.push(stackTrace);
  return parts.join('\n');
}

function entry(level: LogLevel) {
  return (message: string, error?: unknown, stackTrace?: string | null): void => {
    const o = current();
    if (!o.development) return;
    o.write(level, formatLogEntry(level, message, error, stackTrace));
  };
}

/** The one shared logger: console output in development builds, nothing in release builds. */
export const logger: Logger = {
  debug: entry('debug'),
  info: entry('info'),
  error: entry('error'),
};
