/** A JSON value of the wrong kind, or a required key that is missing or null. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** An enumeration wire value that no pair holds (or none given where one is required). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** True for the errors a decoder may throw on bad input. */
export function isDecodeError(e: unknown): e is JsonTypeError | ArgumentError {
  return e instanceof JsonTypeError || e instanceof ArgumentError;
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}
