import * as Linking from 'expo-linking';

import { platformAppLinks } from './appLinks.web';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(() => Promise.resolve('https://ombrevia.test/deal/552')),
  addEventListener: jest.fn(),
}));

describe('app links in the browser', () => {
  it('takes the page address as the initial link', async () => {
    await expect(platformAppLinks.getInitialURL()).resolves.toBe(
      'https://ombrevia.test/deal/552',
    );
  });

  it('listens to no later links, which on the web are window messages from any frame', () => {
    const onLink = jest.fn();
    platformAppLinks.listen(onLink, jest.fn());
    expect(Linking.addEventListener).not.toHaveBeenCalled();
    expect(onLink).not.toHaveBeenCalled();
  });
});
