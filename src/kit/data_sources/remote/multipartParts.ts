// Shared by the phone's and the browser's way of adding a file to a form.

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
