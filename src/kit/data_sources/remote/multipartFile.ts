import { contentTypeOf, fileNameOf, type FileAppender } from './multipartParts';

export { contentTypeOf, fileNameOf } from './multipartParts';
export type { FileAppender, SendProgress } from './multipartParts';

/** What React Native's form takes for a file: it reads the bytes from `uri` while sending. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * On the phone React Native's form reads the file itself from its address while sending.
 * Android refuses a file part without a content type, so one is given.
 */
export const appendFilePart: FileAppender = async (form, field, path) => {
  const name = fileNameOf(path);
  const part: NativeFilePart = { uri: path, name, type: contentTypeOf(name) };
  form.append(field, part as unknown as Blob);
};
