import * as Linking from 'expo-linking';

import { platformAppLinks as nativeLinks , platformAppLinks as webLinks } from './appLinks';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(() => Promise.resolve('https://ombrevia.test/deal/552')),
  addEventListener: jest.fn(),
}));

describe('app links in the browser', () => {
  beforeEach(() => jest.mocked(Linking.addEventListener).mockClear());

  it('takes the page address as the initial link', async () => {
    await expect(webLinks.getInitialURL()).resolves.toBe('https://ombrevia.test/deal/552');
  });

  it('listens to no later links, which on the web are window messages from any frame', () => {
    const onLink = jest.fn();
    webLinks.listen(onLink, jest.fn());
    expect(Linking.addEventListener).not.toHaveBeenCalled();
    expect(onLink).not.toHaveBeenCalled();
  });

  it('still listens on the phone', () => {
    const onLink = jest.fn();
    nativeLinks.listen(onLink, jest.fn());
    const [, handler] = jest.mocked(Linking.addEventListener).mock.calls[0]!;
    handler({ url: 'ombrevia://deal/550' } as Linking.EventType);
    expect(onLink).toHaveBeenCalledWith('ombrevia://deal/550');
  });
});
