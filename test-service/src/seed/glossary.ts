// Reference data of the stand-in service, in the shapes the API answers with.

export interface Item {
  /**
   * Unique only within its own list: id 1 is a city, a region, a brand and an option at once.
   */
  id: number;
  title: string;
  /**
   * The latin key other records refer to, as `Metro.city` and a deal's `rentOptions` do; changing
   * one means changing its references too.
   */
  alias: string;
}

export interface City extends Item {
  /** Streets used for the cars' addresses. */
  streets: string[];
}

export interface Metro extends Item {
  /**
   * Alias of the city, such as 'kazan', not its numeric id.
   */
  city: string;
}

export interface Region extends Item {
  code: string;
  ordering: number;
  /**
   * Title of the region this one is grouped under. Moscow and its oblast share one value, as do
   * Saint Petersburg and its oblast; the others repeat their own title.
   */
  state: string;
}

export interface Brand extends Item {
  ordering: number;
}

export interface BrandModel extends Item {
  /**
   * Id of the brand, which is its position in `brandDefs` plus one.
   */
  brandId: number;
  /**
   * Uses the value aliases of the 'cars_body' option. The type is a plain string, so the compiler
   * won't catch a misspelt body.
   */
  body: string;
  carClass: string;
  seats: number;
}

export interface OptionValue extends Item {
  icon: string | null;
}

/**
 * `key` and `alias` are equal in every entry of `carOptions`; `optionValue` searches by `key`.
 * `values` may be empty, as for 'seats', and then there is no value to look up.
 */
export interface CarOptionDef extends Item {
  key: string;
  filter: boolean;
  mesureUnit: string | null;
  group: Item;
  values: OptionValue[];
  standalone: boolean;
}

export interface DealAdd extends Item {
  kind: 'casco' | 'other';
  typeId: number;
  description: string;
  price: number;
  /**
   * Tells whether `price` is an amount per day (600 for 'casco') or a single one (1000 for
   * 'second_driver').
   */
  isDailyPrice: boolean;
  image: string | null;
  /** Car classes the add-on is offered for; empty means every class. */
  classes: string[];
}

export interface CancelReason extends Item {
  type: 1 | 2 | 'other';
}

export interface TariffPrice extends Item {
  type: 'fixed' | 'per_km';
  /**
   * Its unit follows `type`: a whole amount for 'fixed', an amount for one kilometre for 'per_km'.
   */
  value: number;
}

export interface DeliveryTariff {
  id: number;
  title: string;
  alias: 'inside_mkad' | 'outside_mkad' | 'airports' | 'self';
  message: string | null;
  prices: TariffPrice[];
}

/**
 * Metro stations point here by alias. Cities 6 and 7 have no stations in `metroNames`, so a lookup
 * of stations by city has to cope with an empty result.
 */
export const cities: City[] = [
  {
    id: 1,
    title: 'Москва',
    alias: 'moskva',
    streets: ['ул. Тверская', 'Ленинский пр-т', 'ул. Арбат', 'Кутузовский пр-т', 'ул. Профсоюзная'],
  },
  {
    id: 2,
    title: 'Санкт-Петербург',
    alias: 'sankt-peterburg',
    streets: ['Невский пр-т', 'Лиговский пр-т', 'ул. Рубинштейна', 'Московский пр-т'],
  },
  { id: 3, title: 'Казань', alias: 'kazan', streets: ['ул. Баумана', 'пр-т Победы'] },
  {
    id: 4,
    title: 'Екатеринбург',
    alias: 'ekaterinburg',
    streets: ['ул. Малышева', 'ул. Ленина'],
  },
  { id: 5, title: 'Новосибирск', alias: 'novosibirsk', streets: ['Красный пр-т', 'ул. Ленина'] },
  { id: 6, title: 'Сочи', alias: 'sochi', streets: ['Курортный пр-т', 'ул. Навагинская'] },
  {
    id: 7,
    title: 'Нижний Новгород',
    alias: 'nizhniy-novgorod',
    streets: ['ул. Большая Покровская', 'ул. Рождественская'],
  },
];

/** A city without cars: the city selector must leave it out. */
export const emptyCity: City = { id: 8, title: 'Ярославль', alias: 'yaroslavl', streets: [] };

/**
 * City alias with its station titles. The order of both levels sets the station ids in `metro`, so
 * add new entries at the end to keep existing ids.
 */
