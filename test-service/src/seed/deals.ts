import { DAY, HOUR, type SeedCar } from './cars';
import { dealMaker, type DealMaker } from './dealBuilder';
import { seedProlongationDeals } from './dealsProlongation';
import { OWNER_ID, RENTER_ID } from './users';
import type { DealModel, InspectionModel, MessageModel } from '../state/models';

/**
 * Deals of the seed accounts, one or more in each stage of the life cycle.
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function seedDeals(hour: number, cars: SeedCar[]): DealModel[] {
  let messageId = 1000;
  let inspectionId = 2000;
  const msg = (at: number, text: string, initiator: MessageModel['initiator']): MessageModel => ({
    id: ++messageId,
    createdAt: at,
    text,
    initiator,
  });
  const insp = (at: number, type: number, userId: number, mileage: number): InspectionModel => ({
    id: ++inspectionId,
    type,
    mileage,
    fuel: type === 3 || type === 6 ? 100 : 70,
    images: ['/assets/cars/car-04.png', '/assets/cars/car-05.png'],
    updatedAt: at,
    userId,
  });
  const otherOwnersCar = cars.find(
    (c) => c.ownerId !== OWNER_ID && c.city === 'moskva' && !c.groupId,
  )!;
  for (const id of [3, 4, 5, 6, 7, 8, otherOwnersCar.id]) {
    const car = cars.find((c) => c.id === id);
    if (car) car.busy = [];
  }

  const deal = dealMaker(hour, () => ({
    cities: ['moskva', 'moskovskaya-oblast'],
    messages: [msg(hour - 2 * DAY, 'Заявка отправлена владельцу. Ожидайте подтверждения.', 3)],
  }));

  const carRentOptions = (id: number) => cars.find((c) => c.id === id)?.rentOptions ?? [];

  return [
    deal(101, 3, 'new', 5, 8, {
      rentOptions: carRentOptions(3).filter((o) => o === 'casco'),
      messages: [
        msg(hour - 2 * DAY, 'Заявка отправлена владельцу. Ожидайте подтверждения.', 3),
        msg(hour - 2 * DAY + HOUR, 'Здравствуйте! Можно забрать машину в 10 утра?', 2),
        msg(hour - 2 * DAY + 2 * HOUR, 'Добрый день! Да, конечно.', 1),
      ],
    }),
    deal(102, 4, 'agreed_lessor', 3, 6),
    deal(103, 5, 'agreed', 2, 5),
    deal(104, 6, 'exploitation', -2, 3, {
      isDeposited: true,
      inspections: [
        insp(hour - 2 * DAY, 6, OWNER_ID, 45210),
        insp(hour - 2 * DAY + 600_000, 3, RENTER_ID, 45210),
      ],
      prolongations: [
        {
          id: 501,
          dealId: 104,
          price: 0,
          periodStart: hour + 3 * DAY,
          periodEnd: hour + 5 * DAY,
          status: 1,
        },
      ],
      messages: [
        msg(hour - 5 * DAY, 'Заявка отправлена владельцу. Ожидайте подтверждения.', 3),
        msg(hour - 4 * DAY, 'Владелец подтвердил заявку. Оплатите аренду.', 3),
        msg(hour - 2 * DAY, 'Аренда началась.', 3),
        msg(hour - DAY, 'Можно продлить аренду на два дня?', 2),
      ],
    }),
    deal(105, 7, 'completed', -30, -25, {
      isDeposited: true,
      inspections: [
        insp(hour - 30 * DAY, 6, OWNER_ID, 30100),
        insp(hour - 30 * DAY, 3, RENTER_ID, 30100),
        insp(hour - 25 * DAY, 5, RENTER_ID, 30950),
        insp(hour - 25 * DAY, 7, OWNER_ID, 30950),
      ],
    }),
    deal(106, 8, 'canceled', 10, 12, {
      cancelReasonId: 4,
      cancelComment: 'Поездка перенесена',
      cities: ['sankt-peterburg'],
    }),
    deal(107, otherOwnersCar.id, 'exploitation', -3, 0, {
      periodEnd: hour + HOUR,
      isDeposited: true,
      deliveryTo: {
        addressFrom: otherOwnersCar.address,
        addressTo: 'Москва, ул. Новый Арбат, д. 15',
        tariffId: 2,
        status: 6,
        price: 1500,
      },
      deliveryFrom: {
        addressFrom: 'Москва, ул. Новый Арбат, д. 15',
        addressTo: otherOwnersCar.address,
        tariffId: 2,
        status: 1,
        price: 1500,
      },
      inspections: [
        insp(hour - 3 * DAY, 8, OWNER_ID, 12000),
        insp(hour - 3 * DAY, 3, RENTER_ID, 12000),
      ],
    }),
    deal(108, 4, 'new', 10, 12, { clientId: 3, cities: ['moskva'] }),
    deal(109, 5, 'agreed', 20, 22, { isDeposited: true }),
    ...seedProlongationDeals(hour, deal),
    ...pageStatusDeals(hour, deal, insp),
  ];
}

type InspectionMaker = (
  at: number,
  type: number,
  userId: number,
  mileage: number,
) => InspectionModel;

/**
 * One deal for each case the deal page tells apart, on the owner's cars 5-8 so that the
 * renter's and the owner's pages both have them; ids 110-124, changed on different days; the newest is
 * a request of account 3, so the owner's first page of deals holds one.
 */
