// Not from './multipartFile': in the browser build that name is this file itself.
import { fileNameOf, type FileAppender } from './multipartParts';

export { contentTypeOf, fileNameOf } from './multipartParts';
export type { FileAppender, SendProgress } from './multipartParts';

/** In the browser a picked file is a blob or data address: its bytes are read first. */
export const appendFilePart: FileAppender = async (form, field, path) => {
  const blob = await (await fetch(path)).blob();
  form.append(field, blob, fileNameOf(path));
};
