/*
 * Checks that the browser opener sends web pages to `window.open` and other schemes to
 * `Linking.openURL`, and never uses both for one address.
 */
import * as Linking from 'expo-linking';

import { openExternal as openInBrowser } from './externalOpener.web';

describe('the browser build opens outside addresses', () => {
  const openURL = Linking.openURL as jest.Mock;
  let open: jest.SpyInstance;

  beforeEach(() => {
    // The reset drops calls left from the previous case, which would otherwise break the
    // `not.toHaveBeenCalled` checks.
    openURL.mockReset().mockResolvedValue(true);
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => open.mockRestore());

  // The upper-case `HTTP:` covers the case-insensitive scheme match.
  it.each(['https://ombrevia.example/offer', 'HTTP://ombrevia.example'])(
    'a web page %s in a new tab, so the app stays',
    async (address) => {
      await openInBrowser(address);
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['tel:+79990000000', 'mailto:support@ombrevia.example'])(
    'hands %s to the browser',
    async (address) => {
      await openInBrowser(address);
      expect(openURL).toHaveBeenCalledWith(address);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
