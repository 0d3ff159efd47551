// Reference data as the service sends it. Read-only: spread or structuredClone to vary one.

/** The general glossary. */
export const glossaryJson = {
  car: {
    brand: [
      { id: 3, title: 'Toyota', alias: 'toyota', ordering: 10 },
      { id: 5, title: 'Kia', alias: 'kia', ordering: 20 },
      { id: 8, title: 'BMW', alias: 'bmw', ordering: 30 },
    ],
    brand_model: [
      { id: 57, title: 'Camry', alias: 'camry', brand_id: 3 },
      { id: 58, title: 'RAV4', alias: 'rav4', brand_id: 3 },
      { id: 71, title: 'Rio', alias: 'rio', brand_id: 5 },
      { id: 90, title: 'X5', alias: 'x5', brand_id: 8 },
    ],
  },
  address: {
    city: [
      { id: 1, title: 'Москва', alias: 'moscow', cars_count: 412 },
      { id: 2, title: 'Санкт-Петербург', alias: 'spb', cars_count: 158 },
      { id: 3, title: 'Казань', alias: 'kazan' },
    ],
    metro: [
      { id: 101, title: 'Тверская', alias: 'tverskaya' },
      { id: 102, title: 'Маяковская', alias: 'mayakovskaya', ordering: 2 },
    ],
    region: [
      { id: 77, title: 'Москва', alias: 'moscow', code: '77', ordering: 1, state: 'active' },
      { id: 50, title: 'Московская область', alias: 'moscow-oblast', code: '50', state: 'active' },
      { id: 78, title: 'Санкт-Петербург', alias: 'spb', code: '78', ordering: 3 },
    ],
  },
  deal: {
    deal_cancel_reasons: [
      { id: 1, title: 'Автомобиль неисправен', alias: 'car_broken', type: 1 },
      { id: 2, title: 'Передумал', alias: 'changed_mind', type: 2 },
      { id: 3, title: 'Другое', alias: 'other', type: 'other' },
    ],
  },
} as const;

/** The car options: option key to option with its values. */
export const carOptionsGlossaryJson = {
  transmission: {
    id: 11,
    title: 'Коробка передач',
    alias: 'transmission',
    filter: true,
    mesure_unit: null,
    group: { id: 1, title: 'Основные', alias: 'main' },
    values: [
      { id: 111, title: 'Автомат', alias: 'automatic', icon: 'https://cdn.example.ru/i/auto.svg' },
      { id: 112, title: 'Механика', alias: 'manual', icon: null },
    ],
    standalone: false,
  },
  cars_body: {
    id: 12,
    title: 'Кузов',
    alias: 'cars_body',
    group: { id: 1, title: 'Основные', alias: 'main' },
    values: [
      { id: 121, title: 'Седан', alias: 'sedan' },
      { id: 122, title: 'Кроссовер', alias: 'crossover' },
    ],
  },
  drive: {
    id: 13,
    title: 'Привод',
    alias: 'drive',
    group: { id: 1, title: 'Основные', alias: 'main' },
    values: [
      { id: 131, title: 'Передний', alias: 'front' },
      { id: 132, title: 'Полный', alias: 'full' },
    ],
  },
  engine_type: {
    id: 14,
    title: 'Двигатель',
    alias: 'engine_type',
    group: { id: 2, title: 'Двигатель', alias: 'engine' },
    values: [
      { id: 141, title: 'Бензин', alias: 'petrol' },
      { id: 142, title: 'Дизель', alias: 'diesel' },
      { id: 143, title: 'Электро', alias: 'electric' },
    ],
  },
  seats: {
    id: 15,
    title: 'Мест',
    alias: 'seats',
    filter: false,
    mesure_unit: 'шт.',
    group: { id: 3, title: 'Салон', alias: 'salon' },
    standalone: true,
  },
} as const;

/** The car classes answer. */
export const carClassesJson = {
  data: [
    { id: 1, title: 'Эконом', alias: 'economy', ordering: 1 },
    { id: 2, title: 'Комфорт', alias: 'comfort', ordering: 2 },
    { id: 3, title: 'Бизнес', alias: 'business', ordering: 3 },
  ],
} as const;

/** The deal add-ons answer. */
export const dealOptionsJson = {
  data: [
    {
      id: 1,
      title: 'КАСКО',
      alias: 'casco',
      type: { id: 1, alias: 'casco' },
      description: 'Полное страхование автомобиля на время аренды',
      price: 900,
      isDailyPrice: true,
      image: 'https://cdn.example.ru/adds/casco.png',
    },
    {
      id: 2,
      title: 'Детское кресло',
      alias: 'child_seat',
      type: { id: 2, alias: 'other' },
      description: 'Кресло для детей от 9 до 18 кг',
      price: 1500.5,
      isDailyPrice: false,
      image: null,
    },
  ],
} as const;

/** A delivery tariff as a deal's delivery carries it. */
export const deliveryTariffJson = {
  id: 2,
  title: 'Доставка в пределах МКАД',
  alias: 'inside_mkad',
  message: 'Подача в течение двух часов',
  prices: [
    { id: 21, title: 'Подача', alias: 'delivery', type: 'fixed', value: 1500 },
    { id: 22, title: 'За километр', alias: 'per_km', type: 'per_km', value: 35.5 },
  ],
  price: { id: 21, title: 'Подача', alias: 'delivery', type: 'fixed', value: 1500 },
} as const;

/** The renter's own pick-up, without delivery. */
export const selfDeliveryTariffJson = {
  id: 1,
  title: 'Самовывоз',
  alias: 'self',
} as const;
