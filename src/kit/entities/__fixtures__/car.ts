// Cars and catalog answers as the service sends them. Read-only: spread or structuredClone
// to vary one.

import { ownerProfileJson } from './profile';

/** A car of an equipment's colour variant: the service sends these short. */
export const shortCarJson = {
  id: 2001,
  license: 'В456ОР199',
  brand: { id: 3, title: 'Toyota', alias: 'toyota' },
  brand_model: { brand_id: 57, title: 'Camry' },
  year: 2022,
  prices: [{ price: 4800, type: 2, min_time: 1 }],
} as const;

/**
 * An equipment that shows the different shapes its fields can take. The description has a null
 * between two texts, the options mix a text, a whole number, a fraction and an object, and the
 * second entries of data and colors carry nothing but an alias. The white colour's calendar is in
 * seconds: 1801785600 - 1801440000 = 345600, which is four days. carJson embeds this object and
 * the group and page answers embed carJson, so an edit here changes all of them. The const
 * assertion protects it at compile time only; nothing is frozen at run time.
 */
export const equipmentJson = {
  id: 77,
  title: 'Комфорт',
  subtitle: ['2.5 л, 181 л.с.', 'Автомат'],
  description: ['Двухзонный климат-контроль', null, 'Подогрев передних сидений'],
  short_description: ['Климат', 'Подогрев'],
  images: ['https://cdn.example.ru/eq/77/main.jpg'],
  gallery: ['https://cdn.example.ru/eq/77/g1.jpg', 'https://cdn.example.ru/eq/77/g2.jpg'],
  main_options: ['Автомат', '5 мест'],
  options: {
    climate: 'Двухзонный климат',
    seats: 5,
    volume: 2.5,
    camera: {
      title: 'Камера заднего вида',
      value: 'есть',
      icon: 'https://cdn.example.ru/i/camera.svg',
    },
  },
  data: [
    {
      alias: 'safety',
      title: 'Безопасность',
      style: { color: '#FFFFFF', bg: '#1A1A1A' },
      image: 'https://cdn.example.ru/eq/77/safety.jpg',
      images: [
        {
          file: 'https://cdn.example.ru/eq/77/airbags.jpg',
          title: '7 подушек безопасности',
          subtitle: null,
          description: 'Фронтальные, боковые и шторки',
        },
      ],
      subtitle: 'Toyota Safety Sense',
      description: 'Адаптивный круиз-контроль и удержание в полосе',
    },
    { alias: 'comfort' },
  ],
  colors: [
    {
      alias: 'white',
      calendar: [{ period_start: 1801440000, period_end: 1801785600, deal_id: 6120 }],
      cars: [shortCarJson],
    },
    { alias: 'black' },
  ],
  prices: [
    { price: 5000, type: 2, min_time: 1, deposit: 20000, mileageLimit: 250, overrunPrice: 15 },
  ],
} as const;

/** A full car as the car request answers: equipment, tiers, calendar and owner. */
export const carJson = {
  id: 1042,
  license: 'А123ВС777',
  rent_options: ['casco', 'child_seat'],
  main_options: ['Автомат', '5 мест', 'Бензин'],
  prices: [
    { price: 4500, type: 2, min_time: 1, deposit: 15000, mileageLimit: 200, overrunPrice: 15 },
    { price: 4000, type: 2, min_time: 7, deposit: 15000, mileageLimit: 250, overrunPrice: 12 },
    { price: 3500, type: 2, min_time: 30, deposit: 10000, mileageLimit: 300, overrunPrice: 10 },
  ],
  options: {
    transmission: {
      id: 111,
      title: 'Автомат',
      alias: 'automatic',
      icon: 'https://cdn.example.ru/i/auto.svg',
    },
    cars_body: { id: 121, title: 'Седан', alias: 'sedan', icon: null },
    drive: { id: 131, title: 'Передний', alias: 'front' },
    engine_type: { id: 141, title: 'Бензин', alias: 'petrol' },
    seats: 5,
  },
  brand: { id: 3, title: 'Toyota', alias: 'toyota', ordering: 10 },
  brand_model: { brand_id: 57, title: 'Camry' },
  equipment: equipmentJson,
  city_id: 1,
  owner: ownerProfileJson,
  year: 2021,
  is_auto_agreed: true,
  images: [
    'https://cdn.example.ru/cars/1042/1.jpg',
    {
      md: 'https://cdn.example.ru/cars/1042/2-md.jpg',
      sm: 'https://cdn.example.ru/cars/1042/2-sm.jpg',
    },
  ],
  rating: { rents: 34, reviews: 12, value: 4.8 },
  description: '<p>Ухоженный автомобиль, некурящий салон.&#160;Зимняя резина в комплекте.</p>',
  address: 'ул. Тверская, 7',
  city: { id: 1, title: 'Москва', alias: 'moscow' },
  metro: { id: 101, title: 'Тверская', alias: 'tverskaya' },
  casco_type: { id: 1, title: 'КАСКО с франшизой', alias: 'casco_franchise' },
  osago_type: { id: 2, title: 'ОСАГО без ограничений', alias: 'osago_unlimited' },
  deposit: 15000,
  mileage_limit: 200,
  min_experience: 3,
  min_age: 23,
  calendar: [
    { period_start: 1799539200, period_end: 1799884800, deal_id: 5501 },
    // milliseconds, no deal named
    { period_start: 1803859200000, period_end: 1804118400000 },
  ],
} as const;

/** A catalog row of a group of cars of one model. */
export const carGroupJson = {
  groupinfo: null,
  id: 'toyota-camry-2021',
  items: [carJson, shortCarJson],
  brand: { id: 3, title: 'Toyota', alias: 'toyota' },
  brand_model: { id: 57, title: 'Camry', alias: 'camry', brand_id: 3 },
  cars_body: { id: 121, title: 'Седан', alias: 'sedan' },
  max_price_per_day: { min: 4500, max: 4800 },
  year: { min: 2021, max: 2022 },
  images: ['https://cdn.example.ru/groups/camry.jpg'],
} as const;

/** A catalog page with one car row and one group row. */
export const carsResponseJson = {
  data: [carJson, carGroupJson],
  meta: { current_page: 1, last_page: 3, total: 27 },
} as const;

/**
 * A page of two reviews that differ on purpose-relevant points: the first has a user, a whole
 * rating and a UTC time with milliseconds, the second a null user, a fractional rating and a time
 * without a zone. JavaScript's Date reads such a zoneless time as local, so the instant it stands
 * for can depend on the machine's time zone. The page is complete in itself: total 2 matches the
 * two rows and the last page is 1, unlike the cars page, whose total of 27 exceeds its two rows.
 */
export const reviewsResponseJson = {
  data: [
    {
      user: ownerProfileJson,
      contents: 'Машина чистая, владелец пунктуальный.',
      rating: 5,
      created_at: '2026-11-02T14:30:00.000Z',
    },
    { user: null, contents: 'Всё хорошо', rating: 4.5, created_at: '2026-10-20T09:00:00' },
  ],
  meta: { current_page: 1, last_page: 1, total: 2 },
} as const;
