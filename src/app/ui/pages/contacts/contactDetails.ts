import type { EnvironmentValues } from '@kit/config/config';

/** The service's contact and company details: settings of the build, one text each. */
export interface ContactDetails {
  /** The company's legal name and postal address, in one line. */
  readonly officeLine: string;
  readonly phoneDisplay: string;
  /** The number as the "tel:" link dials it. */
  readonly phoneDial: string;
  readonly email: string;
  readonly companyName: string;
  readonly inn: string;
  readonly kpp: string;
  readonly ogrn: string;
  readonly bik: string;
  readonly correspondentAccount: string;
  /** The account number, a line break and the bank's name. */
  readonly settlementAccount: string;
}

/** The environment keys of the contact details. */
export const ContactSettingKeys: Record<keyof ContactDetails, string> = {
  officeLine: 'CONTACTS_OFFICE',
  phoneDisplay: 'CONTACTS_PHONE_DISPLAY',
  phoneDial: 'CONTACTS_PHONE_DIAL',
  email: 'CONTACTS_EMAIL',
  companyName: 'CONTACTS_COMPANY_NAME',
  inn: 'CONTACTS_INN',
  kpp: 'CONTACTS_KPP',
  ogrn: 'CONTACTS_OGRN',
  bik: 'CONTACTS_BIK',
  correspondentAccount: 'CONTACTS_CORRESPONDENT_ACCOUNT',
  settlementAccount: 'CONTACTS_SETTLEMENT_ACCOUNT',
};

/** The details the build sets; an unset one is an empty text. "\n" in a value is a line break. */
export function contactDetailsFrom(env: EnvironmentValues): ContactDetails {
  const read = (key: keyof ContactDetails) =>
    (env[ContactSettingKeys[key]] ?? '').replace(/\\n/g, '\n');
  return Object.fromEntries(
    (Object.keys(ContactSettingKeys) as (keyof ContactDetails)[]).map((k) => [k, read(k)]),
  ) as unknown as ContactDetails;
}
