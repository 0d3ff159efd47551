#!/usr/bin/env node
// Browser journeys: builds the web export once against the test service's address, then runs
// every e2e/journeys/*.journey.mjs in Chromium with a phone-sized page, on a pool of workers.
// Each worker has its own test service and its own browser, which reaches that service at the
// export's address; so a journey never shares the service's state with another one running.
// Writes {"passed": N, "failed": N} to $E2E_RESULTS and exits non-zero on any failure.
//   E2E_SKIP_BUILD=1   reuse dist-e2e/ when it exists
//   E2E_BUILD_ONLY=1   build dist-e2e/ and stop (npm test builds it beside its other checks)
//   E2E_ONLY=<text>    run only the journeys whose file name contains the text
//   E2E_WORKERS=<n>    how many journeys run at once (default: half the cores, at most 8)
//   CHROMIUM_PATH      the Chromium binary, when it is not on the PATH as chromium(-browser)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, PHONE } from './lib/browser.mjs';
import { serviceHandle } from './lib/service.mjs';
import {
  buildWebExport,
  freePort,
  root,
  serviceOrigin,
  startServiceProcess,
  writeEnvFile,
} from './lib/webExport.mjs';

const e2eDir = import.meta.dirname;
const journeysDir = path.join(e2eDir, 'journeys');
const screenshotsDir = path.join(e2eDir, 'screenshots');
const distDir = path.join(root, 'dist-e2e');
const buildInfoFile = path.join(distDir, 'e2e-build.json');
const JOURNEY_TIMEOUT_MS = 60_000;
const results = { passed: 0, failed: 0 };

function writeResults() {
  const file = process.env.E2E_RESULTS;
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(results) + '\n');
  }
}

function slug(text) {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9а-яё]+/gi, '-')
      .replace(/^-|-$/g, '') || 'step'
  );
}

/** E2E_WORKERS, or half the cores (at most 8): each worker is a browser and a service. */
function workerCount(env = process.env, cores = os.availableParallelism()) {
  const asked = env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    if (!/^\d+$/.test(asked) || Number(asked) < 1) {
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${asked}"`);
    }
    return Number(asked);
  }
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

async function loadJourneys() {
  const only = process.env.E2E_ONLY;
  const files = fs
    .readdirSync(journeysDir)
    .filter((f) => f.endsWith('.journey.mjs') && (!only || f.includes(only)))
    .sort();
  const journeys = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(journeysDir, file)).href);
    const journey = mod.default ?? mod;
    if (typeof journey.name !== 'string' || typeof journey.run !== 'function') {
      throw new Error(`${file} exports no { name, run }`);
    }
    journeys.push({ file, id: file.replace(/\.journey\.mjs$/, ''), ...journey });
  }
  return journeys;
}

/**
 * The port the app is built for. Nothing needs to listen there: each worker's browser maps it
 * to the worker's own service, so a reused build works whatever holds that port now.
 */
async function prepareBuild() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(buildInfoFile)) {
    const { port } = JSON.parse(fs.readFileSync(buildInfoFile, 'utf8'));
    console.log(`reusing the web export in dist-e2e/ (built for port ${port})`);
    return port;
  }
  // A build that fails half-way is never reused.
  fs.rmSync(buildInfoFile, { force: true });
  const port = await freePort();
  const envFile = path.join(root, '.expo', 'e2e.env');
  writeEnvFile(envFile, port);
  console.log(`building the web export for port ${port} ...`);
  const started = Date.now();
  await buildWebExport({ envFile, outDir: distDir, quiet: true });
  fs.writeFileSync(buildInfoFile, JSON.stringify({ port }) + '\n');
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return port;
}

