import { Mutex } from 'async-mutex';

import type { DealChatMessage } from '@kit/entities/deal/dealParts';
import {
  decodeReadMessagesRecord,
  encodeReadMessagesRecord,
  ReadMessagesRecord,
} from '@kit/entities/local/readMessages';

import type { KeyValueStorage } from './preferences';

const BOX_KEY = 'box:readMessages';

/** Which chat messages the user has already seen, kept on the device across runs. */
export abstract class DealsLocalDataSource {
  abstract init(): Promise<void>;
  /** Adds the messages' ids to the read marks, each id once. */
  abstract saveReadDealMessages(messages: readonly DealChatMessage[]): Promise<void>;
  abstract isMessageRead(messageId: number): Promise<boolean>;
  /** Every read id, from one read of the marks. */
  abstract readMessageIds(): Promise<ReadonlySet<number>>;
}

/** The box "readMessages": at most one record, written whole in one storage write. */
class ReadMessagesBox {
  /**
   * The stored text last read or written and its record: every live chat message reads the
   * marks again (the unread count, the save), and a long chat's marks take a while to decode.
   * Records are never changed in place, so the stored text alone says whether it still holds.
   */
  private last: { raw: string; record: ReadMessagesRecord | null } | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  async first(): Promise<ReadMessagesRecord | null> {
    const [[, raw] = [BOX_KEY, null]] = await this.storage.multiGet([BOX_KEY]);
    if (raw === null) return null;
    if (this.last?.raw === raw) return this.last.record;
    // A record that cannot be read counts as none; the next save replaces it.
    const bytes = fromBase64(raw);
    const record = bytes === null ? null : decodeReadMessagesRecord(bytes);
    this.last = { raw, record };
    return record;
  }

  async put(record: ReadMessagesRecord): Promise<void> {
    const raw = toBase64(encodeReadMessagesRecord(record));
    this.last = null;
    await this.storage.setItem(BOX_KEY, raw);
    this.last = { raw, record };
  }
}

export class BoxDealsLocalDataSource extends DealsLocalDataSource {
  private box: ReadMessagesBox | null = null;
  private readonly lock = new Mutex();

  constructor(private readonly storage: KeyValueStorage) {
    super();
  }

  async init(): Promise<void> {
    if (this.box !== null) throw new Error("Field 'box' has already been initialized.");
    // Reading once proves the store can be opened before start-up goes on.
    await this.storage.multiGet([BOX_KEY]);
    this.box = new ReadMessagesBox(this.storage);
  }

  saveReadDealMessages(messages: readonly DealChatMessage[]): Promise<void> {
    return this._withBox(async (box) => {
      const ids = [...((await box.first())?.readIds ?? [])];
      const seen = new Set(ids);
      for (const m of messages) {
        if (seen.has(m.id)) continue;
        seen.add(m.id);
        ids.push(m.id);
      }
      await box.put(new ReadMessagesRecord(ids));
    });
  }

  isMessageRead(messageId: number): Promise<boolean> {
    return this._withBox(async (box) => (await box.first())?.readIds.includes(messageId) ?? false);
  }

  readMessageIds(): Promise<ReadonlySet<number>> {
    return this._withBox(async (box) => new Set((await box.first())?.readIds ?? []));
  }

  /** Runs `action` under the lock, in call order; the lock is released whatever the outcome. */
  _withBox<T>(action: (box: ReadMessagesBox) => Promise<T>): Promise<T> {
    const box = this.box;
    if (box === null) {
      return Promise.reject(new Error("Field 'box' has not been initialized."));
    }
    return this.lock.runExclusive(() => action(box));
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : B64[n & 63]!;
  }
  return out;
}

// each character code's six bits, -1 for a character outside the alphabet
const B64_VALUES = (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) values[B64.charCodeAt(i)] = i;
  return values;
})();

function fromBase64(text: string): Uint8Array | null {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end--;
  const out = new Uint8Array(Math.floor((end * 6) / 8));
  let at = 0;
  let bits = 0;
  let acc = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? B64_VALUES[code]! : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
