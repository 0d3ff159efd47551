// Phone builds leave out the parts of Sentry's browser SDK that only a browser runs: the
// feedback widget, canvas replay, the DOM and history instrumentation, the web vitals, and
// the integrations the phone SDK installs only on the web (its own handlers and native
// linked errors take their place). Each name stands in for the real one so that the modules
// importing it still build; calling one on the phone is a mistake, and it says so.
import { notInPhoneBuild } from './notInPhoneBuild';

const browserOnly = (name) =>
  notInPhoneBuild(`${name} is browser-only and not part of the phone build`);

// @sentry-internal/feedback. The browser SDK builds its feedback integrations when it loads,
// so building one is fine; installing it is the mistake.
export function buildFeedbackIntegration() {
  return browserOnly('feedbackIntegration');
}
export const feedbackModalIntegration = browserOnly('feedbackModalIntegration');
export const feedbackScreenshotIntegration = browserOnly('feedbackScreenshotIntegration');
export const getFeedback = browserOnly('getFeedback');
export const sendFeedback = browserOnly('sendFeedback');

// @sentry-internal/replay-canvas
export const replayCanvasIntegration = browserOnly('replayCanvasIntegration');

// the browser SDK's integrations for a page
export const browserApiErrorsIntegration = browserOnly('browserApiErrorsIntegration');
export const globalHandlersIntegration = browserOnly('globalHandlersIntegration');
export const browserSessionIntegration = browserOnly('browserSessionIntegration');
export const linkedErrorsIntegration = browserOnly('linkedErrorsIntegration');
// what the web worker integration takes from the page's global handlers
export const _eventFromRejectionWithPrimitive = browserOnly('_eventFromRejectionWithPrimitive');
export const _getUnhandledRejectionError = browserOnly('_getUnhandledRejectionError');

// browser utilities: clicks, key presses and history of a page, and its web vitals
export const addClickKeypressInstrumentationHandler = browserOnly(
  'addClickKeypressInstrumentationHandler',
);
export const instrumentDOM = browserOnly('instrumentDOM');
export const addHistoryInstrumentationHandler = browserOnly('addHistoryInstrumentationHandler');
export const instrumentHistory = browserOnly('instrumentHistory');
export const onCLS = browserOnly('onCLS');
export const onINP = browserOnly('onINP');
export const onLCP = browserOnly('onLCP');
export const onTTFB = browserOnly('onTTFB');
