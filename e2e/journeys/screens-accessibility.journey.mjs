/*
 * Walks the renter from the car page through booking, payment and chat, and runs axe on each of
 * these screens. Each audit injects axe if needed, drops contrast findings in the listed colours
 * and returns the rest as text lines. Those lines gather in one list that is checked only at the
 * end, while a failing navigation step still stops the journey at once. The start hour slider is
 * tested by keyboard on the way, while the period is being picked.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { pickPeriod } from '../lib/booking.mjs';
import { openDeal, signInAs } from '../lib/deal.mjs';
import { openChatFromDeal } from '../lib/dealChat.mjs';
import {
  answerReturnHost,
  expectPaymentClosed,
  expectShownStatus,
  openProviderFrom,
} from '../lib/payment.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/**
 * ES modules have no require of their own; this one is used to find axe's script file among the
 * installed packages.
 */
const require = createRequire(import.meta.url);

// Colours the screens' design fixes as they are; text in them is left out of the contrast
// check. Each entry: the text colour axe measured (opacity already blended over the
// background), the background, and why the colour stays.
const FIXED_COLOURS = [
  { fg: '#ffffff', bg: '#5394fd', why: 'filled buttons are white on the accent blue' },
  { fg: '#ffffff', bg: '#8895aa', why: 'a disabled filled button keeps its grey' },
  {
    fg: '#5394fd',
    bg: '#ffffff',
    why: "the deal's address and its services label are accent blue",
  },
  { fg: '#c7cacf', bg: '#ffffff', why: 'a deal row that cannot be opened is ink at 24 %' },
  { fg: '#ffffff', bg: '#12ce91', why: 'the success toast is white on its green' },
];

/**
 * Findings of other impacts are still printed by the audit but do not fail the journey.
 */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Tells whether a contrast finding is in one of the listed colour pairs. Without contrast data the
 * answer is false, so the finding stays in the report.
 */
function isFixedColour(node) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (data === undefined || data === null) return false;
  const fg = String(data.fgColor).toLowerCase();
  const bg = String(data.bgColor).toLowerCase();
  // Both colours must match, and in lower case as the table is written: "#FFFFFF" on "#5394FD" is
  // let through, while white on any unlisted background is not. An entry without a background
  // would match every background.
  return FIXED_COLOURS.some((c) => c.fg === fg && (c.bg === undefined || c.bg === bg));
}

/** Runs axe over the shown page; returns its critical and serious findings, one line each. */
async function audit(page, screen) {
  // The script stays in the window while the app moves between screens but is lost on a full page
  // load, so each audit looks for it again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // The provider's page in its frame is not the app's.
  const violations = await page.evaluate(async () => {
    // Only plain fields are copied out below, because the result of evaluate has to be serialised
    // on its way from the browser.
    const result = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target, any: n.any, html: n.html })),
    }));
  });
  const blocking = [];
  for (const v of violations) {
    // Only contrast findings are filtered. With 5 nodes of which 3 are in listed colours, 2 stay
    // open, and the log says 5 with 3 in fixed colours.
    const open =
      v.id === 'color-contrast' ? v.nodes.filter((node) => !isFixedColour(node)) : v.nodes;
    const kept = v.nodes.length - open.length;
    console.log(
      `    axe ${screen}: ${v.id} (${v.impact}) ${v.nodes.length}` +
        (kept > 0 ? `, ${kept} in fixed colours` : ''),
    );
    // A violation whose nodes were all filtered out is dropped; otherwise it goes on with just its
    // open nodes.
    if (BLOCKING.has(v.impact) && open.length > 0) blocking.push({ ...v, nodes: open });
  }
  if (violations.length === 0) console.log(`    axe ${screen}: no violations`);
  return blocking.flatMap((v) =>
    v.nodes.map((n) => {
      // Colours are added to the line only when the node's first check carries them, as a contrast
      // check does; other rules print without them.
      const data = n.any[0]?.data;
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
      return `${screen}: ${v.id} (${v.impact})${colours}: ${n.target.join(' ')} ${n.html.slice(0, 200)}`;
    }),
  );
}

/** The start hour slider takes focus, announces its hour and moves with the arrow keys. */
async function expectKeyboardSlider(page) {
  // Finding the slider by role and accessible name is itself a check, since an unnamed one would
  // not be found.
  const slider = page.getByRole('slider', { name: 'Начало' });
  await slider.focus();
  // Focusing an element that cannot take focus does nothing and raises no error, so the active
  // element is looked at.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'slider');
  const now = Number(await slider.getAttribute('aria-valuenow'));
  assert.equal(await slider.getAttribute('aria-valuetext'), `${String(now).padStart(2, '0')}:00`);
  // At 23 there is no later hour, so the key goes left: 10 moves to 11, but 23 moves to 22. The
  // spoken text is padded to two digits, so 9 reads "09:00".
  await page.keyboard.press(now < 23 ? 'ArrowRight' : 'ArrowLeft');
  const moved = now < 23 ? now + 1 : now - 1;
  await page.waitForFunction(
    (value) =>
      document
        .querySelector('[data-testid="datesSelector.startHour.slider"]')
        ?.getAttribute('aria-valuenow') === String(value),
    moved,
  );
  await page.getByRole('slider', { name: 'Окончание' }).waitFor();
}

export default {
  name: 'the car page, booking, payment, its return, the deal page and the chat pass axe',
  async run({ page, step }) {
    // Every screen is looked at before the journey fails, so one run lists all findings.
    const found = [];
    // Set on the whole browser context and before the payment starts, so the answer is in place
    // when the provider sends the user back.
    await answerReturnHost(page.context());
    await signInAs(page, 'renter');
    await byTestId(page, 'mainMenu.home.button').click();
    await expectVisible(page, 'home.page.view');
    await byTestId(page, 'home.periodStart.field').click();
    await pickPeriod(page, 20, 22, () => expectKeyboardSlider(page));
    await expectVisible(page, 'catalog.card.view', 20_000);
    const card = byTestId(page, 'catalog.card.view').filter({ hasText: 'Nissan Qashqai' }).first();
    await card.locator('[data-testid="catalogCard.photo.button"]').click();
    await expectVisible(page, 'carPreview.rent.button');
    await step('car page');
    found.push(...(await audit(page, 'car page')));

    await byTestId(page, 'carPreview.rent.button').click();
    await expectVisible(page, 'orderDatesPlaces.page.view');
    await step('booking');
    found.push(...(await audit(page, 'booking')));

    // A later run of the app, still signed in.
    await openDeal(page, 102);
    await expectShownStatus(page, 'Оплатите');
    await step('deal page');
    found.push(...(await audit(page, 'deal page')));

    // The returned handle is used to press pay after the audit, so the payment page is examined
    // while the payment is still open.
    const provider = await openProviderFrom(page, /^Оплата \d+ ₽$/);
    await step('payment page');
    found.push(...(await audit(page, 'payment page')));

    await provider.getByRole('button', { name: 'Оплатить' }).click();
    await expectPaymentClosed(page, 'Оплата успешна');
    await expectShownStatus(page, 'Внесите депозит', 20_000);
    await step('payment return');
    found.push(...(await audit(page, 'payment return')));

    await openChatFromDeal(page);
    await step('chat');
    found.push(...(await audit(page, 'chat')));
    // Prints every finding in the error, one per line under the count.
    if (found.length > 0) throw new Error(`${found.length} blocking findings\n${found.join('\n')}`);
  },
};
