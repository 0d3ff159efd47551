import { defineEnum, type EnumValue } from '@kit/entities/core/enums';

/** How a user signed in or registered, with the text every sink sends for it. */
export const AnalyticsRegistrationMethod = defineEnum('AnalyticsRegistrationMethod', [
  ['phone', 'tel'],
  ['email', 'email'],
  ['facebook', 'fb'],
  ['vk', 'vk'],
  ['apple', 'apple'],
  ['password', 'password'],
] as const);
export type AnalyticsRegistrationMethod = EnumValue<typeof AnalyticsRegistrationMethod>;

export function registrationMethodText(method: AnalyticsRegistrationMethod): string {
  return String(AnalyticsRegistrationMethod.wire(method));
}
