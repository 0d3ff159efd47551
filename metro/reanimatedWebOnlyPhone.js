// Phone builds leave out Reanimated's code for a page: its layout animations drawn with the
// DOM, the JavaScript stand-in for its native module and the style processors for the DOM.
// Reanimated imports them everywhere but runs them only in a browser (or under Jest, where
// this bundler plays no part). Calling one on the phone is a mistake, and it says so.
import { notInPhoneBuild } from './notInPhoneBuild';

const webOnly = (name) =>
  notInPhoneBuild(`Reanimated's ${name} is web-only and not part of the phone build`);

// layout animations on a page
export const configureWebLayoutAnimations = webOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = webOnly('getReducedMotionFromConfig');
export const saveSnapshot = webOnly('saveSnapshot');
export const startWebLayoutAnimation = webOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = webOnly('tryActivateLayoutTransition');
export const addHTMLMutationObserver = webOnly('addHTMLMutationObserver');

// the module that stands in for the native one on a page
export const createJSReanimatedModule = webOnly('createJSReanimatedModule');
export const _updatePropsJS = webOnly('_updatePropsJS');

// style processors for the DOM
export const processBoxShadowWeb = webOnly('processBoxShadowWeb');
export const processFilterWeb = webOnly('processFilterWeb');
