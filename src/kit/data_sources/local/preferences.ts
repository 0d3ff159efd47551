/** The part of AsyncStorage the preferences store needs; tests pass an in-memory one. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type PrefValue = string | boolean | number;

/**
 * The app's key-value preferences, loaded whole into memory when opened so every read
 * answers at once. Writes change memory at once and reach storage afterwards, in call order.
 */
export class Preferences {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async open(storage: KeyValueStorage): Promise<Preferences> {
    const keys = await storage.getAllKeys();
    const pairs = keys.length === 0 ? [] : await storage.multiGet(keys);
    const values = new Map<string, PrefValue>();
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      values.set(key, decode(raw));
    }
    return new Preferences(storage, values);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  setInt(key: string, value: number): void {
    this.put(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.storage.removeItem(key));
  }

  /** Resolves when every write made so far has reached storage (or failed). */
  flush(): Promise<void> {
    return this.writes;
  }

  private put(key: string, value: PrefValue): void {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    this.enqueue(() => this.storage.setItem(key, raw));
  }

  // A failed write is not reported: the in-memory value stays for the run.
  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}

// Values are kept as JSON so a flag reads back as a flag; text written by others stays text.
function decode(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  } catch {
    // not JSON: plain text
  }
  return raw;
}
