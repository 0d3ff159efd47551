/*
 * Checks what the browser itself sees of the page: the favicon, the overscroll style, the language
 * and the requests made at start. Responses are collected from before the first navigation, and
 * the collected failures are judged last, after the separate checks have had their say.
 */
import { expectVisible, FIRST_SCREEN } from '../lib/screens.mjs';

export default {
  name: 'the browser page: its favicon loads, and sideways overscroll stays in the app',
  async run({ page, service, step }) {
    const failed = [];
    // Attached before the navigation, or failures among the first requests would be missed.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expectVisible(page, FIRST_SCREEN, 20_000);
    await step('started');

    const icon = await page.evaluate(async () => {
      const link = document.querySelector('link[rel~="icon"]');
      if (!link) return null;
      // Fetched inside the page through link.href, which the browser has already resolved to a
      // full address.
      const answer = await fetch(link.href);
      return { status: answer.status, type: answer.headers.get('content-type') };
    });
    if (icon === null) throw new Error('the page names no favicon');
    // A missing content type arrives as null and is treated as empty text, so it fails the check
    // with a readable message.
    if (icon.status !== 200 || !/image/.test(icon.type ?? '')) {
      throw new Error(`the favicon answers ${icon.status} ${icon.type}`);
    }
    const direct = await service.request('/favicon.ico');
    if (direct.status !== 200) throw new Error(`/favicon.ico answers ${direct.status}`);

    // A left-edge swipe past the page's end would otherwise navigate the browser back.
    const overscroll = await page.evaluate(() =>
      ['html', 'body'].map(
        (tag) => getComputedStyle(document.querySelector(tag)).overscrollBehaviorX,
      ),
    );
    if (overscroll.some((v) => v !== 'none')) {
      throw new Error(`horizontal overscroll of html, body: ${overscroll.join(', ')}`);
    }
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== 'ru') throw new Error(`the page's language is "${lang}"`);
    if (failed.length > 0) throw new Error(`failed requests at start:\n${failed.join('\n')}`);
  },
};
