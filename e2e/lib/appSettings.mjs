// The build settings of the demo and the browser journeys, made in one place: every setting
// the browser build shows or links to gets a working value on the local test service; those
// the browser build leaves inactive stay empty. Plain values only: no quotes, no "#".

/** The company and support details the contacts screen shows. */
export const DEMO_CONTACTS = {
  CONTACTS_COMPANY_NAME: 'ООО «Омбревия Демо»',
  CONTACTS_OFFICE: 'ООО «Омбревия Демо», 123100, Москва, ул. Тестовая, д. 1',
  CONTACTS_PHONE_DISPLAY: '8 800 000-00-00',
  CONTACTS_PHONE_DIAL: '+78000000000',
  CONTACTS_EMAIL: 'support@ombrevia.example',
  CONTACTS_INN: '7700000000',
  CONTACTS_KPP: '770001001',
  CONTACTS_OGRN: '1027700000000',
  CONTACTS_BIK: '044525000',
  CONTACTS_CORRESPONDENT_ACCOUNT: '30101810000000000000',
  // "\n" in a value is the line break between the account and the bank.
  CONTACTS_SETTLEMENT_ACCOUNT: '40702810000000000001\\nАО «Демо-банк», Москва',
};

/** Settings the browser build does not use: the crash reporter, SDK keys, the staging site. */
export const INACTIVE_IN_BROWSER = [
  'STAGING_MARKER',
  'STAGING_SITE_HOST',
  'STAGING_SITE_USER',
  'STAGING_SITE_PASSWORD',
  'SENTRY_DSN',
  'APPSFLYER_DEV_KEY',
  'APPSFLYER_IOS_APP_ID',
  // What only a phone build reads.
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'APP_VARIANT',
];

export function serviceOrigin(port) {
  return `http://127.0.0.1:${port}`;
}

/** The service's https web domain: payments return there and documents point there. */
export const RETURN_ORIGIN = 'https://ombrevia.test';

/** The settings for a service on `port`, in the order the file lists them. */
export function appSettings(port) {
  const origin = serviceOrigin(port);
  const host = `127.0.0.1:${port}`;
  return {
    BASE_HOST_URL: `${origin}/api/`,
    WS_URL: origin,
    ANALYTICS_WS_URL: `${origin}/analytics`,
    // The service's web site and its offer page.
    WEB_DOMAIN: host,
    // App links and payment returns come back on the service's own https host, which a
    // journey answers itself; the browser never reaches it.
    DEEP_LINK_HOST: new URL(RETURN_ORIGIN).host,
    PUBLIC_OFFER_URL: `${origin}/offer`,
    APP_STORE_URL: `${origin}/store`,
    PLAY_STORE_URL: `${origin}/store`,
    ...DEMO_CONTACTS,
    SUPPORT_PHONE: '+78000000000',
    SUPPORT_EMAIL: 'support@ombrevia.example',
    SUPPORT_FAQ_URL: `${origin}/faq`,
    ...Object.fromEntries(INACTIVE_IN_BROWSER.map((key) => [key, ''])),
  };
}

/** The environment file's text for a service on `port`. */
export function envFileText(port) {
  const lines = [
    '# Written by the demo / browser-journey scripts: the app talks to the local test service.',
  ];
  for (const [key, value] of Object.entries(appSettings(port))) {
    if (/[\r\n#"'`]/.test(value)) throw new Error(`${key} holds a character the file cannot keep`);
    lines.push(`${key}=${value}`);
  }
  return lines.join('\n') + '\n';
}
