const mockApp: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '27',
};
jest.mock('expo-application', () => mockApp);

// eslint-disable-next-line import/first
import { getBuildVersion } from './buildVersion';

describe('getBuildVersion', () => {
  it('joins the version and the build number with "+"', async () => {
    await expect(getBuildVersion()).resolves.toBe('1.4.0+27');
  });

  it('fails when the platform gives no build number, which stops start-up', async () => {
    mockApp.nativeBuildVersion = null;
    await expect(getBuildVersion()).rejects.toThrow('no app version');
  });
});
