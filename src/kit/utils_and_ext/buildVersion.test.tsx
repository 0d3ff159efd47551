/*
 * Checks the version string and its failure case against a mocked expo-application.
 */
import { getBuildVersion } from './buildVersion';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '27',
}));

describe('getBuildVersion', () => {
  it('joins the version and the build number with "+"', async () => {
    await expect(getBuildVersion()).resolves.toBe('1.4.0+27');
  });

  it('fails when the platform gives no build number, which stops start-up', async () => {
    // Changes the shared mock in place and leaves it so; tests that need build "27" must run
    // earlier.
    jest.requireMock<{ nativeBuildVersion: string | null }>('expo-application').nativeBuildVersion =
      null;
    await expect(getBuildVersion()).rejects.toThrow('no app version');
  });
});