const metroNames: [string, string[]][] = [
  [
    'moskva',
    [
      'Тверская',
      'Маяковская',
      'Белорусская',
      'Киевская',
      'Парк культуры',
      'Октябрьская',
      'Таганская',
      'Курская',
      'Сокол',
      'Динамо',
      'Профсоюзная',
      'Университет',
    ],
  ],
  [
    'sankt-peterburg',
    [
      'Невский проспект',
      'Гостиный двор',
      'Площадь Восстания',
      'Василеостровская',
      'Петроградская',
      'Московская',
      'Технологический институт',
      'Чернышевская',
    ],
  ],
  ['kazan', ['Кремлёвская', 'Площадь Тукая', 'Суконная слобода', 'Козья слобода']],
  ['ekaterinburg', ['Площадь 1905 года', 'Динамо', 'Геологическая', 'Уралмаш']],
  ['novosibirsk', ['Площадь Ленина', 'Красный проспект', 'Октябрьская', 'Заельцовская']],
];

/**
 * Holds lower-case letters only, so `slug` has to lower the case first. The mapping can't be
 * reversed: 'е', 'ё' and 'э' all become 'e', and 'й' and 'ы' both become 'y'. It must stay above
 * `metro`, which calls `slug` while the module loads.
 */
const translit: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/**
 * Turns a title into a latin alias: 'Площадь 1905 года' becomes 'ploschad-1905-goda'. Letters
 * missing from `translit` pass through, and then each run of characters outside a-z and 0-9
 * collapses into one hyphen. That leaves at most one hyphen at either end, so the last replace
 * needs to strip just one. A title without usable characters gives an empty string.
 */
