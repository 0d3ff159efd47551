import * as ExpoImagePicker from 'expo-image-picker';

/** A local file on the device, known by its path (a file URI). */
export interface LocalFile {
  readonly path: string;
}

export type ImageSource = 'camera' | 'gallery';

/** Gives one image from the camera or the gallery, or null when the user cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<LocalFile | null>;
}

/**
 * A camera photo at full quality runs to several megabytes, too much for a phone's upload of
 * a dozen photos; the bytes travel as a file, never as base64 text.
 */
export const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.6,
  base64: false,
  exif: false,
};

/** The platform's picker (expo-image-picker); asks for the permission a source needs first. */
export class ExpoImagePickerService implements ImagePicker {
  async pickImage(source: ImageSource): Promise<LocalFile | null> {
    const options = PICK_OPTIONS;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? null : { path: asset.uri };
  }
}

export function provideImagePicker(): ImagePicker {
  return new ExpoImagePickerService();
}

let lookup: () => ImagePicker = (() => {
  let picker: ImagePicker | null = null;
  return () => (picker ??= provideImagePicker());
})();

/** Where `showImagePickerDialog` takes its picker from; start-up points it at the registry. */
export function setImagePickerLookup(next: () => ImagePicker): void {
  lookup = next;
}

export function getImagePicker(): ImagePicker {
  return lookup();
}
