/*
 * Checks the browser variant of the payment web view, which learns about navigation from window
 * messages instead of a native callback. A fake window collects the listeners, and the tests post
 * events to them by hand. A message counts only if its source window, origin and shape all fit.
 */
import { render } from '@testing-library/react-native';

import { PaymentWebView } from './PaymentWebView.web';

const LINK = 'https://pay.example:8443/pay?kind=rent&id=5';

type Listener = (e: Partial<MessageEvent>) => void;

function mount() {
  const frameWindow = { name: 'the payment frame' };
  const listeners: Listener[] = [];
  // The native test environment's window has no event target of its own.
  Object.assign(window, {
    // Only message listeners are recorded, so the length of the list shows whether the component
    // is still listening.
    addEventListener: (type: string, l: Listener) => {
      if (type === 'message') listeners.push(l);
    },
    removeEventListener: (type: string, l: Listener) => {
      const at = listeners.indexOf(l);
      if (type === 'message' && at >= 0) listeners.splice(at, 1);
    },
  });
  const onNavigate = jest.fn();
  const view = render(<PaymentWebView url={LINK} onNavigate={onNavigate} />, {
    // The test renderer makes no real elements, so refs receive this object; its contentWindow is
    // what an event's source is compared with.
    createNodeMock: () => ({ contentWindow: frameWindow }),
  });
  const post = (e: Partial<MessageEvent>) => listeners.forEach((l) => l(e));
  return {
    frameWindow,
    onNavigate,
    post,
    listeners,
    view,
    restore: () => undefined,
  };
}

// The fake functions were put on the shared window object and would outlast the test that added
// them.
afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.addEventListener;
  delete w.removeEventListener;
});

describe('PaymentWebView in the browser', () => {
  const announcement = { type: 'navigation', url: 'https://ombrevia.test/token?action=success' };

  it('reads an announcement of its own frame from the provider origin as a main-frame navigation', () => {
    const { frameWindow, onNavigate, post } = mount();
    post({ source: frameWindow as never, origin: 'https://pay.example:8443', data: announcement });
    // The second argument is true because an accepted announcement is treated as a main-frame
    // navigation.
    expect(onNavigate.mock.calls).toEqual([[announcement.url, true]]);
  });

  it.each([
    [
      'another window',
      { source: {} as never, origin: 'https://pay.example:8443', data: announcement },
    ],
    ['another origin', { origin: 'https://evil.example', data: announcement }],
    ['plain http of the same host', { origin: 'http://pay.example:8443', data: announcement }],
    [
      'another kind of message',
      { origin: 'https://pay.example:8443', data: { type: 'resize', url: 'x' } },
    ],
    ['a bare text', { origin: 'https://pay.example:8443', data: announcement.url }],
    [
      'an address that is not text',
      { origin: 'https://pay.example:8443', data: { type: 'navigation', url: 5 } },
    ],
  ])('ignores %s', (_, event) => {
    const { frameWindow, onNavigate, post } = mount();
    // The row is spread after the default source, so only the "another window" case replaces it.
    // Each of the others comes from the right frame and is turned down for its origin or its data
    // alone.
    post({ source: frameWindow as never, ...event });
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('stops listening when it goes', () => {
    const { listeners, view } = mount();
    expect(listeners).toHaveLength(1);
    view.unmount();
    // Removal works only if the component passes the same function it added, since the fake looks
    // it up by identity, as a browser does.
    expect(listeners).toHaveLength(0);
  });
});
