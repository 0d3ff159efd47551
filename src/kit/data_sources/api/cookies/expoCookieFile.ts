/*
 * Gives the cookie jar its text storage on the phone: a file that does not exist yet reads as
 * null, and the first write creates it.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CookieFile } from './cookieJar';

/** The jar's file under the app's documents directory + "/.cookies/". */
export function expoCookieFile(): CookieFile {
  const dir = new Directory(Paths.document, '.cookies');
  const file = new File(dir, 'cookies.json');
  return {
    async read() {
      if (!file.exists) return null;
      return file.text();
    },
    async write(text) {
      // The directory has to exist before the file can be created in it.
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      if (!file.exists) file.create();
      file.write(text);
    },
  };
}
