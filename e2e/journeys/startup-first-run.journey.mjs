/*
 * Loads the app in a page with nothing stored and follows it through the splash and the onboarding
 * to the home screen. Each wait confirms one screen before the next press, and the slides can only
 * be left through the button on the last one.
 */
import { byTestId, expectVisible, FIRST_SCREEN } from '../lib/screens.mjs';

export default {
  name: 'a first run: splash, the four onboarding slides, then the home screen',
  async run({ page, step }) {
    await page.goto('/');
    await expectVisible(page, FIRST_SCREEN);
    await expectVisible(page, 'splash.loading.view');
    await step('splash loading');

    await expectVisible(page, 'onboarding.page.view', 20_000);
    await page.getByText('Выберите\nдаты поездки').first().waitFor();
    await step('first slide');
    // Four slides take three presses; the pause after each lets the slide settle before the next
    // press.
    for (let i = 0; i < 3; i++) {
      await byTestId(page, 'onboarding.next.button').click();
      await page.waitForTimeout(600);
    }
    await expectVisible(page, 'onboarding.findCar.button');
    await step('last slide');
    await byTestId(page, 'onboarding.findCar.button').click();

    await expectVisible(page, 'home.page.view');
    await page.getByText('Подобрать автомобиль').first().waitFor();
    // The splash settled the default city.
    await page.getByText('Москва').first().waitFor();
    await step('home');
  },
};
