#!/usr/bin/env node
// npm run demo [-- --port 8090]
// Installs the packages when they are missing or stale, builds the web export against the
// local test service, starts the service with it and prints the address to open (best in a
// phone-sized browser window). Its imports use Node built-ins only, so it starts without them.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ensurePackages } from './ensure-installed.mjs';
import {
  buildWebExport,
  isPortFree,
  root,
  startServiceProcess,
  writeEnvFile,
} from '../e2e/lib/webExport.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`not a port: ${values.port}`);
  process.exit(2);
}
if (!ensurePackages()) process.exit(1);
if (!(await isPortFree(port))) {
  console.error(`port ${port} is taken; pick another with: npm run demo -- --port <port>`);
  process.exit(1);
}

const outDir = path.join(root, 'dist-web');
const envFile = path.join(root, '.expo', 'demo.env');
const origin = writeEnvFile(envFile, port);
console.log(`environment file ${path.relative(root, envFile)} points the app at ${origin}`);
console.log('building the web export into dist-web/ ...');
try {
  await buildWebExport({ envFile, outDir });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

const service = startServiceProcess({
  port,
  webRoot: outDir,
  onLine: (line) => console.log(line),
});
try {
  await service.ready;
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
console.log(`
  Ombrevia demo: open ${origin}/ (a phone-sized window, e.g. the browser's device toolbar)
  Renter: +79990000001 / renter@example.ru / renter-pass
  Owner:  +79990000002 / owner@example.ru / owner-pass
  Sign-in codes are in test-service/README.md. Stop with Ctrl+C.
`);

const stop = () => {
  void service.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await new Promise((resolve) => service.child.once('exit', resolve));
process.exit(service.child.exitCode ?? 1);
