// When a text is first drawn in a page: the benches that time a message or a row on its way
// to the screen watch for it with this, on the page's own clock.

/**
 * The page's watcher, for `page.addInitScript`: `window.__watch(text)` starts watching, and
 * the wall-clock time of the frame after the text entered the page lands in
 * `window.__drawnAt[text]`.
 */
export function installDrawnTextWatcher() {
  window.__drawnAt = {};
  window.__watched = new Set();
  window.__watch = (text) => window.__watched.add(text);
  const wall = () => performance.timeOrigin + performance.now();
  const check = (node) => {
    const text = node.textContent;
    if (!text) return;
    for (const w of window.__watched) {
      if (text.includes(w)) {
        window.__watched.delete(w);
        // drawn: the frame after the text entered the page
        requestAnimationFrame(() => (window.__drawnAt[w] = wall()));
      }
    }
  };
  new MutationObserver((records) => {
    if (window.__watched.size === 0) return;
    for (const r of records) {
      if (r.type === 'characterData') check(r.target);
      for (const n of r.addedNodes) check(n);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export function watchText(page, text) {
  return page.evaluate((t) => window.__watch(t), text);
}

export function isDrawn(page, text) {
  return page.evaluate((t) => window.__drawnAt[t] !== undefined, text);
}

/** The wall-clock time `text` was drawn, waiting for it up to `timeout` ms. */
export async function drawnAt(page, text, timeout = 60_000) {
  await page.waitForFunction((t) => window.__drawnAt[t] !== undefined, text, { timeout });
  return page.evaluate((t) => window.__drawnAt[t], text);
}
