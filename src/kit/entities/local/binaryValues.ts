// The local record store's tagged value encoding: one tag byte, then the value.
// Numbers are little-endian; integers travel as 64-bit floats so every safe integer fits.

/** What the store can hold as one value. */
export type StoredValue = null | boolean | number | string | StoredValue[];

/** Stored bytes that cannot be read: cut short, an unknown tag or an unknown record type. */
export class BinaryFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BinaryFormatError';
  }
}

/**
 * Tags end up in stored bytes, so renumbering one makes existing data unreadable. `int` and
 * `double` share the same eight-byte payload; `intList` elements carry no tags of their own, while
 * `list` elements do.
 */
export const ValueTag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  intList: 6,
  list: 10,
} as const;

/** Tags below this are the store's own; a registered record type id is written as this + id. */
export const RESERVED_TAGS = 32;

export interface BinaryWriter {
  writeByte(byte: number): void;
  writeIntList(list: readonly number[]): void;
  /** Writes one tagged value. */
  write(value: StoredValue): void;
}

export interface BinaryReader {
  readByte(): number;
  /** Reads one tagged value. */
  read(): StoredValue;
}

export class ByteWriter implements BinaryWriter {
  /**
   * `len` counts the bytes in use; the rest of `buf` is spare capacity. `view` must wrap the same
   * memory as `buf`.
   */
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  /**
   * Must run before each write, as it may replace `buf` and `view`. Capacity doubles until the
   * request fits: with 60 bytes used and 200 more wanted, 64 grows to 512, since 256 is still
   * below 260.
   */
  private reserve(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    // The old view stays bound to the discarded array, so numbers written through it would be
    // lost.
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buf[this.len++] = byte & 0xff;
  }

  private writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.len, n, true);
    this.len += 4;
  }

  private writeFloat64(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.len, n, true);
    this.len += 8;
  }

  /**
   * Takes 5 + 8n bytes, so three ids need 29. Elements are not checked to be integers here.
   */
  writeIntList(list: readonly number[]): void {
    this.writeByte(ValueTag.intList);
    this.writeUint32(list.length);
    for (const n of list) this.writeFloat64(n);
  }

  write(value: StoredValue): void {
    // Null is tested first because its `typeof` is 'object', which would send it to the list
    // branch and fail on `length`.
    if (value === null) {
      this.writeByte(ValueTag.null);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueTag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'number') {
      // The tag follows the value, not its source: 2.0 is tagged `int`, while NaN and the
      // infinities are tagged `double`.
      this.writeByte(Number.isInteger(value) ? ValueTag.int : ValueTag.double);
      this.writeFloat64(value);
    } else if (typeof value === 'string') {
      // The length prefix counts UTF-8 bytes, not characters: 'тема' has four letters but a length
      // of 8.
      const bytes = utf8Encode(value);
      this.writeByte(ValueTag.string);
      this.writeUint32(bytes.length);
      this.reserve(bytes.length);
      this.buf.set(bytes, this.len);
      this.len += bytes.length;
    } else {
      // An array of integers also lands here, not in `intList`, and each number then costs nine
      // bytes: [4, 8] takes 5 + 18 = 23.
      this.writeByte(ValueTag.list);
      this.writeUint32(value.length);
      for (const e of value) this.write(e);
    }
  }

  /**
   * Returns a copy, so later writes do not change bytes already handed out.
   */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

export class ByteReader implements BinaryReader {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The offset matters when `bytes` is a slice of a larger buffer; without it the view would
    // read from that buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Runs before `pos` moves. Ending exactly at the last byte is allowed.
   */
  private need(n: number): void {
    if (this.pos + n > this.bytes.length)
      throw new BinaryFormatError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++] as number;
  }

  private readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  private readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  read(): StoredValue {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.int:
      case ValueTag.double:
        return this.readFloat64();
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.string: {
        const n = this.readUint32();
        this.need(n);
        const s = utf8Decode(this.bytes.subarray(this.pos, this.pos + n));
        this.pos += n;
        return s;
      }
      case ValueTag.intList: {
        const n = this.readUint32();
        // checked up front so a corrupt length cannot allocate a huge list
        this.need(n * 8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) out[i] = this.readFloat64();
        return out;
      }
      case ValueTag.list: {
        const n = this.readUint32();
        // Each element takes at least its tag byte, so n elements need n bytes or more. This only
        // bounds the allocation; the element reads check the rest.
        this.need(n);
        const out = new Array<StoredValue>(n);
        for (let i = 0; i < n; i++) out[i] = this.read();
        return out;
      }
      default:
        // Record type bytes, from 32 up, also end here, so a caller has to consume such a byte
        // before calling `read`.
        throw new BinaryFormatError(`Unknown value tag ${tag}.`);
    }
  }
}

// Hermes has no TextDecoder everywhere, so UTF-8 is done by hand.
function utf8Encode(s: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string yields whole code points, so a surrogate pair arrives as one `ch`.
  for (const ch of s) {
    const c = ch.codePointAt(0) as number;
    // Worked example: 'т' is 1090, so its two bytes are 0xc0 | 17 = 0xd1 and 0x80 | 2 = 0x82.
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return Uint8Array.from(out);
}

/**
 * Malformed input does not throw: the lead byte alone decides the width, and continuation bytes
 * missing at the end count as 0.
 */
function utf8Decode(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length;) {
    const c = b[i] as number;
    const cont = (k: number) => ((b[i + k] ?? 0) & 63) as number;
    let cp: number;
    if (c < 0x80) {
      cp = c;
      i += 1;
    } else if (c < 0xe0) {
      cp = ((c & 31) << 6) | cont(1);
      i += 2;
    } else if (c < 0xf0) {
      cp = ((c & 15) << 12) | (cont(1) << 6) | cont(2);
      i += 3;
    } else {
      cp = ((c & 7) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      i += 4;
    }
    // Four-byte forms can reach 0x1fffff, and `fromCodePoint` throws a RangeError above 0x10ffff,
    // which `decodeReadMessagesRecord` would not turn into null.
    s += String.fromCodePoint(cp > 0x10ffff ? 0xfffd : cp);
  }
  return s;
}
