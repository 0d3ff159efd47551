import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The environment file is read here, at build time, and travels in `extra.env`;
// the app checks its required keys at start-up. OMBREVIA_ENV_FILE picks another file
// (the demo and the browser tests point the app at the local test service).
function readEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!fs.existsSync(file)) return out;
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const envFile = path.resolve(__dirname, process.env.OMBREVIA_ENV_FILE ?? '.env');
  return {
    ...config,
    name: 'Ombrevia',
    slug: 'ombrevia',
    scheme: 'ombrevia',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'ru.ombrevia.app', supportsTablet: false },
    android: { package: 'ru.ombrevia.app' },
    web: { bundler: 'metro', output: 'single' },
    extra: { env: readEnvFile(envFile) },
  };
};
