/*
 * Runs read-mark records through bytes and back at three levels. The adapter is tested on the bare
 * field layout, without a type byte, where damaged input must throw: a `BinaryFormatError` when
 * bytes run out, a `TypeError` when they parse but field 0 is not a list of integers. The encode
 * and decode functions add the type byte and turn those same failures into null. The last group
 * exercises the tagged values underneath, including buffer growth and oversized lengths.
 */
import { BinaryFormatError, ByteReader, ByteWriter, RESERVED_TAGS, ValueTag } from './binaryValues';
import {
  decodeReadMessagesRecord,
  encodeReadMessagesRecord,
  ReadMessagesRecord,
  ReadMessagesRecordAdapter,
} from './readMessages';

const adapter = new ReadMessagesRecordAdapter();

function written(record: ReadMessagesRecord): Uint8Array {
  const w = new ByteWriter();
  adapter.write(w, record);
  return w.toBytes();
}

function readBack(bytes: Uint8Array): ReadMessagesRecord {
  return adapter.read(new ByteReader(bytes));
}

/** A stored record built by hand: field count, then (index, value) pairs. */
function fields(...pairs: [number, (w: ByteWriter) => void][]): Uint8Array {
  // The layout can be broken on purpose here, with repeated, foreign or missing indexes that the
  // adapter's own `write` does not produce.
  const w = new ByteWriter();
  w.writeByte(pairs.length);
  for (const [index, value] of pairs) {
    w.writeByte(index);
    value(w);
  }
  return w.toBytes();
}

describe('ReadMessagesRecordAdapter', () => {
  it('writes the field count, the index 0 and an integer list', () => {
    const bytes = written(new ReadMessagesRecord([]));
    // In order: one field, index 0, the list tag, then a four-byte length of zero.
    expect([...bytes]).toEqual([1, 0, ValueTag.intList, 0, 0, 0, 0]);
    expect(readBack(bytes).readIds).toEqual([]);
  });

  // The outer array holds rows and each row holds one argument, hence the triple brackets. 2 ** 40
  // and the largest safe integer would not survive 32-bit storage.
  it.each([[[5, 9, 12]], [[12, 5, 9]], [[0, -1, 2 ** 40, Number.MAX_SAFE_INTEGER]]])(
    'reads %p back in order',
    (ids) => {
      expect(readBack(written(new ReadMessagesRecord(ids))).readIds).toEqual(ids);
    },
  );

  // The value at index 3 still has to be read in full, or the reader would not stand at the next
  // index. The last list wins because a later `set` on the map replaces the earlier one.
  it('drops values under other indexes and lets a later index 0 win', () => {
    const bytes = fields(
      [0, (w) => w.writeIntList([1])],
      [3, (w) => w.write('тема')],
      [0, (w) => w.writeIntList([5, 9])],
    );
    expect(readBack(bytes).readIds).toEqual([5, 9]);
  });

  // `write` tags this list 10 and its elements separately, unlike `writeIntList`, yet both decode
  // to a plain array.
  it('reads a generic list of integers as well', () => {
    expect(readBack(fields([0, (w) => w.write([4, 8])])).readIds).toEqual([4, 8]);
  });

  it.each([
    ['no bytes at all', new Uint8Array([])],
    ['a field count without fields', new Uint8Array([1])],
    ['an index without its value', new Uint8Array([1, 0])],
    ['a list cut short', new Uint8Array([1, 0, ValueTag.intList, 2, 0, 0, 0, 1, 2])],
  ])('fails on %s with the store error', (_name, bytes) => {
    const run = () => readBack(bytes);
    expect(run).toThrow(BinaryFormatError);
    expect(run).toThrow('Not enough bytes available.');
  });

  // These bytes are all well formed, so the reader succeeds and the refusal comes from the
  // adapter's checks on field 0.
  it.each([
    ['without field 0', fields([3, (w) => w.writeIntList([1])])],
    ['with field 0 a text', fields([0, (w) => w.write('1,2')])],
    ['with field 0 nothing', fields([0, (w) => w.write(null)])],
    ['with a text in the list', fields([0, (w) => w.write([1, 'два'])])],
    ['with a real number in the list', fields([0, (w) => w.write([1, 2.5])])],
  ])('fails a record %s with a type error', (_name, bytes) => {
    expect(() => readBack(bytes)).toThrow(TypeError);
  });

  it('compares adapters by type id', () => {
    expect(adapter.typeId).toBe(1);
    expect(adapter.equals(new ReadMessagesRecordAdapter())).toBe(true);
    expect(adapter.hashCode()).toBe(new ReadMessagesRecordAdapter().hashCode());
    // A matching `typeId` is not enough; the other object must be an adapter instance too.
    expect(adapter.equals({ typeId: 1 })).toBe(false);
  });

  it('is a plain record, equal only to itself', () => {
    const r = new ReadMessagesRecord([1]);
    expect(r).not.toBe(new ReadMessagesRecord([1]));
    expect(r.readIds).toEqual([1]);
  });
});

describe('stored read marks', () => {
  it('round-trips behind the type byte of type id 1', () => {
    const bytes = encodeReadMessagesRecord(new ReadMessagesRecord([5, 6, 7]));
    // The first byte is 32 + 1 = 33.
    expect(bytes[0]).toBe(RESERVED_TAGS + 1);
    expect(decodeReadMessagesRecord(bytes)?.readIds).toEqual([5, 6, 7]);
  });

  // The second case has a valid body, so only its type byte can reject it. The third keeps 9 of 24
  // bytes: the eight up to the list length and one byte of the first id.
  it.each([
    ['empty bytes', new Uint8Array([])],
    ['another type', new Uint8Array([RESERVED_TAGS + 2, 1, 0, ValueTag.intList, 0, 0, 0, 0])],
    ['a record cut short', encodeReadMessagesRecord(new ReadMessagesRecord([1, 2])).slice(0, 9)],
    ['a record without its list', new Uint8Array([RESERVED_TAGS + 1, 0])],
    ['an unknown value tag', new Uint8Array([RESERVED_TAGS + 1, 1, 0, 99])],
  ])('counts %s as no record', (_name, bytes) => {
    expect(decodeReadMessagesRecord(bytes)).toBeNull();
  });
});

describe('tagged values', () => {
  it.each([
    [null],
    [true],
    [false],
    [0],
    [-42],
    [1.25],
    [''],
    ['Привет, 🚗!'],
    [[1, 'a', null, [true, 2.5]]],
  ])('reads back %p', (value) => {
    const w = new ByteWriter();
    w.write(value);
    expect(new ByteReader(w.toBytes()).read()).toEqual(value);
  });

  // 5000 ids need 5 + 40000 bytes, so the initial 64 bytes double ten times, to 65536, and earlier
  // content must survive each copy.
  it('grows past its first buffer', () => {
    const ids = Array.from({ length: 5000 }, (_, i) => i * 3);
    const w = new ByteWriter();
    w.writeIntList(ids);
    expect(new ByteReader(w.toBytes()).read()).toEqual(ids);
  });

  it('refuses a list length larger than the bytes before allocating it', () => {
    // The length bytes are little-endian and claim 2147483647 elements, with no element bytes
    // following.
    const bytes = new Uint8Array([ValueTag.intList, 0xff, 0xff, 0xff, 0x7f]);
    expect(() => new ByteReader(bytes).read()).toThrow('Not enough bytes available.');
  });
});
