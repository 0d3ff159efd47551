/*
 * Drives a test service's chat over HTTP and replaces the on-screen list in tests. The controls
 * share one POST helper that returns the parsed JSON or throws on a failed status; the fake list
 * works without the service.
 */
import type { ChatListHandle } from '../chatScrollController';

export { until } from '../../../../../../test-service/waits';

type Target = { origin: string };

async function control(target: Target, path: string, body: object): Promise<unknown> {
  const res = await fetch(`${target.origin}/__control/chat${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text before the status check, so a failed answer that is not JSON can still be quoted
  // in the error.
  const text = await res.text();
  if (!res.ok) throw new Error(`POST /__control/chat${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

type Author = 'owner' | 'renter' | 'system' | 'admin';

/** The chat controls of the test service, as the other side and the service use them. */
export const chatControls = {
  say: (t: Target, p: { dealId: number; text: string; as?: Author; createdAt?: string }) =>
    control(t, '/say', p) as Promise<{ id: number }>,
  burst: (t: Target, p: { dealId: number; count: number; as?: Author; text?: string }) =>
    control(t, '/burst', p) as Promise<{ id: number }[]>,
  repeat: (t: Target, p: { dealId: number; text: string; messageId?: number }) =>
    control(t, '/repeat', p) as Promise<{ id: number }>,
  history: (t: Target, p: { dealId: number; count: number; days?: number }) =>
    control(t, '/history', p) as Promise<{ count: number; firstId: number }>,
};

/** Stands in for the message list: records every move the store asks of it. */
export class FakeChatList implements ChatListHandle {
  readonly moves: ('jump' | 'animate')[] = [];

  /**
   * Reports no offset back, so after an animated move the controller counts as heading to the end
   * until a test reports an offset that arrives or goes back.
   */
  scrollToEnd({ animated }: { animated: boolean }): void {
    this.moves.push(animated ? 'animate' : 'jump');
  }
}
