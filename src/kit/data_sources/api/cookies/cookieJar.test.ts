/*
 * Checks the persistent cookie jar mostly over real files in fresh temporary directories. Several
 * tests save with one jar and read with a second one over the same file, so the cookies they see
 * must have gone through the disk and not through memory. One address is the origin of every saved
 * cookie, and the clock is faked in the expiry test alone. The file that cannot be read is a
 * hand-made object, which fails until it is told to stop.
 */
import fs from 'node:fs/promises';

import { PersistentCookieJar } from './cookieJar';
import { nodeCookieFile, tempDocumentsDir } from '../__fixtures__/nodeCookieFile';

const API = 'http://127.0.0.1:8090/api/cars';

async function freshFile() {
  return nodeCookieFile(await tempDocumentsDir());
}

describe('PersistentCookieJar', () => {
  it('keeps session and dated cookies across a new jar over the same file', async () => {
    const file = await freshFile();
    // The first cookie has neither Max-Age nor Expires, which makes it a session cookie. The
    // second is limited to /api, which still covers the /api/deals asked for below.
    await new PersistentCookieJar(file).save(API, [
      'session=s1; Path=/',
      'dated=d1; Path=/api; Max-Age=3600',
    ]);
    const reopened = new PersistentCookieJar(file);
    const cookies = await reopened.cookiesFor('http://127.0.0.1:8090/api/deals');
    // Sorted, so the test does not depend on the order in which the jar returns the cookies.
    expect(cookies.map((c) => `${c.key}=${c.value}`).sort()).toEqual(['dated=d1', 'session=s1']);
  });

  it('matches by host and path', async () => {
    const jar = new PersistentCookieJar(await freshFile());
    await jar.save(API, ['scoped=1; Path=/api/cars']);
    expect(await jar.cookiesFor('http://127.0.0.1:8090/api/cars/7')).toHaveLength(1);
    expect(await jar.cookiesFor('http://127.0.0.1:8090/api/deals')).toHaveLength(0);
    // Hosts are compared as text, so localhost does not match a cookie set by 127.0.0.1.
    expect(await jar.cookiesFor('http://localhost:8090/api/cars')).toHaveLength(0);
  });

  // Runs even when the expiry test fails half-way, so no other test inherits its fixed clock.
  afterEach(() => jest.useRealTimers());

  it('never hands out an expired cookie, also after a restart', async () => {
    // The jar reads the time from Date; only Date is faked, file work stays real.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const file = await freshFile();
    await new PersistentCookieJar(file).save(API, [
      'old=1; Path=/; Expires=Wed, 01 Jan 2020 00:00:00 GMT',
      'soon=1; Path=/; Max-Age=1',
    ]);
    const jar = new PersistentCookieJar(file);
    expect((await jar.cookiesFor(API)).map((c) => c.key)).toEqual(['soon']);
    // 1100 ms is just past the one-second life of "soon"; "old" was already gone in the check
    // above.
    jest.setSystemTime(Date.now() + 1100);
    expect(await new PersistentCookieJar(file).cookiesFor(API)).toEqual([]);
  });

  it('rejects a "set-cookie" value that cannot be parsed and keeps what it held', async () => {
    const file = await freshFile();
    const jar = new PersistentCookieJar(file);
    await jar.save(API, ['a=1; Path=/']);
    // The jar parses all values before it stores the first, so the good "b" is dropped together
    // with the bad one.
    await expect(jar.save(API, ['b=2; Path=/', '=; ;'])).rejects.toThrow('cannot be parsed');
    expect((await new PersistentCookieJar(file).cookiesFor(API)).map((c) => c.key)).toEqual(['a']);
  });

  it('starts empty over a damaged file, which the next save replaces', async () => {
    const file = await freshFile();
    await file.write('{not json');
    const jar = new PersistentCookieJar(file);
    expect(await jar.cookiesFor(API)).toEqual([]);
    await jar.save(API, ['a=1; Path=/']);
    expect(JSON.parse(await fs.readFile(file.path, 'utf8'))).toHaveProperty('cookies');
  });

  it('fails while the file cannot be read, and reads it again on the next use', async () => {
    let failing = true;
    const jar = new PersistentCookieJar({
      read: async () => {
        if (failing) throw new Error('EACCES: permission denied');
        return null;
      },
      write: async () => {},
    });
    // The failed load clears the remembered jar, so the next call reads the file anew instead of
    // getting the same rejection.
    await expect(jar.cookiesFor(API)).rejects.toThrow('EACCES');
    failing = false;
    await expect(jar.cookiesFor(API)).resolves.toEqual([]);
  });

  it('lets the later of two saves of one cookie win', async () => {
    const file = await freshFile();
    const jar = new PersistentCookieJar(file);
    // Both saves share one jar, and the file writes queue up, each with the whole jar, so the last
    // write holds the final value.
    await Promise.all([jar.save(API, ['k=first; Path=/']), jar.save(API, ['k=second; Path=/'])]);
    const cookies = await new PersistentCookieJar(file).cookiesFor(API);
    expect(cookies.map((c) => c.value)).toEqual(['second']);
  });
});
