import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import {
  bool,
  def,
  defineRecord,
  enumCodec,
  int,
  num,
  opt,
  rec,
  recList,
  req,
  text,
  timestampSecondsCodec,
} from '@kit/entities/core/record';

export const ProfileStatus = defineEnum('ProfileStatus', [
  ['statusNew', 'new'],
  ['registered', 'registered'],
  ['verification', 'verification'],
  ['verified', 'verified'],
  ['unverified', 'unverified'],
  ['penny', 'penny'],
  ['needDocReload', 'reload'],
  ['ban', 'ban'],
] as const);
export type ProfileStatus = EnumValue<typeof ProfileStatus>;

export const NotificationSettingsStatus = defineEnum('NotificationSettingsStatus', [
  ['off', 'off'],
  ['on', 'on'],
] as const);
export type NotificationSettingsStatus = EnumValue<typeof NotificationSettingsStatus>;

export const FileType = defineEnum('FileType', [
  ['driverLicenseFront', 'driver_license_front'],
  ['driverLicenseRear', 'driver_license_rear'],
  ['passportPageOne', 'passport_page_one'],
  ['passportPageTwo', 'passport_page_two'],
  ['faceDriverLicense', 'face_driver_license'],
] as const);
export type FileType = EnumValue<typeof FileType>;

export const FileStatus = defineEnum('FileStatus', [
  ['draft', 'draft'],
  ['accepted', 'accepted'],
  ['declined', 'declined'],
] as const);
export type FileStatus = EnumValue<typeof FileStatus>;

export const FileTypeToJsonExt = {
  /** The wire text of a document type, sent as the upload's form field "type". */
  jsonName(type: FileType): string {
    return String(FileType.wire(type));
  },
};

/** A user's figures as a car owner. */
export class CarOwnerRating extends defineRecord('CarOwnerRating', {
  avgPrice: opt('avg_price', int),
  carsCount: opt('cars', int),
  rating: opt('rating', num),
  recommendationsPercent: opt('recomendations', int),
}) {}

export class UserRole extends defineRecord('UserRole', {
  id: opt('id', int),
  title: opt('title', text),
  alias: opt('alias', text),
  description: opt('description', text),
}) {}

export class NotificationSettings extends defineRecord('NotificationSettings', {
  push: opt('push', enumCodec(NotificationSettingsStatus)),
  sms: opt('sms', enumCodec(NotificationSettingsStatus)),
  email: opt('email', enumCodec(NotificationSettingsStatus)),
}) {}

export class Settings extends defineRecord('Settings', {
  notifications: opt(
    'notifications',
    rec(() => NotificationSettings),
  ),
  /** True when the sign-in that gave this profile created the account. */
  newRegistration: opt('new_registration', bool),
}) {}

/** One uploaded identity document. */
export class UserDocument extends defineRecord('UserDocument', {
  type: def('type', enumCodec(FileType), 'passportPageOne'),
  status: def('status', enumCodec(FileStatus), 'draft'),
  file: def('file', text, ''),
  comment: def('comment', text, ''),
}) {}

/**
 * A user: the signed-in one, a car owner, a renter or a reviewer. The two dates are written
 * back as whole seconds, the form the profile change request sends and the reader takes
 * for dates before 1970.
 */
export class Profile extends defineRecord('Profile', {
  id: req('id', int),
  firstName: opt('first_name', text),
  lastName: opt('last_name', text),
  middleName: opt('middle_name', text),
  birthDate: opt('date_birth', timestampSecondsCodec),
  exp: opt('driving_experience_from', timestampSecondsCodec),
  email: opt('email', text),
  phone: opt('phone', text),
  phoneVerified: opt('phoneVerified', bool),
  emailVerified: opt('emailVerified', bool),
  status: opt('status', enumCodec(ProfileStatus)),
  token: opt('access_token', text).hidden(),
  documents: opt(
    'documents',
    recList(() => UserDocument),
  ),
  settings: opt(
    'settings',
    rec(() => Settings),
  ),
  role: opt(
    'role',
    rec(() => UserRole),
  ),
  avatar: opt('avatar', text),
  isPasswordSet: opt('is_password_set', bool),
  carOwnerRating: opt(
    'rating',
    rec(() => CarOwnerRating),
  ),
}) {}