/** One worker: a test service on a port of its own and a browser that reaches it as `origin`. */
async function startWorker(index, buildPort, executablePath) {
  const origin = serviceOrigin(buildPort);
  let log = null;
  const proc = startServiceProcess({
    port: await freePort(),
    webRoot: distDir,
    publicOrigin: origin,
    onLine: (line) => log?.write(line + '\n'),
  });
  try {
    const localOrigin = await proc.ready;
    const localPort = new URL(localOrigin).port;
    const browser = await chromium.launch({
      executablePath,
      args: [
        ...LAUNCH_ARGS,
        `--host-resolver-rules=MAP 127.0.0.1:${buildPort} 127.0.0.1:${localPort}`,
      ],
    });
    return {
      index,
      browser,
      service: serviceHandle({ origin, localOrigin }),
      /** The service's lines go to this file until the next call. */
      logTo(file) {
        log?.end();
        log = file === null ? null : fs.createWriteStream(file);
      },
      async stop() {
        await browser.close().catch(() => {});
        await proc.stop();
        log?.end();
      },
    };
  } catch (e) {
    await proc.stop();
    throw e;
  }
}

async function runJourney(worker, journey) {
  const dir = path.join(screenshotsDir, journey.id);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const { browser, service } = worker;
  worker.logTo(path.join(dir, 'service.log'));
  await service.reset();
  const context = await browser.newContext({ baseURL: service.origin, ...PHONE });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  let n = 0;
  const step = async (label) => {
    n += 1;
    await page.screenshot({
      path: path.join(dir, `${String(n).padStart(2, '0')}-${slug(label)}.png`),
    });
  };
  let timer;
  try {
    await Promise.race([
      journey.run({ page, service, step }),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`took longer than ${JOURNEY_TIMEOUT_MS / 1000} s`)),
          JOURNEY_TIMEOUT_MS,
        );
      }),
    ]);
    if (pageErrors.length > 0) {
      throw new Error(
        `uncaught errors in the page:\n${pageErrors.map((e) => e.stack ?? e).join('\n')}`,
      );
    }
    return null;
  } catch (e) {
    await page.screenshot({ path: path.join(dir, 'failure.png') }).catch(() => {});
    return e;
  } finally {
    clearTimeout(timer);
    await context.close();
    worker.logTo(null);
  }
}

async function main() {
  if (process.env.E2E_BUILD_ONLY === '1') {
    await prepareBuild();
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`
        : 'Chromium was not found on the PATH (chromium, chromium-browser). ' +
            'Install it (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    results.failed += 1;
    return;
  }

  const journeys = await loadJourneys();
  const buildPort = await prepareBuild();
  fs.mkdirSync(screenshotsDir, { recursive: true });
  const count = Math.min(workerCount(), journeys.length);
  console.log(`${journeys.length} journeys on ${count} workers`);
  const started = Date.now();
  const workers = await Promise.all(
    Array.from({ length: count }, (_, i) => startWorker(i, buildPort, executablePath)),
  );
  const queue = [...journeys];
  const failures = [];
  try {
    await Promise.all(
      workers.map(async (worker) => {
        for (let journey = queue.shift(); journey; journey = queue.shift()) {
          const began = Date.now();
          const error = await runJourney(worker, journey);
          const secs = ((Date.now() - began) / 1000).toFixed(1);
          if (error === null) {
            results.passed += 1;
            console.log(`  ✓ ${journey.name} (${secs} s)`);
          } else {
            results.failed += 1;
            failures.push(journey);
            const where = path.relative(root, path.join(screenshotsDir, journey.id));
            console.log(
              `  ✗ ${journey.name} (${secs} s; ${where}/)\n    ` +
                String(error.stack ?? error).replace(/\n/g, '\n    '),
            );
          }
        }
      }),
    );
  } finally {
    await Promise.all(workers.map((w) => w.stop()));
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`journeys: ${results.passed} passed, ${results.failed} failed (${secs} s)`);
  for (const journey of failures) console.log(`  failed: ${journey.id} (${journey.name})`);
  console.log(
    `screenshots and each journey's service log: ${path.relative(root, screenshotsDir)}/`,
  );
}

// A journey's stray promise must not end the whole run; its journey fails on its own.
process.on('unhandledRejection', (e) => {
  console.error(`unhandled rejection: ${e instanceof Error ? e.message : e}`);
});

try {
  await main();
} catch (e) {
  console.error(e instanceof Error ? e.stack : e);
  results.failed += 1;
}
writeResults();
process.exit(results.failed === 0 ? 0 : 1);
