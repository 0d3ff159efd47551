import assert from 'node:assert/strict';

import { openDeal, signInAs } from '../lib/deal.mjs';
import { answerReturnHost, control } from '../lib/payment.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function openDocuments(page, dealId) {
  await openDeal(page, dealId);
  await shown(page, 'dealDetails.documents.row').click();
  await shown(page, 'dealDocuments.agreement.button').waitFor({ timeout: 15_000 });
}

/** Waits for the made rows, then, once nothing is loading, reads the rest as not made. */
async function expectRows(page, { made, notMade }) {
  for (const testId of made) {
    await shown(page, testId)
      .getByText('Сформирован', { exact: true })
      .waitFor({ timeout: 15_000 });
  }
  await page.waitForLoadState('networkidle');
  for (const testId of notMade) {
    assert.equal((await shown(page, testId).innerText()).includes('Не сформирован'), true, testId);
  }
}

/** Taps a made document and returns the title of the tab it opens in. */
async function openInNewTab(page, testId) {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page', { timeout: 15_000 }),
    shown(page, testId).click(),
  ]);
  await tab.waitForLoadState();
  const found = { url: tab.url(), heading: (await tab.locator('h1').innerText()).trim() };
  await tab.close();
  return found;
}

export default {
  name: 'the deal documents tell made ones from those not made yet and open a made one in a new tab',
  async run({ page, service, step }) {
    const asked = await answerReturnHost(page.context(), service);
    await control(service, '/documents-made', { byStage: true });
    await signInAs(page, 'renter');

    // Paid with CASCO: the agreement and the policy exist, the act not before the hand-over.
    await openDocuments(page, 250);
    await expectRows(page, {
      made: ['dealDocuments.agreement.button', 'dealDocuments.insurance.button'],
      notMade: ['dealDocuments.act.button'],
    });
    await step('deal 250');
    const agreement = await openInNewTab(page, 'dealDocuments.agreement.button');
    assert.equal(agreement.url, 'https://ombrevia.test/api/documents/250/agreement');
    assert.equal(agreement.heading, 'Договор аренды № 250');
    // A document not made yet opens nothing.
    await shown(page, 'dealDocuments.act.button').click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(page.context().pages().length, 1);
    assert.deepEqual(asked, ['https://ombrevia.test/api/documents/250/agreement']);
    await expectVisible(page, 'dealDocuments.agreement.button');

    // Completed without CASCO: both made, no policy row.
    await openDocuments(page, 251);
    await expectRows(page, {
      made: ['dealDocuments.agreement.button', 'dealDocuments.act.button'],
      notMade: [],
    });
    assert.equal(await shown(page, 'dealDocuments.insurance.button').count(), 0);
    await step('deal 251');
    const act = await openInNewTab(page, 'dealDocuments.act.button');
    assert.equal(act.url, 'https://ombrevia.test/api/documents/251/act');
    assert.equal(act.heading, 'Акт приёма-передачи № 251');
    assert.equal(await byTestId(page, 'dealDocuments.retry.button').count(), 0);
  },
};
