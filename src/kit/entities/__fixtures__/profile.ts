// JSON as the service sends users. Read-only: spread or structuredClone to vary one.

/** A car owner as a car or a deal carries one: no token, no documents. */
export const ownerProfileJson = {
  id: 310,
  first_name: 'Алексей',
  last_name: 'Смирнов',
  middle_name: null,
  date_birth: 465436800,
  driving_experience_from: 1104537600,
  email: 'a.smirnov@example.ru',
  phone: '+79161234567',
  phoneVerified: true,
  emailVerified: false,
  status: 'verified',
  role: { id: 3, title: 'Владелец', alias: 'owner', description: 'Сдаёт автомобили' },
  avatar: 'https://cdn.example.ru/avatars/310.jpg',
  is_password_set: true,
  rating: { avg_price: 4200, cars: 3, rating: 4.9, recomendations: 97 },
} as const;

/** The signed-in renter as the profile request answers: token, documents and settings. */
export const profileJson = {
  id: 1207,
  first_name: 'Мария',
  last_name: 'Иванова',
  middle_name: 'Сергеевна',
  date_birth: 631152000,
  // milliseconds, as some answers write it
  driving_experience_from: 1420070400000,
  email: 'maria.ivanova@example.ru',
  phone: '+79031112233',
  phoneVerified: true,
  emailVerified: true,
  status: 'verification',
  access_token: 'eyJhbGciOiJIUzI1NiJ9.c2lnbmVkLWluLXVzZXI.k3y',
  documents: [
    {
      type: 'passport_page_one',
      status: 'accepted',
      file: 'https://cdn.example.ru/docs/1207/passport-1.jpg',
      comment: '',
    },
    {
      type: 'passport_page_two',
      status: 'draft',
      file: 'https://cdn.example.ru/docs/1207/passport-2.jpg',
      comment: '',
    },
    {
      type: 'driver_license_front',
      status: 'declined',
      file: 'https://cdn.example.ru/docs/1207/license-front.jpg',
      comment: 'Фото размыто, загрузите документ ещё раз',
    },
    {
      type: 'driver_license_rear',
      status: 'draft',
      file: 'https://cdn.example.ru/docs/1207/license-rear.jpg',
      comment: '',
    },
  ],
  settings: {
    notifications: { push: 'on', sms: 'off', email: 'on' },
    new_registration: false,
  },
  role: { id: 2, title: 'Арендатор', alias: 'client', description: null },
  avatar: null,
  is_password_set: false,
  rating: null,
} as const;

/** The answer of the password sign-in request. */
export const tokenResponseJson = {
  access_token: 'eyJhbGciOiJIUzI1NiJ9.cGFzc3dvcmQtc2lnbi1pbg.t0k',
} as const;
