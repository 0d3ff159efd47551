/*
 * Checks the fields of a parsed JSON body and gathers what is wrong with them. A reader returns
 * the value, or undefined when it is absent or invalid, and notes a failure on the side. Callers
 * may add failures of their own, and must call done() before they rely on required values.
 */
import { ApiError } from '../state/errors';

/**
 * Reads a JSON request body field by field, collecting every field error so one 422 answer
 * lists them all, as the real service does.
 */
export class BodyReader {
  private readonly errors: Record<string, string[]> = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    // Arrays need their own test because typeof reports them as "object" too. This failure is
    // thrown at once, since there are no fields to read.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(422, 'Некорректное тело запроса', { body: ['Ожидался JSON-объект'] });
    }
    this.body = body as Record<string, unknown>;
  }

  /**
   * Tests presence, not truth: 0, false and an empty string count as present, null does not.
   */
  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  fail(key: string, message: string): void {
    // One key can gather several messages, kept in the order they were added.
    (this.errors[key] ??= []).push(message);
  }

  /**
   * The required form is typed as a plain number but still returns undefined after a failure; the
   * type holds only once done() has passed.
   */
  int(key: string, required: true): number;
  int(key: string, required?: false): number | undefined;
  int(key: string, required = false): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.fail(key, 'Обязательное поле');
      return undefined;
    }
    // No conversion takes place: 5 passes, while "5" and 1.5 are refused.
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.fail(key, 'Ожидалось целое число');
      return undefined;
    }
    return v;
  }

  num(key: string): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) return undefined;
    // Zero and fractions such as 2.5 pass; -1 does not.
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
      this.fail(key, 'Ожидалось неотрицательное число');
      return undefined;
    }
    return v;
  }

  /**
   * The text is returned untrimmed, and an empty string satisfies required.
   */
  text(key: string, required = false): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.fail(key, 'Обязательное поле');
      return undefined;
    }
    if (typeof v !== 'string') {
      this.fail(key, 'Ожидалась строка');
      return undefined;
    }
    return v;
  }

  texts(key: string, required = false): string[] | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.fail(key, 'Обязательное поле');
      return undefined;
    }
    // One wrong element rejects the whole list, whereas an empty list passes even when required.
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) {
      this.fail(key, 'Ожидался список строк');
      return undefined;
    }
    return v as string[];
  }

  ints(key: string, required = false): number[] | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.fail(key, 'Обязательное поле');
      return undefined;
    }
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'number' || !Number.isInteger(e))) {
      this.fail(key, 'Ожидался список целых чисел');
      return undefined;
    }
    return v as number[];
  }

  /** Keys the request may carry; any other key is a field error. */
  only(keys: string[]): void {
    // Looks at key names only, so an unknown key is refused even when its value is null.
    for (const key of Object.keys(this.body))
      if (!keys.includes(key)) this.fail(key, 'Неизвестное поле');
  }

  /** Throws the collected field errors, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0)
      throw new ApiError(422, 'Проверьте введённые данные', this.errors);
  }
}
