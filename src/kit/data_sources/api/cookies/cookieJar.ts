import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import { logger } from '@kit/logger/logger';

/** The one file the jar lives in; the native build keeps it under the documents directory. */
export interface CookieFile {
  /** The file's text, or null when there is no file yet. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/**
 * A cookie jar kept in memory and written to its file after every change, so its cookies,
 * session cookies too, outlive the run. Expired cookies are never handed out.
 */
export class PersistentCookieJar {
  private jar: Promise<CookieJar> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly file: CookieFile) {}

  private open(): Promise<CookieJar> {
    if (this.jar === null) {
      const opening = this.load();
      // A read that failed is tried again by the next request.
      opening.catch(() => {
        if (this.jar === opening) this.jar = null;
      });
      this.jar = opening;
    }
    return this.jar;
  }

  private async load(): Promise<CookieJar> {
    const text = await this.file.read();
    if (text === null || text.trim() === '') return new CookieJar(new MemoryCookieStore());
    try {
      return await CookieJar.deserialize(JSON.parse(text) as object, new MemoryCookieStore());
    } catch (e) {
      // A damaged file must not stop every request of the app; the next save replaces it.
      logger.error('The cookie file cannot be read; starting with no cookies', e);
      return new CookieJar(new MemoryCookieStore());
    }
  }

  /** The cookies to send to `address`, in the jar's order. */
  async cookiesFor(address: string): Promise<Cookie[]> {
    const jar = await this.open();
    return jar.getCookies(address, { expire: true, http: true });
  }

  /** Parses and keeps the "set-cookie" values of an answer from `address`, then writes the file. */
  async save(address: string, setCookieValues: readonly string[]): Promise<void> {
    const cookies = setCookieValues.map((value) => {
      const cookie = Cookie.parse(value);
      if (cookie === undefined)
        throw new Error('A "set-cookie" value of the answer cannot be parsed');
      return cookie;
    });
    const jar = await this.open();
    for (const cookie of cookies) await jar.setCookie(cookie, address);
    await this.persist(jar);
  }

  private persist(jar: CookieJar): Promise<void> {
    // One write at a time, each of the whole jar as it is then: the last change wins.
    const next = this.writing.then(async () => {
      const serialized = await jar.serialize();
      await this.file.write(JSON.stringify(serialized));
    });
    this.writing = next.catch(() => undefined);
    return next;
  }
}
