/*
 * Checks how prolongations, inspections and chat messages decode from server JSON and encode back.
 * Well-formed fixtures establish the values, and altered copies then show which fields may be
 * missing and which error a bad one raises. Two policies for unknown codes stand side by side: an
 * inspection kind falls back to a default, while a message initiator is refused. Times get the
 * same care, since some arrive as epoch numbers and others as ISO text with or without a zone.
 */
import { chatMessageJson, inspectionJson, prolongationJson } from '@kit/entities/__fixtures__/deal';
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { Instant } from '@kit/utils_and_ext/instant';

import {
  DealChatMessage,
  DealInspection,
  DealInspectionType,
  DealProlongation,
  DealProlongationStatus,
  InspectionType,
  InspectionTypeExt,
} from './dealParts';

// Id 5 stands for an id without a meaning here: it is carried, every flag is false and the request
// does not count as open.
describe('DealProlongationStatus', () => {
  // id, requested, accepted, paid, declined, open
  it.each([
    [1, true, false, false, false, true],
    [10, false, true, false, false, true],
    [3, false, false, true, false, false],
    [7, false, false, false, true, false],
    [5, false, false, false, false, false],
  ])('reads status %i by its meaning', (id, requested, accepted, paid, declined, open) => {
    const status = new DealProlongationStatus({ id });
    expect([
      status.isRequested,
      status.isAccepted,
      status.isPaid,
      status.isDeclined,
      status.isOpen,
    ]).toEqual([requested, accepted, paid, declined, open]);
  });
});

