// Phone builds leave out Sentry's feedback form and its buttons: the SDK draws them only once
// the app shows them, and this app never does. Drawing one is a mistake, and it says so.
import { notInPhoneBuild } from './notInPhoneBuild';

const notInBuild = (name) => notInPhoneBuild(`${name} is not part of the phone build`);

export const FeedbackWidget = notInBuild('FeedbackWidget');
export const FeedbackButton = notInBuild('FeedbackButton');
export const ScreenshotButton = notInBuild('ScreenshotButton');
