/*
 * In-memory versions of the two storages the local data sources write to, each holding its values
 * in a public map that tests fill and inspect directly. Handing the same instance to a second
 * store plays a restart.
 */
import type { CredentialStorage } from '../credentialStorage';
import type { KeyValueStorage } from '../preferences';

/** AsyncStorage stand-in that survives "restarts": make new stores over the same map. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failWrites = false;

  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    // The write lands a microtask later, and `failWrites` is read after that pause, so its value
    // at that moment decides.
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

export class MemoryCredentialStorage implements CredentialStorage {
  readonly data = new Map<string, string>();
  /** Delays each write so tests can see ordering. */
  writeDelays: number[] = [];

  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Writes and deletes share one list of delays, each taking the next; once it is empty they
    // wait 0 ms.
    const delay = this.writeDelays.shift() ?? 0;
    await new Promise((r) => setTimeout(r, delay));
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    const delay = this.writeDelays.shift() ?? 0;
    await new Promise((r) => setTimeout(r, delay));
    this.data.delete(key);
  }
}
