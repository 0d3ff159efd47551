/*
 * Checks that the shared logger formats entries by level and stays silent outside a development
 * build. Tests swap in a writer that collects entries in `written`, then compare levels or whole
 * lines. The logger's options are module state that outlives a test, so each test sets or resets
 * them before logging.
 */
import type { LogLevel } from './logger';
import { configureLogger, formatLogEntry, logger, resetLogger } from './logger';

const written: [LogLevel, string][] = [];
const write = (level: LogLevel, line: string) => written.push([level, line]);

beforeEach(() => {
  // Emptied in place, because `write` keeps pushing into this same array.
  written.length = 0;
});
afterAll(() => resetLogger());

describe('logger', () => {
  it('writes each level with its message, error and stack trace in a development build', () => {
    configureLogger({ development: true, write });
    const error = new Error('boom');
    logger.debug('d');
    logger.info('i');
    logger.error('e', error, 'at line 1');
    expect(written.map(([l]) => l)).toEqual(['debug', 'info', 'error']);
    expect(written[2]?.[1]).toBe('[ERROR] e\nError: boom\nat line 1');
  });

  it('writes nothing in a release build', () => {
    configureLogger({ development: false, write });
    logger.debug('d');
    logger.info('i');
    logger.error('e', new Error('boom'));
    expect(written).toEqual([]);
  });

  it('uses an error text form of its own when the error has one', () => {
    class Custom extends Error {
      override toString() {
        return 'Custom(kind: response)';
      }
    }
    expect(formatLogEntry('error', 'm', new Custom('x'))).toBe('[ERROR] m\nCustom(kind: response)');
    expect(formatLogEntry('info', 'm', 'plain')).toBe('[INFO] m\nplain');
  });

  it('counts plain Node, without __DEV__, as a release build', () => {
    // Drops the options left by earlier tests, so the next call works out the build mode afresh
    // and would write to the console.
    resetLogger();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    logger.error('hidden');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
