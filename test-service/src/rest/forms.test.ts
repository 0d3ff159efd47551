/*
 * Checks the service's answers against the app's own record classes. Each table row fetches one
 * form, decodes it with the matching record and compares key sets, so a field added on one side
 * alone fails the row. The last test contrasts a user's own profile with the public form nested in
 * a car. All requests go through one client bound to one service.
 */
import { Car, Equipment } from '@kit/entities/car/car';
import { Review } from '@kit/entities/car/carGroup';
import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage, DealInspection, DealProlongation } from '@kit/entities/deal/dealParts';
import { Profile, UserDocument } from '@kit/entities/profile/profile';

import { useTestService } from '../../testing';
import { apiClient, OWNER, RENTER } from './__fixtures__/api';

const service = useTestService();
const call = apiClient(service);

type Obj = Record<string, unknown>;

/**
 * Passing null keeps RENTER from being filled in, because a default replaces only undefined. The
 * status is asserted here so that an error answer fails as such and not as a puzzling key mismatch
 * later.
 */
async function get(path: string, token: string | null = RENTER): Promise<Obj> {
  const answer = await call('GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.json as Obj;
}

interface Encodable {
  toJson(): object;
}

// An answer holds exactly the keys the app's record writes back: none missing, none unknown.
describe('answers carry exactly the keys of the records', () => {
  // Requests are wrapped in functions because the table is built while tests are collected; each
  // one is sent only when its row runs. Equipment is read from car 3 because equipmentForm answers
  // null unless the id divides by 3.
  it.each<[string, () => Promise<Obj>, (json: unknown) => Encodable]>([
    ['a deal', () => get('/deals/107'), (j) => Deal.fromJson(j)],
    ['a car', () => get('/cars/1', null), (j) => Car.fromJson(j)],
    [
      "a car's equipment",
      async () => (await get('/cars/3', null)).equipment as Obj,
      (j) => Equipment.fromJson(j),
    ],
    ['the own profile', () => get('/profile'), (j) => Profile.fromJson(j)],
    [
      'a public profile',
      async () => (await get('/cars/1', null)).owner as Obj,
      (j) => Profile.fromJson(j),
    ],
    [
      'a document',
      async () => ((await get('/profile')).documents as Obj[])[0]!,
      (j) => UserDocument.fromJson(j),
    ],
    [
      'an inspection',
      async () => ((await get('/deals/104')).inspections as Obj[])[0]!,
      (j) => DealInspection.fromJson(j),
    ],
    [
      'a prolongation',
      async () => ((await get('/deals/104')).prolongations as Obj[])[0]!,
      (j) => DealProlongation.fromJson(j),
    ],
    [
      'a chat message',
      async () => ((await get('/deals/101/messages')).data as Obj[])[0]!,
      (j) => DealChatMessage.fromJson(j),
    ],
    [
      'a review',
      async () => ((await get('/review?filter%5Bcar_id%5D=1', null)).data as Obj[])[0]!,
      (j) => Review.fromJson(j),
    ],
  ])('%s', async (_name, fetchJson, decode) => {
    const json = await fetchJson();
    // Sorting makes key order irrelevant. Only top-level keys are compared, which is why nested
    // forms have rows of their own.
    expect(Object.keys(json).sort()).toEqual(Object.keys(decode(json).toJson()).sort());
  });

  it('the own profile shows what the public one hides', async () => {
    const own = Profile.fromJson(await get('/profile', OWNER));
    const pub = Profile.fromJson((await get('/cars/1', null)).owner);
    // Equal ids prove both forms describe one person; without that the null checks below would
    // show nothing.
    expect(own.id).toBe(pub.id);
    expect(own.email).toBe('owner@example.ru');
    expect(pub.email).toBeNull();
    expect(pub.documents).toBeNull();
    expect(pub.token).toBeNull();
    // Date.UTC counts months from zero, so 2 is March.
    expect(own.birthDate?.millisecondsSinceEpoch).toBe(Date.UTC(1984, 2, 12));
  });
});
