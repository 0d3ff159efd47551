/*
 * Runs the payment router in a bare express app on a local port and sends it real requests. The
 * router is given a `pay` function that notes each accepted payment in `paid`, so a test sees both
 * the HTTP answer and what was paid. GET builds the page from the query, and POST carries out the
 * payment.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { createPaymentRouter, type PaymentKind } from './paymentPage';

const paid: [PaymentKind, number][] = [];
let origin = '';
let server: http.Server;

beforeAll(async () => {
  const app = express();
  app.use(
    createPaymentRouter(
      {
        pay(kind, id) {
          // Id 404 plays the case with nothing to pay: `false` becomes a 404 answer, and nothing
          // is noted.
          if (id === 404) return false;
          paid.push([kind, id]);
          return true;
        },
      },
      { log: () => {} },
    ),
  );
  server = http.createServer(app);
  // The system chooses the port, and it is known only once the server listens, so the origin is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because `pay` keeps writing to this same array.
  paid.length = 0;
});

const success = 'https://ombrevia.ru/token?action=success';
const failure = 'https://ombrevia.ru/token?action=failure';

function payUrl(query: Record<string, string>): string {
  return `${origin}/pay?${new URLSearchParams(query).toString()}`;
}

describe('GET /pay', () => {
  it('shows both buttons and carries the return addresses to its script', async () => {
    const res = await fetch(payUrl({ kind: 'rent', id: '12', success, failure }));
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('>Оплатить</button>');
    expect(html).toContain('>Отказаться</button>');
    expect(html).toContain('Оплата аренды');
    // Compared as text, so the order of the keys matters too. The id is a number here, though the
    // query carried it as "12".
    expect(html).toContain(JSON.stringify({ kind: 'rent', id: 12, success, failure, detour: [] }));
  });

  it('keeps markup in a return address from closing its script', async () => {
    const tricky = 'https://ombrevia.ru/token?action=</script><script>alert(1)</script>';
    const html = await (
      await fetch(payUrl({ kind: 'deposit', id: '3', success: tricky, failure }))
    ).text();
    expect(html).not.toContain('</script><script>alert(1)');
    // An HTML parser ends a script at the first closing tag, even inside a string, so an address
    // written out raw would open a second script. One opening tag means only the page's own script
    // is there.
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  // Each row spoils or leaves out one field and keeps the others valid, so the 400 can be put down
  // to that field.
  it.each([
    ['an unknown kind', { kind: 'fee', id: '1', success, failure }],
    ['an id that is no whole number', { kind: 'rent', id: '1.5', success, failure }],
    ['no id', { kind: 'rent', success, failure }],
    ['a script address', { kind: 'rent', id: '1', success: 'javascript:alert(1)', failure }],
    ['a relative address', { kind: 'rent', id: '1', success, failure: '/token?action=failure' }],
    ['no failure address', { kind: 'prolongation', id: '1', success }],
  ])('answers 400 to %s', async (_case, query: Record<string, string>) => {
    const res = await fetch(payUrl(query));
    expect(res.status).toBe(400);
  });
});

describe('POST /pay', () => {
  const post = (body: unknown) =>
    fetch(`${origin}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each<[PaymentKind, number]>([
    ['rent', 12],
    ['deposit', 12],
    ['prolongation', 3],
  ])('pays %s %i', async (kind, id) => {
    const res = await post({ kind, id });
    expect(res.status).toBe(200);
    expect(paid).toEqual([[kind, id]]);
  });

  it('answers 404 when there is nothing to pay', async () => {
    const res = await post({ kind: 'rent', id: 404 });
    expect(res.status).toBe(404);
    expect(paid).toEqual([]);
  });

  // A JSON body can carry a real number, so the text "1" is refused here, while the query of GET
  // has only text to offer.
  it.each([
    ['an unknown kind', { kind: 'fee', id: 1 }],
    ['a text id', { kind: 'rent', id: '1' }],
    ['no body fields', {}],
  ])('answers 400 to %s and pays nothing', async (_case, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    // The answer alone would not show a payment made before the refusal, so the list is checked as
    // well.
    expect(paid).toEqual([]);
  });
});
