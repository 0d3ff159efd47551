/*
 * Pins down how profile JSON is decoded, written back, compared and printed. Decoding is strict:
 * wrong JSON types and texts outside a value table are expected to throw, while null or absent
 * values stay distinct from empty ones. Encoding is checked by exact keys and by reading the
 * output back to an equal profile with the same hash. Most full-profile cases rest on two shared
 * fixtures, a signed-in user and an owner, so changing a fixture affects several groups at once.
 */
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { Instant } from '@kit/utils_and_ext/instant';

import {
  CarOwnerRating,
  FileType,
  FileTypeToJsonExt,
  NotificationSettings,
  Profile,
  UserDocument,
} from './profile';
import { ownerProfileJson, profileJson } from '../__fixtures__/profile';

describe('Profile decoding', () => {
  // No coercion is expected: '12' is not accepted as an id, nor 'true' as a flag. The last four
  // rows carry a valid id, or a bad one alone, so each failure has a single cause.
  it.each([
    ['no id', { first_name: 'A' }],
    ['a text id', { id: '12' }],
    ['a real id', { id: 1.5 }],
    ['a text birth date', { id: 1, date_birth: '1990-01-01' }],
    ['a text flag', { id: 1, phoneVerified: 'true' }],
    ['documents that are not a list', { id: 1, documents: {} }],
  ])('fails on %s', (_n, json) => {
    expect(() => Profile.fromJson(json)).toThrow(JsonTypeError);
  });

  // The unit is judged by size. 631152000 is taken as seconds, while 631152000000 exceeds
  // 9999999999 and is taken as milliseconds, and both mean 1 January 1990. A negative value such
  // as -86400, one day before 1970, stays in seconds.
  it.each([
    ['seconds', 631152000, Instant.utc(1990, 1, 1)],
    ['negative seconds', -86400, Instant.utc(1969, 12, 31)],
    ['milliseconds above 9999999999', 631152000000, Instant.utc(1990, 1, 1)],
  ])('reads a birth date given in %s as a local instant', (_n, wire, moment) => {
    const d = Profile.fromJson({ id: 1, date_birth: wire }).birthDate;
    // The expected instant is UTC and the decoded one is local, so the moment is compared rather
    // than the whole object.
    expect(d?.isAtSameMomentAs(moment)).toBe(true);
    expect(d?.isUtc).toBe(false);
  });

  // Status names in code can differ from the wire text, so renaming one must not alter the other.
  it.each([
    ['reload', 'needDocReload'],
    ['new', 'statusNew'],
    ['ban', 'ban'],
  ])('reads the status %p as %p', (wire, status) => {
    expect(Profile.fromJson({ id: 1, status: wire }).status).toBe(status);
  });

  it('leaves a null status absent and refuses one outside the table with the exact message', () => {
    expect(Profile.fromJson({ id: 1, status: null }).status).toBeNull();
    // Given an error object, `toThrow` compares the message and not the class, so this fixes the
    // wording and the order of the listed values.
    expect(() => Profile.fromJson({ id: 1, status: 'blocked' })).toThrow(
      new ArgumentError(
        '`blocked` is not one of the supported values: new, registered, verification, verified, unverified, penny, reload, ban',
      ),
    );
  });

  // Null means the key was not sent, an empty list that it was sent with nothing in it; merging
  // the two would lose that difference.
  it('has no document list without "documents", unlike an empty one', () => {
    expect(Profile.fromJson({ id: 1 }).documents).toBeNull();
    expect(Profile.fromJson({ id: 1, documents: [] }).documents).toEqual([]);
  });

  it('reads the owner figures from "rating", the share from "recomendations"', () => {
    const r = Profile.fromJson(ownerProfileJson).carOwnerRating;
    expect(r).toBeInstanceOf(CarOwnerRating);
    expect(r?.recommendationsPercent).toBe(97);
    // The wire key is spelled with one "m". The usual spelling is ignored and leaves the share
    // null, so correcting the key would break decoding.
    expect(CarOwnerRating.fromJson({ recommendations: 50 }).recommendationsPercent).toBeNull();
  });

  it('reads documents, settings and role in full', () => {
    const p = Profile.fromJson(profileJson);
    expect(p.documents?.map((d) => d.type)).toEqual([
      'passportPageOne',
      'passportPageTwo',
      'driverLicenseFront',
      'driverLicenseRear',
    ]);
    expect(p.documents?.[2]?.status).toBe('declined');
    expect(p.settings?.notifications?.sms).toBe('off');
    expect(p.settings?.newRegistration).toBe(false);
    expect(p.role?.alias).toBe('client');
    expect(p.token).toBe(profileJson.access_token);
  });
});

