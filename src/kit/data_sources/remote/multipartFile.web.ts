import { fileNameOf, type FileAppender } from './multipartFile';

export { contentTypeOf, fileNameOf } from './multipartFile';
export type { FileAppender, SendProgress } from './multipartFile';

/** In the browser a picked file is a blob or data address: its bytes are read first. */
export const appendFilePart: FileAppender = async (form, field, path) => {
  const blob = await (await fetch(path)).blob();
  form.append(field, blob, fileNameOf(path));
};