function pageStatusDeals(hour: number, deal: DealMaker, insp: InspectionMaker): DealModel[] {
  const changed = (daysAgo: number) => ({ updatedAt: hour - daysAgo * DAY - 3 * HOUR });
  const started = (at: number) => ({
    isDeposited: true,
    inspections: [insp(at, 6, OWNER_ID, 20500), insp(at + 600_000, 3, RENTER_ID, 20500)],
  });
  const endsWithinTheHour = (startDays: number) => ({
    periodEnd: hour + HOUR,
    ...started(hour + startDays * DAY),
  });
  const returnDelivery = (status: number) => ({
    deliveryFrom: {
      addressFrom: 'Москва, ул. Новый Арбат, д. 15',
      addressTo: 'Москва, ул. Тверская, д. 7',
      tariffId: 2,
      status,
      price: 1500,
    },
  });
  return [
    // The owner has seen the request.
    deal(110, 5, 'matching', 12, 14, changed(0)),
    // New requests of accounts whose documents are missing, being checked or declined.
    deal(124, 6, 'new', 14, 16, { clientId: 3, cities: ['moskva'], ...changed(1) }),
    deal(112, 5, 'new', 14, 16, { clientId: 4, cities: ['moskva'], ...changed(2) }),
    deal(113, 6, 'new', 14, 16, { clientId: 5, cities: ['sankt-peterburg'], ...changed(3) }),
    // Accepted: the rent is due, the deposit within 72 hours, none, or later.
    deal(114, 5, 'agreed_lessor', 1, 3, changed(0)),
    deal(115, 6, 'agreed_lessor', 1, 3, { depositOverride: 0, ...changed(1) }),
    deal(116, 5, 'agreed_lessor', 10, 12, changed(4)),
    // Paid: the deposit is due later, or now.
    deal(117, 6, 'agreed', 6, 8, changed(2)),
    deal(118, 5, 'agreed', 1, 3, changed(5)),
    // Paid with deposit, the rental starts within the hour.
    deal(119, 6, 'agreed', 0, 2, {
      periodStart: hour + HOUR,
      isDeposited: true,
      ...changed(1),
    }),
    // In use: far from the end, near it without, with and with a completed return delivery.
    deal(120, 5, 'exploitation', -1, 5, { ...started(hour - DAY), ...changed(1) }),
    deal(121, 6, 'exploitation', -2, 0, { ...endsWithinTheHour(-2), ...changed(2) }),
    deal(122, 5, 'exploitation', -2, 0, {
      ...endsWithinTheHour(-2),
      ...returnDelivery(3),
      ...changed(2),
    }),
    deal(123, 6, 'exploitation', -2, 0, {
      ...endsWithinTheHour(-2),
      ...returnDelivery(6),
      ...changed(3),
    }),
    // In use with a prolongation the owner accepted, still to be paid.
    deal(111, 5, 'exploitation', -1, 4, {
      ...started(hour - DAY),
      prolongations: [
        {
          id: 551,
          dealId: 111,
          price: 9000,
          periodStart: hour + 4 * DAY,
          periodEnd: hour + 6 * DAY,
          status: 10,
        },
      ],
      ...changed(0),
    }),
  ];
}
