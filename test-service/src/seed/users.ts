// Accounts of the stand-in service. Passwords and tokens here are test values only.

export type ProfileStatusWire =
  'new' | 'registered' | 'verification' | 'verified' | 'unverified' | 'penny' | 'reload' | 'ban';

/**
 * The face photo is a valid type but is not among the required documents, so docs() creates no
 * entry for it.
 */
export type FileTypeWire =
  | 'driver_license_front'
  | 'driver_license_rear'
  | 'passport_page_one'
  | 'passport_page_two'
  | 'face_driver_license';

export type FileStatusWire = 'draft' | 'accepted' | 'declined';

export interface SeedDocument {
  type: FileTypeWire;
  status: FileStatusWire;
  /** Path on the service's origin. */
  file: string;
  /**
   * Empty unless docs() is given a text or the entry sets its own; the seed fills it for declined
   * documents.
   */
  comment: string;
}

export interface SeedUser {
  id: number;
  firstName: string | null;
  lastName: string | null;
  middleName: string | null;
  /** Whole seconds since the epoch. */
  birthDate: number | null;
  /**
   * Whole seconds since the epoch, built with day() like the birth date.
   */
  drivingExpFrom: number | null;
  email: string | null;
  phone: string | null;
  phoneVerified: boolean;
  emailVerified: boolean;
  status: ProfileStatusWire;
  /**
   * Null for the newly registered account and for the generated fleet owners.
   */
  password: string | null;
  documents: SeedDocument[];
  /** Path on the service's origin, or null. */
  avatar: string | null;
  role: 'client' | 'owner';
  notifications: { push: 'on' | 'off'; sms: 'on' | 'off'; email: 'on' | 'off' };
  /** Set on the profile answers of the sign-in that created the account. */
  newRegistration: boolean;
  /**
   * Null unless given; the seed sets it on the accounts with the owner role.
   */
  ownerRating: { rating: number; recommendations: number } | null;
}

export const PHONE_CODE = '123456';
export const EMAIL_CODE = '654321';

/** Tokens that are always valid for the named seed accounts, so tests can skip the sign-in. */
export const SEED_TOKENS: Record<string, number> = {
  'renter-token': 1,
  'owner-token': 2,
  'newbie-token': 3,
  'verifying-token': 4,
  'declined-token': 5,
  'reload-token': 6,
  'banned-token': 7,
};

/**
 * Must agree with the id that SEED_TOKENS gives for 'renter-token', since the named account is
 * created with this constant and the token table holds plain numbers.
 */
export const RENTER_ID = 1;
export const OWNER_ID = 2;

/** Seconds since the epoch of a UTC calendar date. */
function day(y: number, m: number, d: number): number {
  // Date.UTC counts months from 0 and returns milliseconds, hence the shift and the division.
  // day(1990, 1, 1) gives 631152000.
  return Date.UTC(y, m - 1, d) / 1000;
}

/**
 * The order matters. The account with a declined document keeps the first three entries and adds
 * its own driver_license_rear, so that type has to stay last or the account would hold one type
 * twice and lack another.
 */
const requiredDocs: FileTypeWire[] = [
  'passport_page_one',
  'passport_page_two',
  'driver_license_front',
  'driver_license_rear',
];

export const REQUIRED_DOCUMENTS: readonly FileTypeWire[] = requiredDocs;

/**
 * Builds one entry per required type, all with the same status and comment. Each call returns new
 * objects, so changing a document of one account leaves the others alone. The file paths match the
 * names that writeAssets gives the scans.
 */
function docs(status: FileStatusWire, comment = ''): SeedDocument[] {
  return requiredDocs.map((type) => ({
    type,
    status,
    file: `/assets/docs/${type}.png`,
    comment,
  }));
}

/**
 * Fills in a complete account from the few fields a caller cares about; id and status have no
 * default and must be passed. The given fields are spread last, so they win over the defaults, and
 * a field passed explicitly as undefined would also replace its default. Nested values are
 * replaced whole: a partial notifications object would not be merged.
 */
function user(p: Partial<SeedUser> & Pick<SeedUser, 'id' | 'status'>): SeedUser {
  return {
    firstName: null,
    lastName: null,
    middleName: null,
    birthDate: null,
    drivingExpFrom: null,
    email: null,
    phone: null,
    phoneVerified: false,
    emailVerified: false,
    password: null,
    documents: [],
    avatar: null,
    role: 'client',
    notifications: { push: 'on', sms: 'on', email: 'off' },
    newRegistration: false,
    ownerRating: null,
    ...p,
  };
}

/**
 * The position in this list determines id, phone, avatar and rating. Inserting a name in the
 * middle shifts those values for everyone after it, so new names belong at the end.
 */
