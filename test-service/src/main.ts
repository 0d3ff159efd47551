// Runs the test service on its own: npx tsx test-service/src/main.ts --port 8090 --web dist-web
import { parseArgs } from 'node:util';

import { startTestService } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      web: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      'return-origin': { type: 'string' },
      'public-origin': { type: 'string' },
    },
  });
  const portText = values.port ?? process.env.PORT ?? '8090';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`not a port: ${portText}`);
  }
  const service = await startTestService({
    port: Number(portText),
    webRoot: values.web ?? null,
    log: !values.quiet,
    returnOrigin: values['return-origin'] ?? null,
    publicOrigin: values['public-origin'] ?? null,
  });
  // One parseable line, so a parent process knows the service is up and where.
  console.log(`test service listening on ${service.origin}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
