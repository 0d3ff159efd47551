/** A lookup key for a type that has no class of its own (interfaces, platform objects, texts). */
export class Token<T> {
  // Keeps `T` in the type so tokens of different types do not mix.
  private readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

// Abstract classes work as keys too, so a data source interface can be looked up by its base class.
export type Key<T> = Token<T> | (abstract new (...args: never[]) => T);

type Entry = { kind: 'singleton'; value: unknown } | { kind: 'factory'; make: () => unknown };

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

/**
 * The one service registry of the run: singletons, awaited asynchronous singletons,
 * factories (a new object per lookup) and named factories.
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();
  private readonly named = new Map<string, Entry>();

  private add(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new RegistryError(`${keyName(key)} is already registered`);
    this.entries.set(key, entry);
  }

  singleton<T>(key: Key<T>, value: T): void {
    this.add(key, { kind: 'singleton', value });
  }

  /** Awaits the provider before returning, so the next registration can depend on it. */
  async asyncSingleton<T>(key: Key<T>, provider: () => Promise<T>): Promise<void> {
    const value = await provider();
    this.add(key, { kind: 'singleton', value });
  }

  factory<T>(key: Key<T>, make: () => T): void {
    this.add(key, { kind: 'factory', make });
  }

  namedFactory<T>(key: Key<T>, name: string, make: () => T): void {
    const id = `${keyName(key)}#${name}`;
    if (this.named.has(id)) throw new RegistryError(`${id} is already registered`);
    this.named.set(id, { kind: 'factory', make });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>, name?: string): T {
    const entry =
      name === undefined ? this.entries.get(key) : this.named.get(`${keyName(key)}#${name}`);
    if (entry === undefined) {
      throw new RegistryError(
        `${keyName(key)}${name === undefined ? '' : ` named "${name}"`} is not registered`,
      );
    }
    return (entry.kind === 'singleton' ? entry.value : entry.make()) as T;
  }

  /** Empties the registry; for tests. */
  reset(): void {
    this.entries.clear();
    this.named.clear();
  }
}

export const registry = new Registry();

/** The registered object for `key`; a new one for a factory. */
export function inject<T>(key: Key<T>, name?: string): T {
  return registry.get(key, name);
}

/** Named texts of the registry. */
export const TextToken = new Token<string>('String');
