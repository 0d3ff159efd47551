/*
 * Pins down the registry's lookup rules: a singleton lookup returns the stored object, a factory
 * lookup runs its function again, and a missing or repeated key throws. Each case builds its own
 * `Registry`, so nothing carries over through the module's shared `registry`. The small classes
 * serve as keys and as a dependency chain.
 */
import { Registry, RegistryError, TextToken, Token } from './registry';

class Repo {}
abstract class Source {
  abstract read(): string;
}
class MemSource extends Source {
  read() {
    return 'mem';
  }
}
class Store {
  constructor(readonly repo: Repo) {}
}

describe('Registry', () => {
  it('gives the same singleton and a new object per factory lookup', () => {
    const r = new Registry();
    r.singleton(Repo, new Repo());
    // `Repo` is looked up inside the function, at each `get(Store)`, so two different stores still
    // share one repo.
    r.factory(Store, () => new Store(r.get(Repo)));
    expect(r.get(Repo)).toBe(r.get(Repo));
    const a = r.get(Store);
    const b = r.get(Store);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
  });

  it('looks up an abstract base and a token', () => {
    const r = new Registry();
    const prefs = new Token<Map<string, string>>('Prefs');
    // Filed under the base class alone: keys are compared by identity, so `MemSource` itself stays
    // unregistered.
    r.singleton(Source, new MemSource());
    r.singleton(prefs, new Map([['a', 'b']]));
    expect(r.get(Source).read()).toBe('mem');
    expect(r.get(prefs).get('a')).toBe('b');
  });

  it('evaluates a named factory at each lookup', () => {
    const r = new Registry();
    let env = 'one';
    r.namedFactory(TextToken, 'domainSite', () => env);
    expect(r.get(TextToken, 'domainSite')).toBe('one');
    env = 'two';
    expect(r.get(TextToken, 'domainSite')).toBe('two');
    expect(() => r.get(TextToken, 'other')).toThrow(RegistryError);
  });

  it('awaits asynchronous singletons in order and stops at a rejected one', async () => {
    const r = new Registry();
    const order: string[] = [];
    const a = new Token<string>('A');
    const b = new Token<string>('B');
    const c = new Token<string>('C');
    const run = async () => {
      await r.asyncSingleton(a, async () => {
        // The delay proves the await: without it 'after a' would be pushed before 'a'.
        await new Promise((res) => setTimeout(res, 5));
        order.push('a');
        return 'a';
      });
      order.push('after a');
      // The rejection leaves `asyncSingleton` before it adds an entry, so `b` stays free and `c`
      // is never reached.
      await r.asyncSingleton(b, () => Promise.reject(new Error('box cannot open')));
      r.singleton(c, 'c');
    };
    await expect(run()).rejects.toThrow('box cannot open');
    expect(order).toEqual(['a', 'after a']);
    expect(r.isRegistered(a)).toBe(true);
    expect(r.isRegistered(b)).toBe(false);
    expect(r.isRegistered(c)).toBe(false);
  });

  it('refuses unknown and duplicate registrations', () => {
    const r = new Registry();
    expect(() => r.get(Repo)).toThrow('Repo is not registered');
    r.singleton(Repo, new Repo());
    expect(() => r.singleton(Repo, new Repo())).toThrow(RegistryError);
  });
});
