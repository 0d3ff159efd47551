/** Adds a local file to a multipart form under a field name. */
export type FileAppender = (form: FormData, field: string, path: string) => Promise<void>;

/** Bytes sent so far and the body's total (-1 when the client does not know it). */
export type SendProgress = (sent: number, total: number) => void;

/** The last segment of a file's path or address: the name the server gets for the file. */
export function fileNameOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? path : path.slice(cut + 1);
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The content type of a file part, from its name; the server also goes by the name. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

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