describe('DealProlongation', () => {
  // The two expected instants are 86,400,000 milliseconds apart, one day. Output is in
  // milliseconds whichever unit came in, so encoding settles on a single form.
  it('reads seconds and milliseconds alike and writes milliseconds', () => {
    const p = DealProlongation.fromJson(prolongationJson);
    expect(p.periodStart.equals(Instant.fromMillis(1_709_294_400_000))).toBe(true);
    expect(p.periodEnd.equals(Instant.fromMillis(1_709_380_800_000))).toBe(true);
    expect(p.status).toBeInstanceOf(DealProlongationStatus);
    expect(p.toJson()).toEqual({
      id: 9,
      price: 4500.5,
      period_start: 1_709_294_400_000,
      period_end: 1_709_380_800_000,
      status: { id: 10 },
    });
  });

  // Neither period key is present, and both fall back to instant 0 instead of failing, unlike the
  // required fields in the next table.
  it('starts at the epoch without "period_start"', () => {
    const p = DealProlongation.fromJson({ id: 1, price: 10, status: { id: 1 } });
    expect(p.periodStart.equals(Instant.fromMillis(0))).toBe(true);
    expect(p.periodEnd.equals(Instant.fromMillis(0))).toBe(true);
  });

  // The last row fails inside the nested status record, and the error still surfaces from the
  // outer decode as the same type.
  it.each([
    ['id', { price: 1, status: { id: 1 } }],
    ['price', { id: 1, status: { id: 1 } }],
    ['status', { id: 1, price: 1 }],
    ['status id', { id: 1, price: 1, status: {} }],
  ])('fails without its %s', (_name, json) => {
    expect(() => DealProlongation.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('DealInspection', () => {
  it('reads a full report with a zoned time as a UTC instant', () => {
    const i = DealInspection.fromJson(inspectionJson);
    expect(i.fuelPercent).toBe(75);
    expect(i.images).toHaveLength(2);
    expect(i.type.type).toBe('clientBegin');
    // The instant is compared in UTC, so the check holds in whatever zone the tests run.
    expect(i.updatedAt.equals(Instant.utc(2024, 3, 1, 12, 30))).toBe(true);
    expect(i.adminId).toBeNull();
    expect(i.userId).toBe(12);
  });

  it('defaults mileage, fuel and images', () => {
    // The time has no zone and no seconds, so it is read as local time; the nested type has no
    // title and gets an empty one.
    const i = DealInspection.fromJson({ id: 1, type: { id: 5 }, updated_at: '2024-03-01T10:00' });
    expect([i.mileage, i.fuelPercent, i.images]).toEqual([0, 0, []]);
    expect(i.type.title).toBe('');
    expect(i.updatedAt.equals(Instant.local(2024, 3, 1, 10))).toBe(true);
  });

  // Encoding goes through ISO text with millisecond digits and a Z, and decoding that text must
  // give an equal record, so the zone survives.
  it('writes its time back as ISO text it reads again', () => {
    const i = DealInspection.fromJson(inspectionJson);
    const out = i.toJson();
    expect(out.updated_at).toBe('2024-03-01T12:30:00.000Z');
    expect(out.type).toEqual({ id: 3, title: 'Приёмка арендатором' });
    expect(DealInspection.fromJson(out).equals(i)).toBe(true);
  });

  // The error type tells the failures apart: a value of the wrong JSON type or a missing one
  // raises JsonTypeError, while text that does not parse as a time raises ArgumentError. A number
  // is refused here even though prolongation periods accept one, and a mileage of 1.5 is not
  // rounded.
  it.each([
    ['without id', { type: { id: 1 }, updated_at: '2024-01-01' }, JsonTypeError],
    ['without type', { id: 1, updated_at: '2024-01-01' }, JsonTypeError],
    ['without time', { id: 1, type: { id: 1 } }, JsonTypeError],
    ['with a time as a number', { id: 1, type: { id: 1 }, updated_at: 1700000000 }, JsonTypeError],
    [
      'with a time that is not ISO text',
      { id: 1, type: { id: 1 }, updated_at: 'вчера' },
      ArgumentError,
    ],
    [
      'with a real mileage',
      { id: 1, type: { id: 1 }, updated_at: '2024-01-01', mileage: 1.5 },
      JsonTypeError,
    ],
  ])('fails %s', (_name, json, error) => {
    expect(() => DealInspection.fromJson(json)).toThrow(error);
  });
});

describe('InspectionType', () => {
  // Ids do not follow the order of the kinds: other holds 10 while the returnal pair holds 18 and
  // 19. A changed id would mislabel uploads, so both directions are checked.
  it.each([
    ['panel', 1],
    ['clientBegin', 3],
    ['exploitation', 4],
    ['clientEnd', 5],
    ['managerBegin', 6],
    ['managerEnd', 7],
    ['deliveryBegin', 8],
    ['deliveryEnd', 9],
    ['returnalBegin', 18],
    ['returnalEnd', 19],
    ['other', 10],
  ] as const)('sends %s as %d and reads it back', (type, id) => {
    expect(InspectionTypeExt.apiValue(type)).toBe(id);
    expect(DealInspectionType.fromJson({ id }).type).toBe(type);
  });

  // These ids fall in the gaps between listed ones or beyond them, and decode through the fallback
  // instead of throwing.
  it.each([2, 11, 12, 20, 0, -3])('reads the unlisted id %d as other', (id) => {
    expect(DealInspectionType.fromJson({ id }).type).toBe('other');
  });

  // Adding a kind breaks this count, a reminder to add its id to the table above.
  it('has eleven kinds', () => {
    expect(InspectionType.values).toHaveLength(11);
  });
});

describe('DealChatMessage', () => {
  // The same clock reading means two different instants depending on the zone suffix, and isUtc
  // records which reading was used.
  it('reads a zoned time as UTC and an unzoned one as local', () => {
    const zoned = DealChatMessage.fromJson(chatMessageJson);
    expect(zoned.createdAt.isUtc).toBe(true);
    expect(zoned.createdAt.equals(Instant.utc(2024, 3, 1, 9, 15))).toBe(true);
    expect(zoned.initiator).toBe('owner');
    const local = DealChatMessage.fromJson({
      ...chatMessageJson,
      created_at: '2024-03-01 09:15:00',
    });
    expect(local.createdAt.isUtc).toBe(false);
    expect(local.createdAt.equals(Instant.local(2024, 3, 1, 9, 15))).toBe(true);
  });

  // Initiators have no fallback, so these four codes are the full set that decodes.
  it.each([
    [1, 'owner'],
    [2, 'client'],
    [3, 'system'],
    [4, 'admin'],
  ] as const)('reads the initiator %d as %s and writes it back', (wire, initiator) => {
    const m = DealChatMessage.fromJson({ ...chatMessageJson, initiator_type: wire });
    expect(m.initiator).toBe(initiator);
    expect(m.toJson().initiator_type).toBe(wire);
  });

  // The text '1' is not converted to the number 1, and null gets its own wording because there is
  // no value to quote.
  it.each([
    [5, '`5` is not one of the supported values: 1, 2, 3, 4'],
    ['1', '`1` is not one of the supported values: 1, 2, 3, 4'],
    [null, 'A value must be provided. Supported values: 1, 2, 3, 4'],
  ])('words the failure for the initiator %p exactly', (wire, message) => {
    const run = () => DealChatMessage.fromJson({ ...chatMessageJson, initiator_type: wire });
    expect(run).toThrow(ArgumentError);
    expect(run).toThrow(message);
  });

  it('words a missing initiator like a null one', () => {
    // Destructuring leaves the key out altogether, which differs from the null row above yet must
    // give the same message.
    const { initiator_type: _dropped, ...json } = chatMessageJson;
    expect(() => DealChatMessage.fromJson(json)).toThrow(
      'A value must be provided. Supported values: 1, 2, 3, 4',
    );
  });

  it.each(['id', 'created_at', 'text'])('fails without "%s"', (key) => {
    // Deleting from a fresh copy leaves the shared fixture whole for the other tests.
    const json: Record<string, unknown> = { ...chatMessageJson };
    delete json[key];
    expect(() => DealChatMessage.fromJson(json)).toThrow(JsonTypeError);
  });

  // Six fraction digits appear when the microseconds need them; a whole second is written with
  // three, as .000.
  it('writes microseconds only when there are some', () => {
    const m = DealChatMessage.fromJson({
      ...chatMessageJson,
      created_at: '2024-03-01T09:15:00.123456Z',
    });
    expect(m.toJson().created_at).toBe('2024-03-01T09:15:00.123456Z');
    expect(DealChatMessage.fromJson(chatMessageJson).toJson().created_at).toBe(
      '2024-03-01T09:15:00.000Z',
    );
  });
});
