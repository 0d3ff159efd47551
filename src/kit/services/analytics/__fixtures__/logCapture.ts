import { configureLogger, type LogLevel, resetLogger } from '@kit/logger/logger';

export interface LogLine {
  level: LogLevel;
  line: string;
}

/** Collects what the shared logger writes during each test of the calling file. */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  beforeEach(() => {
    lines.length = 0;
    configureLogger({ development: true, write: (level, line) => lines.push({ level, line }) });
  });
  afterEach(() => resetLogger());
  return lines;
}
