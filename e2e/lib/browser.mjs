// What the journeys and the benchmarks share to drive Chromium against a web export.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import {
  buildWebExport,
  freePort,
  isPortFree,
  root,
  startServiceProcess,
  writeEnvFile,
} from './webExport.mjs';

/** The phone the journeys and benchmarks browse as: its screen, touch and Russian locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

export { findChromium };

// Without the background-networking flags Chromium keeps trying hosts this machine cannot reach.
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Builds the web export for a free port into `outDir` and gives the port; with
 * BENCH_SKIP_BUILD=1 an earlier build is reused while its port is still free.
 */
export async function prepareBenchBuild(outDir, envName) {
  const buildInfoFile = path.join(outDir, 'bench-build.json');
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(buildInfoFile)) {
    const { port } = JSON.parse(fs.readFileSync(buildInfoFile, 'utf8'));
    if (await isPortFree(port)) return port;
  }
  const port = await freePort();
  const envFile = path.join(root, '.expo', `${envName}.env`);
  writeEnvFile(envFile, port);
  console.log(`building the web export for port ${port} ...`);
  await buildWebExport({ envFile, outDir, quiet: true });
  fs.writeFileSync(buildInfoFile, JSON.stringify({ port }) + '\n');
  return port;
}

/**
 * A benchmark's frame: the web export built (or reused) into `outDir`, the test service serving
 * it and Chromium; `body` gets the service's origin and the browser, and both stop after it.
 */
export async function runBench({ outDir, envName, launchArgs = LAUNCH_ARGS }, body) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found (set CHROMIUM_PATH).');
    process.exitCode = 1;
    return;
  }
  const port = await prepareBenchBuild(outDir, envName);
  const proc = startServiceProcess({ port, webRoot: outDir, quiet: true });
  let browser;
  try {
    const origin = await proc.ready;
    browser = await chromium.launch({ executablePath, args: launchArgs });
    await body({ origin, browser });
  } finally {
    await browser?.close();
    await proc.stop();
  }
}
