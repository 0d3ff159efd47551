/*
 * Checks how the shared `overlayStore` answers the back action and settles its promises, with an
 * `OverlayHost` mounted. `showOverlay` shows nothing while no host is mounted, so rendering comes
 * first, and changes to the store run inside `act` because they redraw that host.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from './OverlayHost';
import { overlayStore, showOverlay } from './overlayStore';

describe('back action', () => {
  it('is not taken without overlays', () => {
    render(<OverlayHost />);
    expect(overlayStore.handleBack()).toBe(false);
  });

  it('dismisses the top overlay, skipping pass-through ones, and keeps blocking ones', async () => {
    render(<OverlayHost />);
    let sheet!: Promise<number | null>;
    act(() => {
      showOverlay(() => <Text>Обновление</Text>, { back: 'block' });
      sheet = showOverlay<number>(() => <Text>Лист</Text>).promise;
      showOverlay(() => <Text>Тост</Text>, { back: 'passThrough' });
    });
    let taken = false;
    act(() => {
      taken = overlayStore.handleBack();
    });
    expect(taken).toBe(true);
    await expect(sheet).resolves.toBeNull();
    // The sheet is gone, so the search from the top skips the toast again and stops at the
    // blocking entry: the action is taken, yet both entries stay, hence the length of 2.
    act(() => {
      taken = overlayStore.handleBack();
    });
    expect(taken).toBe(true);
    expect(overlayStore.snapshot()).toHaveLength(2);
  });

  it('lets the action through when only pass-through overlays are open', () => {
    render(<OverlayHost />);
    act(() => {
      showOverlay(() => <Text>Тост</Text>, { back: 'passThrough' });
    });
    expect(overlayStore.handleBack()).toBe(false);
  });

  it('settles a handle closed from outside with its value, once', async () => {
    render(<OverlayHost />);
    let handle!: ReturnType<typeof showOverlay<string>>;
    act(() => {
      handle = showOverlay<string>(() => <Text>Тост</Text>);
    });
    // The first call clears the `open` flag, so the second returns early and its value is dropped.
    act(() => {
      handle.close('first');
      handle.close('second');
    });
    await expect(handle.promise).resolves.toBe('first');
    expect(overlayStore.snapshot()).toHaveLength(0);
  });
});
