// Steps the payment and documents journeys share.
import { RETURN_ORIGIN } from './appSettings.mjs';

/**
 * Answers the app's own https host, which the browser never reaches: payment returns get a
 * plain page; with `service`, its documents come from the test service. Returns the list of
 * addresses asked for, in order.
 */
export async function answerReturnHost(context, service = null) {
  const asked = [];
  await context.route(`${RETURN_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.href);
    if (service !== null && url.pathname.startsWith('/api/documents/')) {
      const res = await service.request(url.pathname);
      return route.fulfill({
        status: res.status,
        contentType: 'text/html',
        body: await res.text(),
      });
    }
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ombrevia</p>' });
  });
  return asked;
}

/** The provider's page inside the payment screen. */
export async function openProviderFrom(page, mainButtonText) {
  await page
    .locator('[data-testid="dealDetails.main.button"]:visible')
    .getByText(mainButtonText)
    .click();
  // A closed payment screen may linger hidden in the page; only the shown one counts.
  const view = '[data-testid="payment.web.view"]:visible';
  await page.locator(view).waitFor({ timeout: 20_000 });
  const provider = page.frameLocator(view);
  await provider.getByRole('button', { name: 'Оплатить' }).waitFor({ timeout: 15_000 });
  return provider;
}

/** The payment screen has closed with this toast. */
export async function expectPaymentClosed(page, toast) {
  await page.getByText(toast).first().waitFor({ timeout: 15_000 });
  await page
    .locator('[data-testid="payment.page.view"]:visible')
    .waitFor({ state: 'detached', timeout: 15_000 });
}

export async function dealState(service, id) {
  const res = await service.request('/__control/state');
  const { deals } = await res.json();
  return deals.find((d) => d.id === id);
}

export async function control(service, path, body) {
  const res = await service.request(`/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

/** Waits until the shown deal page's status line reads `text`, without reloading. */
export async function expectShownStatus(page, text, timeout = 15_000) {
  await page
    .locator('[data-testid="dealDetails.status.text"]:visible')
    .getByText(text, { exact: true })
    .waitFor({ timeout });
}
