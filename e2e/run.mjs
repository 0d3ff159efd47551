#!/usr/bin/env node
// Browser journeys: builds the web export against the local test service, starts the service
// with it, and runs every e2e/journeys/*.journey.mjs in Chromium with a phone-sized page.
// Writes {"passed": N, "failed": N} to $E2E_RESULTS and exits non-zero on any failure.
//   E2E_SKIP_BUILD=1   reuse dist-e2e/ when it exists
//   E2E_ONLY=<text>    run only the journeys whose file name contains the text
//   CHROMIUM_PATH      the Chromium binary, when it is not on the PATH as chromium(-browser)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, PHONE } from './lib/browser.mjs';
import { serviceHandle } from './lib/service.mjs';
import {
  buildWebExport,
  freePort,
  isPortFree,
  root,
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

/** The port the app is built for: the one of a reusable build, or a free one. */
async function prepareBuild() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(buildInfoFile)) {
    const { port } = JSON.parse(fs.readFileSync(buildInfoFile, 'utf8'));
    if (await isPortFree(port)) {
      console.log(`reusing the web export in dist-e2e/ (built for port ${port})`);
      return port;
    }
    console.log(`port ${port} of the earlier build is taken; building again`);
  }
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

async function runJourney(browser, journey, service) {
  const dir = path.join(screenshotsDir, journey.id);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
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
  }
}

async function main() {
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
  const port = await prepareBuild();
  fs.mkdirSync(screenshotsDir, { recursive: true });
  const serviceLog = fs.createWriteStream(path.join(screenshotsDir, 'service.log'));
  const proc = startServiceProcess({
    port,
    webRoot: distDir,
    onLine: (line) => serviceLog.write(line + '\n'),
  });
  let browser;
  try {
    const origin = await proc.ready;
    const service = serviceHandle(origin);
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
    for (const journey of journeys) {
      const started = Date.now();
      const error = await runJourney(browser, journey, service);
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      if (error === null) {
        results.passed += 1;
        console.log(`  ✓ ${journey.name} (${secs} s)`);
      } else {
        results.failed += 1;
        console.log(
          `  ✗ ${journey.name} (${secs} s)\n    ${String(error.stack ?? error).replace(/\n/g, '\n    ')}`,
        );
      }
    }
  } finally {
    await browser?.close();
    await proc.stop();
    serviceLog.end();
  }
  console.log(`journeys: ${results.passed} passed, ${results.failed} failed`);
  console.log(`screenshots and the service log: ${path.relative(root, screenshotsDir)}/`);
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
