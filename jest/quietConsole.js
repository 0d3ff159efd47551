// Every test file: the app's own logger writes to a quiet sink, and any other console.error or
// console.warn (React's act() warnings, MobX strict-mode warnings, a library's complaint)
// fails the test that caused it, so a new warning is seen instead of scrolling past.
// A test that checks what was logged installs its own writer with `configureLogger`.
/* global afterEach, afterAll */
const { format } = require('util');

const { configureLogger } = require('@kit/logger/logger');

const quietSink = () => undefined;
configureLogger({ write: quietSink });

// After a test resets the logger it writes to the console again; its lines are still its own.
const LOGGER_LINE = /^\[(ERROR|INFO|DEBUG)\] /;

// A virtualised list lays its rows out over several frames of its own after any change; on a
// loaded machine those frames can fall after a test's last step. Such a warning names only the
// list's insides and says nothing of our code; every other act() warning still fails the test.
const LIST_LAYOUT_PASS =
  /^An update to (ForwardRef\(FlashList\)|ViewHolderCollection|ViewHolder|VirtualizedList) inside a test was not wrapped in act/;

const unexpected = [];
const original = { error: console.error, warn: console.warn };

for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    if (typeof args[0] === 'string' && LOGGER_LINE.test(args[0])) return;
    if (typeof args[0] === 'string' && LIST_LAYOUT_PASS.test(format(...args))) return;
    unexpected.push(format(...args));
    original[level].apply(console, args);
  };
}

function failOnUnexpected() {
  if (unexpected.length === 0) return;
  const calls = unexpected.splice(0).map((text) =>
    text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, 3)
      .join('\n'),
  );
  throw new Error(`Unexpected console output:\n\n${calls.join('\n\n')}`);
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