describe('UserDocument', () => {
  it('reads an empty object with its defaults', () => {
    const d = UserDocument.fromJson({});
    // An absent type falls back to 'passportPageOne', whereas an unknown one throws, as the next
    // test shows.
    expect([d.type, d.status, d.file, d.comment]).toEqual(['passportPageOne', 'draft', '', '']);
  });

  it('fails, and fails its profile, on a type outside the table', () => {
    const message =
      '`selfie` is not one of the supported values: driver_license_front, driver_license_rear, passport_page_one, passport_page_two, face_driver_license';
    expect(() => UserDocument.fromJson({ type: 'selfie' })).toThrow(new ArgumentError(message));
    // One bad document fails the whole profile instead of being dropped from the list. A string
    // passed to `toThrow` only has to occur within the message.
    expect(() => Profile.fromJson({ id: 1, documents: [{ type: 'selfie' }] })).toThrow(message);
  });

  it('fails on a status outside the table', () => {
    expect(() => UserDocument.fromJson({ status: 'ok' })).toThrow(
      '`ok` is not one of the supported values: draft, accepted, declined',
    );
  });

  // Rows are built from `FileType.values`, so a newly added type is covered without editing this
  // test.
  it.each(FileType.values.map((t) => [t, FileType.wire(t)]))(
    'names %s by its wire text',
    (type, wire) => {
      expect(FileTypeToJsonExt.jsonName(type)).toBe(wire);
    },
  );
});

describe('NotificationSettings', () => {
  it('leaves a null switch absent and refuses one outside the table', () => {
    expect(NotificationSettings.fromJson({ push: null, sms: 'on' }).push).toBeNull();
    expect(() => NotificationSettings.fromJson({ push: 'yes' })).toThrow(
      '`yes` is not one of the supported values: off, on',
    );
  });
});

describe('Profile encoding', () => {
  it('writes the two dates as whole seconds and every key in table order', () => {
    const out = Profile.fromJson(profileJson).toJson();
    expect(out.date_birth).toBe(631152000);
    expect(out.driving_experience_from).toBe(1420070400);
    // Array comparison is order-sensitive and string keys keep insertion order, so moving a key in
    // `toJson` fails here even if the values are the same.
    expect(Object.keys(out)).toEqual([
      'id',
      'first_name',
      'last_name',
      'middle_name',
      'date_birth',
      'driving_experience_from',
      'email',
      'phone',
      'phoneVerified',
      'emailVerified',
      'status',
      'access_token',
      'documents',
      'settings',
      'role',
      'avatar',
      'is_password_set',
      'rating',
    ]);
    expect(out.status).toBe('verification');
  });

  it('writes a date before 1970 as negative seconds, which reads back as seconds', () => {
    // -315619200 is 1 January 1960, 3653 days before 1970. Being below the millisecond threshold,
    // it is read back in the unit it was written in.
    const p = Profile.fromJson({ id: 1, date_birth: -315619200 });
    expect(p.toJson().date_birth).toBe(-315619200);
    expect(Profile.fromJson(p.toJson()).equals(p)).toBe(true);
  });

  it.each([
    ['signed-in user', profileJson],
    ['owner', ownerProfileJson],
  ])('reads its own JSON text back equal for the %s', (_n, json) => {
    const p = Profile.fromJson(json);
    // Going through real text shows that the output survives serialisation, which drops undefined
    // members and keeps no class instances.
    const again = Profile.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(again.equals(p)).toBe(true);
    // Equal profiles must hash alike, or lookups keyed by hash would miss them.
    expect(again.hashCode()).toBe(p.hashCode());
  });
});

describe('Profile value', () => {
  // The two profiles are separate decodes, so comparing them by reference would fail.
  it('is equal and hashes alike when read twice from the same JSON', () => {
    const a = Profile.fromJson(profileJson);
    const b = Profile.fromJson(profileJson);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('differs when only one document comment differs', () => {
    // The spread copies leave the shared fixture untouched. Only the second document's comment
    // changes, so equality has to look inside the list elements, not just at its length.
    const docs = profileJson.documents.map((d, i) =>
      i === 1 ? { ...d, comment: 'Нечитаемо' } : d,
    );
    expect(
      Profile.fromJson(profileJson).equals(Profile.fromJson({ ...profileJson, documents: docs })),
    ).toBe(false);
  });

  it('prints its fields in table order and hides the token', () => {
    const s = Profile.fromJson(profileJson).toString();
    expect(s.startsWith('Profile(id: 1207, firstName: Мария, ')).toBe(true);
    expect(s).toContain('birthDate: ');
    expect(s).toContain(', exp: ');
    expect(s).toContain('token: <hidden>');
    // Checks the token's actual text as well as the placeholder, so it cannot appear under some
    // other field either.
    expect(s).not.toContain(profileJson.access_token);
    expect(s).toContain('status: ProfileStatus.verification');
    const rating = CarOwnerRating.fromJson(ownerProfileJson.rating).toString();
    expect(rating.startsWith('CarOwnerRating(avgPrice: ')).toBe(true);
    expect(rating.endsWith('recommendationsPercent: 97)')).toBe(true);
  });
});
