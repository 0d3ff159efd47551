// Jest and journey helpers for the prolongation controls.

type Target = { origin: string } | string;

export type ProlongationControl =
  | { action: 'request'; dealId: number; days?: number; periodEnd?: number }
  | { action: 'withdraw'; dealId: number; prolongationId?: number }
  | { action: 'propose'; dealId: number; days?: number; periodEnd?: number };

/** Plays the renter's request or withdrawal, or the owner's proposal; answers the prolongation. */
export async function prolongationControl(
  target: Target,
  { action, ...body }: ProlongationControl,
): Promise<{ id: number; price: number; period_end: number; status: { id: number } }> {
  const origin = typeof target === 'string' ? target : target.origin;
  const res = await fetch(`${origin}/__control/prolongation/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`prolongation ${action} answered ${res.status}: ${text}`);
  return JSON.parse(text) as {
    id: number;
    price: number;
    period_end: number;
    status: { id: number };
  };
}
