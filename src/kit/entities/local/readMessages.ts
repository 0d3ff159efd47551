import {
  BinaryFormatError,
  type BinaryReader,
  type BinaryWriter,
  ByteReader,
  ByteWriter,
  RESERVED_TAGS,
  type StoredValue,
} from './binaryValues';

/** The ids of every chat message the user has seen, in the order they were marked. */
export class ReadMessagesRecord {
  constructor(readonly readIds: readonly number[]) {}
}

/** Turns a `ReadMessagesRecord` into the store's bytes and back; registered under type id 1. */
export class ReadMessagesRecordAdapter {
  readonly typeId = 1;

  write(writer: BinaryWriter, record: ReadMessagesRecord): void {
    writer.writeByte(1);
    writer.writeByte(0);
    writer.writeIntList(record.readIds);
  }

  read(reader: BinaryReader): ReadMessagesRecord {
    const count = reader.readByte();
    const fields = new Map<number, StoredValue>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields.set(index, reader.read());
    }
    const ids = fields.get(0);
    if (!Array.isArray(ids)) {
      throw new TypeError(
        `readIds: expected a list, got ${ids === undefined ? 'no field' : typeof ids}`,
      );
    }
    // checked here rather than on first use, so a damaged record is refused as a whole
    for (const id of ids) {
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new TypeError(`readIds: expected integers, got ${JSON.stringify(id)}`);
      }
    }
    return new ReadMessagesRecord(ids as number[]);
  }

  equals(other: unknown): boolean {
    return other instanceof ReadMessagesRecordAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}

const adapter = new ReadMessagesRecordAdapter();

/** The stored form of a record: the store's type byte, then the adapter's layout. */
export function encodeReadMessagesRecord(record: ReadMessagesRecord): Uint8Array {
  const w = new ByteWriter();
  w.writeByte(RESERVED_TAGS + adapter.typeId);
  adapter.write(w, record);
  return w.toBytes();
}

/** Reads a stored record; bytes that cannot be read count as no record, so the next save replaces them. */
export function decodeReadMessagesRecord(bytes: Uint8Array): ReadMessagesRecord | null {
  try {
    const r = new ByteReader(bytes);
    if (r.readByte() !== RESERVED_TAGS + adapter.typeId) return null;
    return adapter.read(r);
  } catch (e) {
    if (e instanceof BinaryFormatError || e instanceof TypeError) return null;
    throw e;
  }
}
