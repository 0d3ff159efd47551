import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { CookieFile } from '../cookies/cookieJar';

/** The jar's file in a directory of the test's own, standing in for the documents directory. */
export function nodeCookieFile(dir: string): CookieFile & { path: string } {
  const file = path.join(dir, '.cookies', 'cookies.json');
  return {
    path: file,
    async read() {
      try {
        return await fs.readFile(file, 'utf8');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async write(text) {
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, text);
    },
  };
}

export async function tempDocumentsDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'ombrevia-docs-'));
}
