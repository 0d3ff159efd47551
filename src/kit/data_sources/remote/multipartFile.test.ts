/*
 * Checks how a local file becomes a form part: its name, its content type and the object given to
 * the form.
 */
import { appendFilePart, contentTypeOf, fileNameOf } from './multipartFile';

describe('file parts', () => {
  it.each([
    ['/data/user/0/app/cache/ImagePicker/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['file:///var/mobile/Containers/Data/photo.HEIC', 'photo.HEIC'],
    ['avatar.png', 'avatar.png'],
    ['/dir/with.dots/file', 'file'],
  ])('names the part of %s after its last segment', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  // The upper-case "JPG" shows that case is ignored, and "notes" that a name without an extension
  // gets the general binary type.
  it.each([
    ['IMG_0001.JPG', 'image/jpeg'],
    ['photo.heic', 'image/heic'],
    ['scan.png', 'image/png'],
    ['notes', 'application/octet-stream'],
  ])('gives %s the content type %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  it('hands React Native the address, the name and the type of the file', async () => {
    // A plain recorder stands in for the form, because a standard `FormData` would turn the part
    // object into a string.
    const appended: [string, unknown][] = [];
    const form = {
      append: (field: string, value: unknown) => appended.push([field, value]),
    } as unknown as FormData;
    await appendFilePart(form, 'uploads[]', 'file:///cache/dash.jpg');
    expect(appended).toEqual([
      ['uploads[]', { uri: 'file:///cache/dash.jpg', name: 'dash.jpg', type: 'image/jpeg' }],
    ]);
  });
});
