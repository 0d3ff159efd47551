/*
 * Checks that `ExpoImagePickerService` launches the function matching the source, turns the
 * asset's URI into a path and passes options for a compressed file.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { ExpoImagePickerService } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///c.jpg' }] })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///g.jpg' }],
  })),
}));

describe('the platform picker', () => {
  it.each([
    ['camera', ExpoImagePicker.launchCameraAsync, 'file:///c.jpg'],
    ['gallery', ExpoImagePicker.launchImageLibraryAsync, 'file:///g.jpg'],
  ] as const)('asks the %s for a compressed file, not base64 text', async (source, launch, uri) => {
    const file = await new ExpoImagePickerService().pickImage(source);
    expect(file).toEqual({ path: uri });
    // The mocks aren't cleared between rows, but each row reads a different launch function, so
    // call 0 is its own.
    const options = jest.mocked(launch).mock.calls[0]![0]!;
    expect(options.quality).toBeLessThan(1);
    expect(options.base64).toBe(false);
  });
});
