/*
 * Walks both ways from the catalog to a car: through a group card and its list of cars, and
 * directly from a single car's card. Opened screens stack up, so the journey goes back twice
 * between the two halves to reach the catalog again.
 */
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** Scrolls the catalog until a card with the text shows; the list is built lazily. */
async function findCard(page, text) {
  // Up to 40 rounds of 800 pixels, 32,000 in all, with a pause in each for new rows to be built.
  // The wheel acts on whatever lies under the mouse, which stays where the last click left it.
  for (let i = 0; i < 40; i++) {
    const card = byTestId(page, 'catalog.card.view').filter({ hasText: text });
    if ((await card.count()) > 0) return card.first();
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(250);
  }
  throw new Error(`no catalog card "${text}"`);
}

export default {
  name: 'catalog to a car group, on to one of its cars, and catalog straight to a car',
  async run({ page, step }) {
    await openHome(page);
    await byTestId(page, 'home.findCar.button').click();
    await expectVisible(page, 'catalog.page.view');
    await expectVisible(page, 'catalog.card.view', 20_000);
    await step('catalog');

    // The Moscow Kia Rio fleet is one group card.
    const group = await findCard(page, 'Kia Rio');
    await group.locator('[data-testid="catalogCard.photo.button"]').click();
    await expectVisible(page, 'carGroupPreview.page.view');
    // The screens underneath may keep their own app bars mounted; the last one belongs to the
    // screen on top.
    const bar = byTestId(page, 'appBar.simple.view').last();
    await bar.getByText('Kia Rio').waitFor();
    await expectVisible(page, 'carGroupPreview.car.view');
    if ((await byTestId(page, 'carGroupPreview.car.view').count()) < 2) {
      throw new Error('a group lists at least two cars');
    }
    await step('car group');

    await byTestId(page, 'carGroupPreview.car.view')
      .first()
      .locator('[data-testid="catalogCard.photo.button"]')
      .click();
    await expectVisible(page, 'carPreview.page.view');
    await expectVisible(page, 'carPreview.rent.button');
    await byTestId(page, 'carPreview.title.text').getByText('Kia Rio').waitFor();
    await step('a car of the group');

    await byTestId(page, 'appBar.back.button').last().click();
    // Each screen has to be gone before the next press, or the second click could land on the back
    // button of the screen that is still closing.
    await byTestId(page, 'carPreview.page.view').waitFor({ state: 'detached' });
    await byTestId(page, 'appBar.back.button').last().click();
    await byTestId(page, 'carGroupPreview.page.view').waitFor({ state: 'detached' });

    // The four fleets are group cards; any other card is one car.
    const single = byTestId(page, 'catalog.card.view')
      .filter({ hasNotText: /Kia Rio|Hyundai Solaris|Skoda Octavia|Volkswagen Polo/ })
      .first();
    // No group screen may come between here: the next wait is for the car screen itself.
    await single.locator('[data-testid="catalogCard.photo.button"]').click();
    await expectVisible(page, 'carPreview.page.view');
    await expectVisible(page, 'carPreview.rent.button');
    await step('catalog straight to a car');
  },
};
