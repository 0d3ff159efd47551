/*
 * Checks the settings file that the demo and the browser journeys generate against the documented
 * settings, the keys the app reads and the app's own loader. The text comes from the builder once,
 * at load time, for a fixed port, and is parsed with dotenv as a real env file would be. The tests
 * then share that parsed result and do not change it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';

import { contactDetailsFrom, ContactSettingKeys } from '@app/ui/pages/contacts/contactDetails';

import { loadEnvironment, REQUIRED_KEYS, resetEnvironment, SettingKeys } from './environment';

// Only the packaged environment comes from it, and these tests pass theirs.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

const root = path.resolve(__dirname, '..', '..', '..');

// The builder is a plain Node module of the scripts: asked for its output as they run it.
function fromBuilder(expression: string): string {
  // `expression` sees the builder's exports as `s` and must give a string. The import path is
  // resolved from `cwd`, and `write` adds no line break to the output. A builder that throws makes
  // this call throw too, and the whole file fails to load.
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as s from './e2e/lib/appSettings.mjs'; process.stdout.write(${expression});`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
}

const PORT = 8123;
const demo = parse(fromBuilder(`s.envFileText(${PORT})`));
const inactive = JSON.parse(fromBuilder('JSON.stringify(s.INACTIVE_IN_BROWSER)')) as string[];
const documented = Object.keys(parse(fs.readFileSync(path.join(root, '.env.example'), 'utf8')));

// Loading sets state shared by the module, so it is cleared after each test.
afterEach(() => resetEnvironment());

describe('the demo and journey settings', () => {
  it('list every documented setting', () => {
    // Filtering, rather than comparing key lists, makes a failure name the missing settings. Extra
    // keys in the demo settings pass.
    expect(documented.filter((key) => !(key in demo))).toEqual([]);
  });

  it('cover every setting the app reads', () => {
    const read = [
      ...REQUIRED_KEYS,
      ...Object.values(SettingKeys),
      ...Object.values(ContactSettingKeys),
    ];
    expect(read.filter((key) => !(key in demo))).toEqual([]);
  });

  it('fill every setting but those the browser build leaves inactive', () => {
    const empty = Object.entries(demo)
      .filter(([, value]) => value === '')
      .map(([key]) => key);
    // Equality works both ways: an empty setting not on the list fails, and so does a listed one
    // that has a value.
    expect(empty.sort()).toEqual([...inactive].sort());
    expect(inactive).toEqual(expect.arrayContaining(['SENTRY_DSN', 'APPSFLYER_DEV_KEY']));
  });

  it.each([
    'BASE_HOST_URL',
    'WS_URL',
    'ANALYTICS_WS_URL',
    'PUBLIC_OFFER_URL',
    'SUPPORT_FAQ_URL',
    'APP_STORE_URL',
    'PLAY_STORE_URL',
  ])('%s is an address on the local service', (key) => {
    // The ending `(/|$)` stops a longer port, such as 81234, from matching.
    expect(demo[key]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${PORT}(/|$)`));
  });

  it('WEB_DOMAIN is the local service host', () => {
    expect(demo.WEB_DOMAIN).toBe(`127.0.0.1:${PORT}`);
  });

  // The phone config takes a bare host name only; the https return host is never the local one.
  it('DEEP_LINK_HOST is a bare host name', () => {
    expect(demo.DEEP_LINK_HOST).toMatch(/^[a-z0-9.-]+$/);
  });

  it('load as the app loads them, the bank on its own line', () => {
    const env = loadEnvironment(demo);
    const contacts = contactDetailsFrom(env);
    expect(Object.values(contacts).filter((v) => v === '')).toEqual([]);
    // The line break inside the value has to survive being written to the env file and parsed
    // again.
    expect(contacts.settlementAccount.split('\n')).toHaveLength(2);
  });
});
