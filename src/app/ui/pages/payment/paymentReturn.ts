import type { PaymentPageType } from '@app/router/routes';

/** The outcome a return address carries, by its wire text (query value "action"). */
export const ActionsPay = {
  success: 'success',
  fail: 'failure',
  successProlongation: 'success-prolongation',
  failProlongation: 'failure-prolongation',
} as const;
export type ActionsPay = keyof typeof ActionsPay;

export type PaymentOutcome = 'success' | 'failure';

const OUTCOME_BY_ACTION: ReadonlyMap<string, PaymentOutcome> = new Map([
  [ActionsPay.success, 'success'],
  [ActionsPay.successProlongation, 'success'],
  [ActionsPay.fail, 'failure'],
  [ActionsPay.failProlongation, 'failure'],
]);

/** The address the provider sends the user back to with `action`. */
export function paymentReturnAddress(returnHost: string, action: ActionsPay): string {
  return `https://${returnHost}/token?action=${ActionsPay[action]}`;
}

interface Address {
  scheme: string;
  authority: string;
  path: string;
  segments: string[];
  query: Map<string, string>;
}

// Scheme, authority, path and query of an absolute address (RFC 3986, appendix B).
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decodePart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Null for anything that is not an absolute address or holds a malformed escape. */
function parse(url: string): Address | null {
  const m = ADDRESS.exec(url.trim());
  if (m === null) return null;
  try {
    const path = m[3] ?? '';
    const segments = path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
    const query = new Map<string, string>();
    for (const part of (m[4] ?? '').split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decodePart(eq < 0 ? part : part.slice(0, eq));
      if (!query.has(key)) query.set(key, eq < 0 ? '' : decodePart(part.slice(eq + 1)));
    }
    return {
      scheme: (m[1] ?? '').toLowerCase(),
      authority: (m[2] ?? '').toLowerCase(),
      path,
      segments,
      query,
    };
  } catch {
    return null;
  }
}

function readTokenReturn(address: Address, returnHost: string): PaymentOutcome | null {
  // The whole authority must be the host: a port or user part makes it another address.
  if (address.authority !== returnHost.trim().toLowerCase()) return null;
  if (address.path !== '/token') return null;
  return OUTCOME_BY_ACTION.get(address.query.get('action') ?? '') ?? null;
}

function readDepositReturn(address: Address): PaymentOutcome | null {
  const last = address.segments[address.segments.length - 1];
  if (last === 'success') return 'success';
  if (last === 'failed') return 'failure';
  return null;
}

/**
 * What an address the payment view is about to load means: a success, a failure, or null for
 * an address that is not a return (the provider's own pages and redirects).
 */
export function readPaymentReturn(
  type: PaymentPageType,
  url: string,
  { returnHost, isMainFrame }: { returnHost: string; isMainFrame: boolean },
): PaymentOutcome | null {
  if (!isMainFrame) return null;
  const address = parse(url);
  if (address === null || address.scheme !== 'https') return null;
  return type === 'deposit' ? readDepositReturn(address) : readTokenReturn(address, returnHost);
}
