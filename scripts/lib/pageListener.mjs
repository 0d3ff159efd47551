// A bare Socket.IO listener inside the app's page, the floor of the benches that time live
// events: in the page it runs at the same CPU slowdown as the app and reads the same clock.
import path from 'node:path';

import { root } from '../../e2e/lib/webExport.mjs';

// The client's browser bundle, loaded into the page beside the app.
const socketIoClient = path.join(root, 'node_modules/socket.io-client/dist/socket.io.min.js');

/**
 * Connects a bare listener in `page` to deal `dealId`'s channel as the renter and resolves once
 * the service counts both it and the app in the deal's room. The socket is
 * `window.__bareSocket`: the bench adds its own handlers to it in the page.
 */
export async function joinDealInPage(page, origin, dealId) {
  await page.addScriptTag({ path: socketIoClient });
  await page.evaluate(
    ([url, id]) =>
      new Promise((resolve, reject) => {
        const socket = window.io(url, { transports: ['websocket'] });
        window.__bareSocket = socket;
        socket.on('connect', () => {
          socket.emit('subscribe', {
            channel: `presence-deal.${id}`,
            auth: { headers: { Authorization: 'Bearer renter-token' } },
          });
          resolve();
        });
        socket.on('connect_error', reject);
      }),
    [origin, dealId],
  );
  for (let i = 0; i < 100; i++) {
    const res = await fetch(`${origin}/__control/deal-room/${dealId}`);
    if ((await res.json()).listeners >= 2) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the page and the listener did not both join the deal');
}