export function slug(title: string): string {
  // `??` matters here: the hard and soft signs map to an empty string, which `||` would discard in
  // favour of the original letter. 'Октябрьская' would then come out as 'oktyabr-skaya' instead of
  // 'oktyabrskaya'.
  return [...title.toLowerCase()]
    .map((c) => translit[c] ?? c)
    .join('')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Each city gets its own hundred: the first Moscow station is 101, the second Saint Petersburg one
 * 202. Ids stay unique while a city has fewer than 100 stations. The city prefix keeps aliases
 * apart, since 'Динамо' exists in two cities: 'moskva-dinamo' and 'ekaterinburg-dinamo'.
 */
export const metro: Metro[] = metroNames.flatMap(([city, names], ci) =>
  names.map((title, i) => ({
    id: (ci + 1) * 100 + i + 1,
    title,
    alias: `${city}-${slug(title)}`,
    city,
  })),
);

/**
 * Ids and ordering come from the row's position, so a row inserted in the middle renumbers those
 * after it. Seed deals list 'moskovskaya-oblast' among their `cities`; that alias is found here,
 * not in the `cities` list. The rows are inferred as string arrays, so the `!` marks only quiet
 * the compiler: a row short of a column would carry undefined.
 */
export const regions: Region[] = [
  ['Москва', 'moskva', '77', 'Москва'],
  ['Московская область', 'moskovskaya-oblast', '50', 'Москва'],
  ['Санкт-Петербург', 'sankt-peterburg', '78', 'Санкт-Петербург'],
  ['Ленинградская область', 'leningradskaya-oblast', '47', 'Санкт-Петербург'],
  ['Тверская область', 'tverskaya-oblast', '69', 'Тверская область'],
  ['Калужская область', 'kaluzhskaya-oblast', '40', 'Калужская область'],
  ['Владимирская область', 'vladimirskaya-oblast', '33', 'Владимирская область'],
  ['Республика Татарстан', 'tatarstan', '16', 'Республика Татарстан'],
  ['Свердловская область', 'sverdlovskaya-oblast', '66', 'Свердловская область'],
  ['Новосибирская область', 'novosibirskaya-oblast', '54', 'Новосибирская область'],
  ['Краснодарский край', 'krasnodarskiy-kray', '23', 'Краснодарский край'],
  ['Нижегородская область', 'nizhegorodskaya-oblast', '52', 'Нижегородская область'],
].map(([title, alias, code, state], i) => ({
  id: i + 1,
  title: title!,
  alias: alias!,
  code: code!,
  ordering: i + 1,
  state: state!,
}));

/**
 * Each brand with its models as title, body, class and seats. The body must be a 'cars_body' alias
 * and the class a `carClasses` alias; both are plain strings, so nothing checks them. `brands` and
 * `brandModels` both number by position here, which is what keeps `brandId` matching.
 */
const brandDefs: [string, [string, string, string, number][]][] = [
  [
    'Kia',
    [
      ['Rio', 'sedan', 'economy', 5],
      ['Ceed', 'hatchback', 'economy', 5],
      ['Sportage', 'crossover', 'comfort', 5],
      ['K5', 'sedan', 'comfort', 5],
    ],
  ],
  [
    'Hyundai',
    [
      ['Solaris', 'sedan', 'economy', 5],
      ['Creta', 'crossover', 'economy', 5],
      ['Tucson', 'crossover', 'comfort', 5],
    ],
  ],
  [
    'Toyota',
    [
      ['Camry', 'sedan', 'business', 5],
      ['RAV4', 'crossover', 'comfort', 5],
      ['Land Cruiser Prado', 'suv', 'suv', 7],
    ],
  ],
  [
    'Volkswagen',
    [
      ['Polo', 'sedan', 'economy', 5],
      ['Tiguan', 'crossover', 'comfort', 5],
      ['Multivan', 'minivan', 'minivan', 7],
    ],
  ],
  [
    'Skoda',
    [
      ['Octavia', 'hatchback', 'comfort', 5],
      ['Kodiaq', 'crossover', 'comfort', 7],
      ['Rapid', 'hatchback', 'economy', 5],
    ],
  ],
  [
    'BMW',
    [
      ['3 серии', 'sedan', 'business', 5],
      ['5 серии', 'sedan', 'premium', 5],
      ['X5', 'suv', 'premium', 5],
    ],
  ],
  [
    'Mercedes-Benz',
    [
      ['C-класс', 'sedan', 'business', 5],
      ['E-класс', 'sedan', 'premium', 5],
      ['V-класс', 'minivan', 'minivan', 7],
    ],
  ],
  [
    'Audi',
    [
      ['A4', 'sedan', 'business', 5],
      ['Q5', 'crossover', 'business', 5],
    ],
  ],
  [
    'Lada',
    [
      ['Vesta', 'sedan', 'economy', 5],
      ['Niva Travel', 'suv', 'suv', 5],
      ['Largus', 'wagon', 'economy', 7],
    ],
  ],
  [
    'Renault',
    [
      ['Logan', 'sedan', 'economy', 5],
      ['Duster', 'crossover', 'economy', 5],
    ],
  ],
  [
    'Nissan',
    [
      ['Qashqai', 'crossover', 'comfort', 5],
      ['X-Trail', 'crossover', 'comfort', 7],
    ],
  ],
  [
    'Mazda',
    [
      ['6', 'sedan', 'comfort', 5],
      ['CX-5', 'crossover', 'comfort', 5],
      ['MX-5', 'coupe', 'premium', 2],
    ],
  ],
  [
    'Haval',
    [
      ['Jolion', 'crossover', 'economy', 5],
      ['F7', 'crossover', 'comfort', 5],
    ],
  ],
  [
    'Chery',
    [
      ['Tiggo 7 Pro', 'crossover', 'comfort', 5],
      ['Tiggo 4', 'crossover', 'economy', 5],
    ],
  ],
];

export const brands: Brand[] = brandDefs.map(([title], i) => ({
  id: i + 1,
  title,
  alias: slug(title),
  ordering: i + 1,
}));

/**
 * The id is the brand's number times 100 plus the model's place: the second model of the third
 * brand is 302. The brand's slug goes first in the alias because a model's title alone can be as
 * bare as '6'.
 */
export const brandModels: BrandModel[] = brandDefs.flatMap(([brandTitle, models], bi) =>
  models.map(([title, body, carClass, seats], mi) => ({
    id: (bi + 1) * 100 + mi + 1,
    title,
    alias: `${slug(brandTitle)}-${slug(title)}`,
    brandId: bi + 1,
    body,
    carClass,
    seats,
  })),
);

/**
 * Add-ons refer to these aliases in `classes`, and models in `carClass`. 'suv' and 'minivan' are
 * also body aliases, so an alias alone doesn't tell which list it belongs to.
 */
export const carClasses: (Item & { ordering: number })[] = [
  ['Эконом', 'economy'],
  ['Комфорт', 'comfort'],
  ['Бизнес', 'business'],
  ['Премиум', 'premium'],
  ['Внедорожники', 'suv'],
  ['Минивэны', 'minivan'],
].map(([title, alias], i) => ({ id: i + 1, title: title!, alias: alias!, ordering: i + 1 }));

/**
 * The options of a group share this one object, so changing it through one option changes it for
 * all of them.
 */
const mainGroup: Item = { id: 1, title: 'Основные', alias: 'main' };
const comfortGroup: Item = { id: 2, title: 'Комфорт', alias: 'comfort' };

/**
 * Numbers the values upwards from `start`. Callers pass ten times the option's id plus one, so
 * 'cars_body' takes 11 to 17 and 'transmission' starts at 21. An option can hold ten values before
 * its ids run into the next option's range.
 */
function values(start: number, list: [string, string][]): OptionValue[] {
  return list.map(([title, alias], i) => ({ id: start + i, title, alias, icon: null }));
}

/** The engine volumes the seed's cars have, in litres ("0" for an electric car). */
export const ENGINE_VOLUMES = ['0', '1.4', '1.6', '2.0', '2.5', '3.0'];

/**
 * Built while the module loads, so the groups and `ENGINE_VOLUMES` must be declared above it;
 * `values` is a hoisted function and could stand anywhere. 'seats' and 'heated_seats' list no
 * values, and the seat count of a model is in `BrandModel.seats`.
 */
export const carOptions: CarOptionDef[] = [
  {
    id: 1,
    key: 'cars_body',
    title: 'Кузов',
    alias: 'cars_body',
    filter: true,
    mesureUnit: null,
    group: mainGroup,
    values: values(11, [
      ['Седан', 'sedan'],
      ['Хэтчбек', 'hatchback'],
      ['Кроссовер', 'crossover'],
      ['Внедорожник', 'suv'],
      ['Универсал', 'wagon'],
      ['Минивэн', 'minivan'],
      ['Купе', 'coupe'],
    ]),
    standalone: false,
  },
  {
    id: 2,
    key: 'transmission',
    title: 'Коробка передач',
    alias: 'transmission',
    filter: true,
    mesureUnit: null,
    group: mainGroup,
    values: values(21, [
      ['Автомат', 'automatic'],
      ['Механика', 'manual'],
      ['Робот', 'robot'],
      ['Вариатор', 'variator'],
    ]),
    standalone: false,
  },
  {
    id: 3,
    key: 'drive',
    title: 'Привод',
    alias: 'drive',
    filter: true,
    mesureUnit: null,
    group: mainGroup,
    values: values(31, [
      ['Передний', 'front'],
      ['Задний', 'rear'],
      ['Полный', 'full'],
    ]),
    standalone: false,
  },
  {
    id: 4,
    key: 'engine_type',
    title: 'Двигатель',
    alias: 'engine_type',
    filter: true,
    mesureUnit: null,
    group: mainGroup,
    values: values(41, [
      ['Бензин', 'petrol'],
      ['Дизель', 'diesel'],
      ['Гибрид', 'hybrid'],
      ['Электро', 'electric'],
    ]),
    standalone: false,
  },
  {
    id: 5,
    key: 'seats',
    title: 'Количество мест',
    alias: 'seats',
    filter: true,
    mesureUnit: 'мест',
    group: mainGroup,
    values: [],
    standalone: false,
  },
  {
    id: 6,
    key: 'engine_volume',
    title: 'Объём двигателя',
    alias: 'engine_volume',
    filter: false,
    mesureUnit: 'л',
    group: mainGroup,
    // Titled in the Russian decimal form the car page shows; the alias keeps the point.
    values: values(
      61,
      ENGINE_VOLUMES.map((v): [string, string] => [v.replace('.', ','), v]),
    ),
    standalone: false,
  },
  {
    id: 7,
    key: 'air_conditioning',
    title: 'Кондиционер',
    alias: 'air_conditioning',
    filter: false,
    mesureUnit: null,
    group: comfortGroup,
    values: values(71, [['Есть', 'yes']]),
    standalone: true,
  },
  {
    id: 8,
    key: 'heated_seats',
    title: 'Подогрев сидений',
    alias: 'heated_seats',
    filter: false,
    mesureUnit: null,
    group: comfortGroup,
    values: [],
    standalone: false,
  },
];

/**
 * Finds a value by the option's key and the value's alias: 'drive' with 'full' gives the value
 * with id 33. Engine volumes need the point, as in '2.5'; the title form '2,5' is not found.
 */
export function optionValue(key: string, alias: string): OptionValue {
  const value = carOptions.find((o) => o.key === key)?.values.find((v) => v.alias === alias);
  // An unknown key and an unknown alias both end here, because `?.` turns a missing option into
  // undefined. Throwing stops on a misspelt name at once instead of passing undefined on.
  if (!value) throw new Error(`no value ${alias} of option ${key}`);
  return value;
}

/**
 * The seed deals compare against the literal alias 'casco' when they pick cars and add-ons, so
 * renaming it here would leave those checks without a match. 'unlimited_mileage' is the one add-on
 * limited by class: it leaves out 'business' and 'premium'.
 */
export const dealAdds: DealAdd[] = [
  {
    id: 1,
    title: 'КАСКО',
    alias: 'casco',
    kind: 'casco',
    typeId: 1,
    description: 'Полное страхование автомобиля на время аренды',
    price: 600,
    isDailyPrice: true,
    image: null,
    classes: [],
  },
  {
    id: 2,
    title: 'Детское кресло',
    alias: 'child_seat',
    kind: 'other',
    typeId: 2,
    description: 'Кресло для детей от 9 до 36 кг',
    price: 300,
    isDailyPrice: true,
    image: null,
    classes: [],
  },
  {
    id: 3,
    title: 'Второй водитель',
    alias: 'second_driver',
    kind: 'other',
    typeId: 2,
    description: 'Право управления для ещё одного водителя',
    price: 1000,
    isDailyPrice: false,
    image: null,
    classes: [],
  },
  {
    id: 4,
    title: 'Безлимитный пробег',
    alias: 'unlimited_mileage',
    kind: 'other',
    typeId: 2,
    description: 'Без ограничения пробега за сутки',
    price: 700,
    isDailyPrice: true,
    image: null,
    classes: ['economy', 'comfort', 'suv', 'minivan'],
  },
  {
    id: 5,
    title: 'Мойка после аренды',
    alias: 'wash',
    kind: 'other',
    typeId: 2,
    description: 'Вернуть автомобиль без мойки',
    price: 800,
    isDailyPrice: false,
    image: null,
    classes: [],
  },
];

/**
 * Reasons 1 to 3 have type 1, 4 to 6 type 2, and 7 alone is 'other'. Deals store the id, as
 * cancelled deal 106 does with 4, so renumbering would change the reason they show.
 */
export const cancelReasons: CancelReason[] = [
  { id: 1, title: 'Автомобиль неисправен', alias: 'car_broken', type: 1 },
  { id: 2, title: 'Даты уже заняты', alias: 'dates_taken', type: 1 },
  { id: 3, title: 'Не устраивают условия арендатора', alias: 'renter_terms', type: 1 },
  { id: 4, title: 'Изменились планы', alias: 'plans_changed', type: 2 },
  { id: 5, title: 'Нашёл другой автомобиль', alias: 'found_other', type: 2 },
  { id: 6, title: 'Слишком дорого', alias: 'too_expensive', type: 2 },
  { id: 7, title: 'Другое', alias: 'other', type: 'other' },
];

/**
 * Price ids run on across the tariffs, since the alias 'delivery' repeats in three of them. 'self'
 * has no prices, so code reading the first price must allow for none. Seeded deliveries use tariff
 * 2 and carry their own copy of its 1500, which a change here won't update.
 */
export const deliveryTariffs: DeliveryTariff[] = [
  { id: 1, title: 'Самовывоз', alias: 'self', message: null, prices: [] },
  {
    id: 2,
    title: 'Доставка в пределах МКАД',
    alias: 'inside_mkad',
    message: 'Доставим автомобиль к указанному адресу',
    prices: [{ id: 1, title: 'Доставка', alias: 'delivery', type: 'fixed', value: 1500 }],
  },
  {
    id: 3,
    title: 'Доставка за МКАД',
    alias: 'outside_mkad',
    message: 'Стоимость зависит от расстояния от МКАД',
    prices: [
      { id: 2, title: 'Доставка', alias: 'delivery', type: 'fixed', value: 1500 },
      { id: 3, title: 'За километр', alias: 'per_km', type: 'per_km', value: 40 },
    ],
  },
  {
    id: 4,
    title: 'Доставка в аэропорт',
    alias: 'airports',
    message: 'Шереметьево, Домодедово, Внуково',
    prices: [{ id: 4, title: 'Доставка', alias: 'delivery', type: 'fixed', value: 2500 }],
  },
];
