import type { Codec, Json } from '@kit/entities/core/record';
import { defineRecord, opt, req, text } from '@kit/entities/core/record';
import { hashString } from '@kit/entities/core/value';

// Field errors are free JSON; compare and print them as JSON so plain objects count by value.
const anyJson: Codec<Json> = {
  decode: (json) => json as Json,
  encode: (v) => v,
  show: (v) => JSON.stringify(v),
};

function jsonEquals(a: Json | null, b: Json | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => jsonEquals(e, b[i] ?? null));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k] ?? null, b[k] ?? null));
}

function canonical(v: Json | null): string {
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  const keys = Object.keys(v).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(v[k] ?? null)}`).join(',')}}`;
}

/** The error body of a failed answer: the server's message and a form's field errors. */
export class MessageError extends defineRecord('MessageError', {
  message: req('message', text),
  /** Field errors of a form: a field's key mapped to a list of message texts. */
  errors: opt('errors', anyJson),
}) {
  override equals(other: unknown): boolean {
    return (
      other instanceof MessageError &&
      other.message === this.message &&
      jsonEquals(this.errors, other.errors)
    );
  }

  override hashCode(): number {
    return (
      (hashString('MessageError') ^ hashString(this.message) ^ hashString(canonical(this.errors))) |
      0
    );
  }
}
