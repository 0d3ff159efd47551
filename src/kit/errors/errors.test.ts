/*
 * Pins how a failure of the HTTP client becomes an app error type and what the errors print. The
 * fixtures build a failure, handleTransportError maps it, and the result is checked by class, by
 * its copied fields, or with toBe where the same object must come back. The later groups cover the
 * text forms, which must leave out the answer body, and the decoding and by-value comparison of
 * MessageError.
 */
import { answered, failure, socketFailure } from './__fixtures__/failures';
import { handleTransportError } from './handleTransportError';
import { MessageError } from './messageError';
import {
  CancelError,
  InternalApiError,
  MessageApiError,
  NetworkError,
  NotFoundApiError,
  RequestError,
  UpdateRequiredError,
} from './requestError';
import { captureErrors } from '../../../test-service/waits';

const errors = captureErrors();

describe('handleTransportError', () => {
  it.each([
    ['connectTimeout', NetworkError],
    ['sendTimeout', NetworkError],
    ['receiveTimeout', NetworkError],
    ['cancel', CancelError],
  ] as const)('maps kind %s to %p', (kind, type) => {
    expect(handleTransportError(failure(kind))).toBeInstanceOf(type);
  });

  it.each(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ERR_NETWORK'])(
    'counts the socket failure %s as a network failure',
    (code) => {
      // For kind 'other' the code of the inner error alone decides, so each code here has to be in
      // the set of socket failure codes.
      const mapped = handleTransportError(failure('other', { error: socketFailure(code) }));
      expect(mapped).toBeInstanceOf(NetworkError);
    },
  );

  it.each(['DEPTH_ZERO_SELF_SIGNED_CERT', 'ERR_TLS_CERT_ALTNAME_INVALID', undefined])(
    'leaves any other failure of kind other unchanged (code %s)',
    (code) => {
      // An undefined code stands for an inner error without a code property. isSocketFailure wants
      // a string from its set, so both a certificate code and no code give the same object back.
      const f = failure('other', { error: code ? socketFailure(code) : new Error('boom') });
      expect(handleTransportError(f)).toBe(f);
    },
  );

  it.each([
    [404, NotFoundApiError],
    [426, UpdateRequiredError],
    [500, InternalApiError],
  ] as const)('maps status %i to %p', (status, type) => {
    // The body does hold a usable message, but these three statuses return before the body is
    // decoded, so no MessageApiError may come out.
    const mapped = handleTransportError(answered(status, { message: 'ignored' }));
    expect(mapped).toBeInstanceOf(type);
    expect(mapped).not.toBeInstanceOf(MessageApiError);
  });

  it('turns another status with a message body into a MessageApiError with the field errors', () => {
    const body = { message: 'Неверный код', errors: { code: ['Код не подходит'] } };
    // Status 422 has no case of its own, so the body decides the type.
    const mapped = handleTransportError(answered(422, body));
    expect(mapped).toBeInstanceOf(MessageApiError);
    const m = mapped as MessageApiError;
    expect(m.messageError.message).toBe('Неверный код');
    expect(m.messageError.errors).toEqual({ code: ['Код не подходит'] });
    expect(m.response?.status).toBe(422);
  });

  // Each body makes MessageError.fromJson throw, and the catch branch logs and returns the failure
  // it was given. The list fails too, although its first element has a message.
  it.each([
    ['an HTML page', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['an object without a message', { errors: {} }],
    ['a message that is not text', { message: 7 }],
    ['a list', [{ message: 'x' }]],
  ])('keeps a failed answer with %s a plain RequestError and logs why', (_name, body) => {
    const f = answered(400, body);
    expect(handleTransportError(f)).toBe(f);
    expect(errors.lines().join('\n')).toContain('No error message in the answer of GET /api/cars');
  });

  it('leaves a response failure without an answer unchanged', () => {
    // With no response given, the constructor stores null, and the mapping returns before it would
    // read a status.
    const f = failure('response');
    expect(handleTransportError(f)).toBe(f);
  });

  it('copies request, answer, kind and inner error, but not the stack trace', () => {
    const inner = socketFailure('ECONNRESET');
    const f = failure('other', { error: inner, stackTrace: 'at somewhere' });
    const mapped = handleTransportError(f);
    expect(mapped.request).toEqual(f.request);
    expect(mapped.kind).toBe('other');
    expect(mapped.error).toBe(inner);
    // copyOf leaves the stack trace out, so the constructor of the new error falls back to null.
    expect(mapped.stackTrace).toBeNull();
    expect(handleTransportError(answered(404, { a: 1 })).responseBody()).toEqual({ a: 1 });
  });
});

describe('RequestError text form', () => {
  it('carries kind, method, path and status', () => {
    expect(answered(404).toString()).toBe(
      'RequestError(kind: response, method: GET, path: /api/cars, status: 404)',
    );
    // Without an answer the status prints as 'none', and the inner error's name and message are
    // appended last. The 404 above has no inner error and so no such part.
    expect(failure('other', { error: socketFailure('ECONNREFUSED') }).toString()).toBe(
      'RequestError(kind: other, method: GET, path: /api/cars, status: none, error: Error: connect ECONNREFUSED 127.0.0.1:1)',
    );
  });

  it('writes a MessageApiError with its message error first', () => {
    const mapped = handleTransportError(answered(422, { message: 'Нет', errors: null }));
    expect(mapped.toString()).toBe(
      'MessageApiError(messageError: MessageError(message: Нет, errors: null)) : ' +
        'RequestError(kind: response, method: GET, path: /api/cars, status: 422)',
    );
    // The base constructor sets the message before messageError exists, which gives the plain
    // RequestError text. This holds only because MessageApiError sets the message again
    // afterwards.
    expect(mapped.message).toBe(mapped.toString());
  });

  it('never shows the answer body, in its text, its message or its own fields', () => {
    const f = answered(400, { secret: 'cookie=abc', access_token: 'tok' });
    // Both the object itself and a spread copy are serialized, because either could end up in a
    // report. The body lives in a #private field, which neither JSON.stringify nor a spread can
    // see.
    for (const shown of [f.toString(), f.message, JSON.stringify(f), JSON.stringify({ ...f })]) {
      expect(shown).not.toContain('abc');
      expect(shown).not.toContain('tok');
    }
    expect(Object.keys(f)).not.toContain('responseBody');
  });

  it('keeps instanceof working through the class chain', () => {
    // The chain and the name both come from new.target in the base constructor, so a subclass
    // needs no code of its own for them.
    const mapped = handleTransportError(answered(404));
    expect(mapped).toBeInstanceOf(RequestError);
    expect(mapped).toBeInstanceOf(Error);
    expect(mapped.name).toBe('NotFoundApiError');
  });
});

describe('MessageError', () => {
  it('decodes, encodes both keys and compares field errors by value', () => {
    // Two separate decodes give two distinct errors objects, so equality and equal hashes here
    // cannot come from a shared reference.
    const a = MessageError.fromJson({ message: 'm', errors: { phone: ['bad'] } });
    const b = MessageError.fromJson({ message: 'm', errors: { phone: ['bad'] } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(MessageError.fromJson({ message: 'm', errors: { phone: ['other'] } }))).toBe(
      false,
    );
    // A missing "errors" key reads as null and is written back as an explicit null.
    expect(MessageError.fromJson({ message: 'm' }).toJson()).toEqual({
      message: 'm',
      errors: null,
    });
    expect(a.toString()).toBe('MessageError(message: m, errors: {"phone":["bad"]})');
  });

  it('requires the message', () => {
    expect(() => MessageError.fromJson({ errors: {} })).toThrow('"message"');
  });
});
