import type { FileType } from '@kit/entities/profile/profile';

/** The title and grey description of each document tile. */
export const DOCUMENT_TEXTS: Record<FileType, { title: string; description: string }> = {
  passportPageOne: { title: 'Первый разворот', description: 'ФИО и фото лица' },
  passportPageTwo: { title: 'Второй разворот', description: 'Прописка' },
  driverLicenseFront: { title: 'Первая сторона', description: 'Личные данные и фотография' },
  driverLicenseRear: {
    title: 'Вторая сторона',
    description: 'Категория управления транспортным средством',
  },
  faceDriverLicense: { title: 'Фото водительского удостоверения рядом с лицом', description: '' },
};
