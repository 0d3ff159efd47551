// Test ids the journeys look for, in one place so a screen change is a one-line edit here.

/** The view that shows once the app has started (the splash screen). */
export const FIRST_SCREEN = 'splash.page.view';

/** The element with a React Native testID (react-native-web renders it as data-testid). */
export function byTestId(page, testId) {
  return page.locator(`[data-testid="${testId}"]`);
}

/** Waits until the element with `testId` is visible. */
export async function expectVisible(page, testId, timeout = 15_000) {
  await byTestId(page, testId).first().waitFor({ state: 'visible', timeout });
}