const fleetOwnerNames: [string, string][] = [
  ['Дмитрий', 'Кузнецов'],
  ['Ольга', 'Соколова'],
  ['Сергей', 'Попов'],
  ['Анна', 'Лебедева'],
  ['Михаил', 'Козлов'],
  ['Елена', 'Новикова'],
  ['Андрей', 'Морозов'],
  ['Наталья', 'Волкова'],
  ['Павел', 'Алексеев'],
  ['Татьяна', 'Фёдорова'],
  ['Николай', 'Егоров'],
  ['Юлия', 'Павлова'],
  ['Артём', 'Степанов'],
  ['Мария', 'Никитина'],
  ['Виктор', 'Орлов'],
  ['Ирина', 'Макарова'],
];

/**
 * Builds the whole list anew on each call, so a caller can change the accounts and get the
 * original values back by calling again.
 */
export function seedUsers(): SeedUser[] {
  const named: SeedUser[] = [
    user({
      id: RENTER_ID,
      firstName: 'Иван',
      lastName: 'Петров',
      middleName: 'Сергеевич',
      birthDate: day(1990, 1, 1),
      drivingExpFrom: day(2010, 6, 15),
      email: 'renter@example.ru',
      phone: '+79990000001',
      phoneVerified: true,
      emailVerified: true,
      status: 'verified',
      password: 'renter-pass',
      documents: docs('accepted'),
      avatar: '/assets/avatars/avatar-1.png',
    }),
    user({
      id: OWNER_ID,
      firstName: 'Алексей',
      lastName: 'Смирнов',
      middleName: 'Викторович',
      birthDate: day(1984, 3, 12),
      drivingExpFrom: day(2003, 9, 1),
      email: 'owner@example.ru',
      phone: '+79990000002',
      phoneVerified: true,
      emailVerified: true,
      status: 'verified',
      password: 'owner-pass',
      documents: docs('accepted'),
      avatar: '/assets/avatars/avatar-2.png',
      role: 'owner',
      ownerRating: { rating: 4.8, recommendations: 96 },
    }),
    user({
      id: 3,
      firstName: 'Пётр',
      lastName: 'Новиков',
      email: 'newbie@example.ru',
      phone: '+79990000003',
      phoneVerified: true,
      status: 'new',
    }),
    user({
      id: 4,
      firstName: 'Светлана',
      lastName: 'Иванова',
      birthDate: day(1995, 7, 20),
      drivingExpFrom: day(2015, 5, 5),
      email: 'verifying@example.ru',
      phone: '+79990000004',
      phoneVerified: true,
      status: 'verification',
      password: 'verifying-pass',
      documents: docs('draft'),
    }),
    user({
      id: 5,
      firstName: 'Григорий',
      lastName: 'Васильев',
      birthDate: day(1988, 11, 2),
      email: 'declined@example.ru',
      phone: '+79990000005',
      phoneVerified: true,
      status: 'unverified',
      password: 'declined-pass',
      documents: [
        ...docs('accepted').slice(0, 3),
        {
          type: 'driver_license_rear',
          status: 'declined',
          file: '/assets/docs/driver_license_rear.png',
          comment: 'Фотография размыта, загрузите документ ещё раз',
        },
      ],
    }),
    user({
      id: 6,
      firstName: 'Вера',
      lastName: 'Сидорова',
      email: 'reload@example.ru',
      phone: '+79990000006',
      phoneVerified: true,
      status: 'reload',
      password: 'reload-pass',
      documents: docs('declined', 'Срок действия документа истёк'),
    }),
    user({
      id: 7,
      firstName: 'Олег',
      lastName: 'Заблокированный',
      email: 'banned@example.ru',
      phone: '+79990000007',
      status: 'ban',
      password: 'banned-pass',
    }),
  ];
  // Ids run from 10 to 25 for the sixteen names, clear of the named accounts 1 to 7. The other
  // values are computed from the index, so they vary but repeat on every run. Index 7 gives id 17,
  // phone +79991000007, avatar 2, rating 4.9 and 81 recommendations. Ratings stay within 4.0 to
  // 4.9 and recommendations within 80 to 99.
  const owners = fleetOwnerNames.map(([firstName, lastName], i) =>
    user({
      id: 10 + i,
      firstName,
      lastName,
      phone: `+7999100${String(i).padStart(4, '0')}`,
      phoneVerified: true,
      status: 'verified',
      documents: docs('accepted'),
      avatar: `/assets/avatars/avatar-${(i % 6) + 1}.png`,
      role: 'owner',
      ownerRating: { rating: 4 + ((i * 7) % 10) / 10, recommendations: 80 + ((i * 3) % 20) },
    }),
  );
  return [...named, ...owners];
}
