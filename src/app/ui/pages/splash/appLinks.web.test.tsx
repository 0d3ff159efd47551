/*
 * Checks that the browser's platformAppLinks ignores window messages, by catching whatever message
 * handlers listen adds and calling them with a frame's announcement.
 */
import { platformAppLinks } from './appLinks.web';

type Listener = (e: Partial<MessageEvent>) => void;

// The fakes sit on the global window, so they would leak into later tests if left there.
afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.addEventListener;
  delete w.removeEventListener;
});

describe('app links in the browser', () => {
  it('a message from a frame is not a new link', () => {
    const listeners: Listener[] = [];
    // The native test environment's window has no event target of its own.
    Object.assign(window, {
      addEventListener: (type: string, l: Listener) => {
        if (type === 'message') listeners.push(l);
      },
      removeEventListener: () => undefined,
    });
    const onLink = jest.fn();
    const onError = jest.fn();

    platformAppLinks.listen(onLink, onError);
    const announcement = { type: 'navigation', url: 'https://ombrevia.test/token?action=success' };
    // With no handler caught this loop does nothing and the expectations hold.
    listeners.forEach((l) => l({ origin: 'http://127.0.0.1:8090', data: announcement }));

    expect(onLink).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
