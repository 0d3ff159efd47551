/** Adds a local file to a multipart form under a field name. */
export type FileAppender = (form: FormData, field: string, path: string) => Promise<void>;

/** Bytes sent so far and the body's total (-1 when the client does not know it). */
export type SendProgress = (sent: number, total: number) => void;

/** The last segment of a file's path or address: the name the server gets for the file. */
export function fileNameOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? path : path.slice(cut + 1);
}

interface NativeFilePart {
  uri: string;
  name: string;
}

/**
 * On the phone React Native's form reads the file itself from its address while sending;
 * no content type is set, the server goes by the name.
 */
export const appendFilePart: FileAppender = async (form, field, path) => {
  const part: NativeFilePart = { uri: path, name: fileNameOf(path) };
  form.append(field, part as unknown as Blob);
};
