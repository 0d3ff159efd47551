/*
 * Supplies deal answers for tests, from the smallest one to one with its keys filled, along with
 * the parts a deal is made of. The two functions build a new outer object on each call, while
 * fullDealJson places the constants below into it by reference, so changing a nested part would
 * show up in later deals. Times appear both in seconds and in milliseconds, so that readers meet
 * both.
 */
import type { JsonObject } from '@kit/entities/core/record';

/** The least a deal answer can hold: id, status and a car known by its id. */
export function minimalDealJson(overrides: JsonObject = {}): JsonObject {
  // The overrides are spread last and therefore win, but only at the top level: passing { status:
  // { alias: 'x' } } replaces the whole status and loses its title.
  return {
    id: 101,
    status: { title: 'Новая', alias: 'new' },
    car: { id: 7 },
    ...overrides,
  };
}

export const deliveryTariffJson: JsonObject = {
  id: 3,
  title: 'По Москве',
  alias: 'inside_mkad',
  message: null,
  prices: [{ id: 1, title: 'Подача', alias: 'base', type: 'fixed', value: 1500 }],
  price: { id: 2, title: 'Километр', alias: 'km', type: 'per_km', value: 40 },
};

export const selfTariffJson: JsonObject = { id: 4, title: 'Самовывоз', alias: 'self' };

export const inspectionJson: JsonObject = {
  id: 55,
  mileage: 48210,
  fuel: 75,
  images: ['https://img.example/dash.jpg', 'https://img.example/left.jpg'],
  type: { id: 3, title: 'Приёмка арендатором' },
  updated_at: '2024-03-01T12:30:00.000Z',
  admin_id: null,
  user_id: 12,
};

/**
 * The start is in seconds and the end in milliseconds. Brought to one unit they lie 86400 seconds
 * apart, which is one day.
 */
export const prolongationJson: JsonObject = {
  id: 9,
  price: 4500.5,
  period_start: 1_709_294_400,
  period_end: 1_709_380_800_000,
  status: { id: 10 },
};

export const chatMessageJson: JsonObject = {
  id: 301,
  created_at: '2024-03-01T09:15:00.000Z',
  text: 'Здравствуйте! Машина будет у подъезда в 10:00.',
  initiator_type: 1,
};

/**
 * The figures fit together: a period of 72 hours is 3 days, and 3 × 4000 per day gives the raw
 * total of 12000. The discount covers one of those days.
 */
export const priceDetailJson: JsonObject = {
  raw_total: 12000,
  total: 11000.5,
  per_day: 4000,
  rental_price: 10000,
  period: 72,
  discounts: [
    { period_start: 1_709_294_400, period_end: 1_709_380_800, price_with: 3500, price_raw: 4000 },
  ],
  inc_demand: null,
  options: {
    child_seat: { name: 'Детское кресло', price: 500 },
    casco: { name: 'КАСКО', price: 1000 },
  },
};

/** A deal with every key filled, around a car and a renter the caller supplies. */
export function fullDealJson(car: JsonObject, renter: JsonObject | null = null): JsonObject {
  // The units are mixed here too: from the start in seconds to the end in milliseconds is 259200
  // seconds, the 3 days named in period_length. The original end falls one day earlier, which fits
  // a deal that was prolonged.
  return {
    id: 2024,
    status: { title: 'Оплачена', alias: 'agreed' },
    car,
    deposit: 5000,
    rental_price: 10000,
    period_length: '3 сут.',
    period_start: 1_709_294_400,
    period_end: 1_709_553_600_000,
    original_period_end: 1_709_467_200_000,
    service_amount: 1500,
    payment_amount: 11000.5,
    delivery_to: {
      address_from: 'Москва, Тверская, 1',
      address_to: 'Москва, Арбат, 10',
      delivery_tariff: deliveryTariffJson,
      status: 6,
      price: 1500,
    },
    delivery_from: { address_from: null, address_to: null, delivery_tariff: selfTariffJson },
    is_deposited: true,
    deposit_link: 'https://pay.example/deposit/2024',
    rent_options: { child_seat: { name: 'Детское кресло', price: 500 } },
    admin: { first_name: 'Ирина', last_name: 'Смирнова', email: 'support@example.ru', phone: null },
    inspections: [inspectionJson],
    price_per_day: 4000,
    manual_price_per_day: null,
    prolongations: [prolongationJson],
    cities: ['moscow', 'moscow_region'],
    mileage_limit: 300,
    user: renter,
    prices: priceDetailJson,
    updated_at: 1_709_300_000_000,
  };
}
