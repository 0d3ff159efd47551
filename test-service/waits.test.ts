/*
 * Checks the two waiting and capturing helpers: that `until` polls, reports failure and copes with
 * fake timers, and that `captureErrors` records and forgets. The last two tests depend on their
 * order, as the second shows something only after the first has filled the recorders.
 */
import { ErrorHandler, ErrorReport } from '@kit/errors/errorHandler';
import { logger } from '@kit/logger/logger';

import { captureErrors, until } from './waits';

describe('until', () => {
  it('resolves once the condition holds, counting a throw as not yet', async () => {
    let polls = 0;
    // Polls 1 and 2 throw, 3 and 4 return false and 5 returns true, so a throw neither ends the
    // wait nor counts as success.
    await until(() => {
      polls += 1;
      if (polls < 3) throw new Error('not yet');
      return polls >= 5;
    });
    expect(polls).toBe(5);
  });

  it('names what it waited for and the last error when it gives up', async () => {
    await expect(until(() => false, 'the answer', { timeoutMs: 20 })).rejects.toThrow(
      'until: gave up after 20 ms waiting for the answer',
    );
    await expect(
      until(
        () => {
          throw new Error('still 1');
        },
        'the count',
        { timeoutMs: 20 },
      ),
    ).rejects.toThrow('last error: Error: still 1');
  });

  it('without a name, shows the condition itself', async () => {
    const flag = { done: false };
    await expect(until(() => flag.done, undefined, { timeoutMs: 20 })).rejects.toThrow('flag.done');
  });

  describe('on fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Puts real timers back so that later tests don't run on the fake clock.
    afterEach(() => jest.useRealTimers());

    it('runs the timers that are due, without moving the clock', async () => {
      let fired = false;
      setTimeout(() => (fired = true), 0);
      const start = Date.now();
      // The default step is 0, which fires the due timer and leaves `Date.now()` unchanged.
      await until(() => fired);
      expect(Date.now()).toBe(start);
    });

    it('moves the clock by the step until a later timer fires', async () => {
      let fired = false;
      setTimeout(() => (fired = true), 1000);
      // Ten polls of 100 ms bring the fake clock to 1000, where the timer fires.
      await until(() => fired, 'the timer', { stepMs: 100 });
      expect(fired).toBe(true);
    });

    it('gives up on real time, not on the fake clock', async () => {
      // With a step of 0 the fake clock stands still, so only a deadline on real time can end this
      // wait.
      await expect(until(() => false, 'nothing', { timeoutMs: 30 })).rejects.toThrow(
        'waiting for nothing',
      );
    });
  });
});

describe('captureErrors', () => {
  // Called in the describe body because it registers `beforeEach` and `afterEach` hooks. The
  // object stays the same throughout; its arrays are emptied in place.
  const errors = captureErrors();

  it('records what the error handling shows and reports, and what is logged', () => {
    ErrorHandler.showUnknownError?.();
    ErrorHandler.showInternetError?.();
    ErrorHandler.showMessageError?.('Нет мест');
    ErrorHandler.sendError?.(new ErrorReport(new Error('x'), null, '[tag]'));
    logger.error('went wrong');
    expect(errors.shown).toEqual(['unknown', 'internet', 'message: Нет мест']);
    expect(errors.reports.map((r) => r.tag)).toEqual(['[tag]']);
    expect(errors.lines()).toEqual(['[ERROR] went wrong']);
  });

  it('starts each test empty', () => {
    expect(errors.shown).toEqual([]);
    expect(errors.logged).toEqual([]);
  });
});
