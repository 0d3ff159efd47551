/*
 * Serves an HTML payment page and handles the request its button sends. The GET handler turns the
 * query strings into checked values and gives them to the renderer, which embeds them as a JSON
 * object in the page's inline script. That script sends only the kind and the id back to the same
 * path, so the two return addresses never reach the POST handler; the browser alone uses them to
 * leave the page. Whether a payment succeeds is decided by `pay` on the state passed in, as the
 * router keeps no record of its own.
 */
import express, { type Request, type Response, type Router } from 'express';

export type PaymentKind = 'rent' | 'deposit' | 'prolongation';

export interface PaymentState {
  /** False when there is nothing to pay. */
  pay(kind: PaymentKind, id: number): boolean;
  /** Addresses the page passes through before its return, as a bank's checks would. */
  readonly paymentDetour?: readonly string[];
}

const KINDS: readonly PaymentKind[] = ['rent', 'deposit', 'prolongation'];

const TITLES: Record<PaymentKind, string> = {
  rent: 'Оплата аренды',
  deposit: 'Оплата депозита',
  prolongation: 'Оплата продления',
};

function isKind(v: unknown): v is PaymentKind {
  return typeof v === 'string' && (KINDS as readonly string[]).includes(v);
}

/**
 * Query values arrive as strings, or as arrays when a parameter is repeated, so anything but a
 * string of digits gives null. Fifteen digits at most keeps the number below 2^53, where it is
 * still exact: "007" gives 7, while "-1", "1.5" and "" give null.
 */
function parseId(v: unknown): number | null {
  return typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : null;
}

/** A return address must be an absolute http(s) address: anything else could run script. */
function parseReturnAddress(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    // Without a base, the URL constructor throws on a relative or empty address, which the catch
    // turns into null. An address such as "javascript:x" does parse, so the protocol check has to
    // refuse it.
    const url = new URL(v);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * One pass over the string means the "&" of an inserted reference is not escaped again: "<b>"
 * becomes "&#60;b&#62;".
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that can sit inside a <script> element. */
function scriptJson(v: unknown): string {
  // Inside a script element the HTML parser looks for a closing tag even within string literals.
  // With "<" written as an escape, a "</script>" in a value can't end the element, and the script
  // still reads the same string.
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, (c) => {
      // These two separators are legal in JSON but were line breaks inside JavaScript string
      // literals before ES2019.
      return c === '\u2028' ? '\\u2028' : '\\u2029';
    });
}

function renderPage(
  kind: PaymentKind,
  id: number,
  success: string,
  failure: string,
  detour: readonly string[],
): string {
  const config = scriptJson({ kind, id, success, failure, detour });
  // The pay button stays disabled while its request runs and is enabled again only on failure. On
  // leaving, the script posts each detour address to the parent frame, then the final address, and
  // only then navigates.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(TITLES[kind])}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; background: #f5f5f5; color: #222; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { margin: 0 0 24px; color: #666; }
  button { display: block; width: 100%; padding: 14px; margin: 0 0 12px; font-size: 16px;
    border: 0; border-radius: 8px; cursor: pointer; }
  #pay { background: #2e7d32; color: #fff; }
  #decline { background: #e0e0e0; color: #222; }
  #error { color: #c62828; }
</style>
</head>
<body>
<h1>${escapeHtml(TITLES[kind])}</h1>
<p>Тестовая платёжная страница, номер ${id}</p>
<button id="pay" type="button">Оплатить</button>
<button id="decline" type="button">Отказаться</button>
<p id="error" hidden>Не удалось провести оплату</p>
<script>
(function () {
  var config = ${config};
  // An embedding page that cannot see this frame's navigations is told about each one.
  function announce(url) {
    if (window.parent !== window) window.parent.postMessage({ type: 'navigation', url: url }, '*');
  }
  function go(url) {
    config.detour.forEach(announce);
    announce(url);
    window.location.href = url;
  }
  var pay = document.getElementById('pay');
  pay.addEventListener('click', function () {
    pay.disabled = true;
    fetch(window.location.pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: config.kind, id: config.id })
    }).then(function (r) {
      if (!r.ok) throw new Error('status ' + r.status);
      go(config.success);
    }).catch(function () {
      pay.disabled = false;
      document.getElementById('error').hidden = false;
    });
  });
  document.getElementById('decline').addEventListener('click', function () {
    go(config.failure);
  });
})();
</script>
</body>
</html>
`;
}

function badRequest(res: Response, message: string): void {
  res.status(400).type('text/plain; charset=utf-8').send(message);
}

/**
 * The payment provider's page at "/pay": GET shows it for `kind`, `id` and the two return
 * addresses; the page's POST marks the payment made.
 */
export function createPaymentRouter(
  state: PaymentState,
  { log }: { log: (line: string) => void },
): Router {
  const router = express.Router();

  router.get('/pay', (req: Request, res: Response) => {
    const { kind, id, success, failure } = req.query;
    const dealOrProlongationId = parseId(id);
    const successUrl = parseReturnAddress(success);
    const failureUrl = parseReturnAddress(failure);
    if (!isKind(kind)) return badRequest(res, 'kind must be rent, deposit or prolongation');
    if (dealOrProlongationId === null) return badRequest(res, 'id must be a whole number');
    // Both addresses are required even though one visit uses just one of them, since the choice is
    // made later in the browser.
    if (successUrl === null || failureUrl === null) {
      return badRequest(res, 'success and failure must be http(s) addresses');
    }
    res
      .type('text/html; charset=utf-8')
      .send(
        renderPage(kind, dealOrProlongationId, successUrl, failureUrl, state.paymentDetour ?? []),
      );
  });

  // The JSON parser must run before the handler. It fills the body only for a JSON content type,
  // which the page's script sets; otherwise kind and id end up null and the answer is 400.
  router.post('/pay', express.json(), (req: Request, res: Response) => {
    const body: unknown = req.body;
    const kind = typeof body === 'object' && body !== null && 'kind' in body ? body.kind : null;
    const id = typeof body === 'object' && body !== null && 'id' in body ? body.id : null;
    if (!isKind(kind) || typeof id !== 'number' || !Number.isSafeInteger(id)) {
      res.status(400).json({ message: 'kind and id are required' });
      return;
    }
    // The 404 makes the page's script show its error text and enable the button again.
    if (!state.pay(kind, id)) {
      log(`payment: nothing to pay for ${kind} ${id}`);
      res.status(404).json({ message: `nothing to pay for ${kind} ${id}` });
      return;
    }
    log(`payment: ${kind} ${id} paid`);
    res.json({ ok: true });
  });

  return router;
}
