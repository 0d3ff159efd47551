#!/usr/bin/env node
// The one test command: type check, lint, Jest, then the browser journeys when present.
// Prints the combined totals last, as "N passed, N failed", and saves them for .ci/run.
// First installs what is missing (packages; Chromium for the journeys), so its imports are
// Node built-ins only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensurePackages } from './ensure-installed.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'test-results');
fs.mkdirSync(outDir, { recursive: true });
const extraArgs = process.argv.slice(2);

if (!ensurePackages(root)) {
  fs.writeFileSync(path.join(outDir, 'totals.txt'), '0 passed, 1 failed\n');
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
// Without Chromium the journeys' runner says so and counts one failure.
if (extraArgs.length === 0 && fs.existsSync(path.join(root, 'e2e', 'run.mjs'))) ensureChromium();

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

let ok = true;
let passed = 0;
let failed = 0;

if (extraArgs.length === 0) {
  ok = run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']) && ok;
  ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
}

const jestJson = path.join(outDir, 'jest.json');
fs.rmSync(jestJson, { force: true });
ok = run('jest', 'npx', ['jest', '--json', `--outputFile=${jestJson}`, ...extraArgs]) && ok;
if (fs.existsSync(jestJson)) {
  const j = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it so it shows.
  failed += j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} else {
  failed += 1;
}

const e2eRunner = path.join(root, 'e2e', 'run.mjs');
if (extraArgs.length === 0 && fs.existsSync(e2eRunner)) {
  const e2eJson = path.join(outDir, 'e2e.json');
  fs.rmSync(e2eJson, { force: true });
  ok = run('browser journeys', 'node', [e2eRunner], { E2E_RESULTS: e2eJson }) && ok;
  if (fs.existsSync(e2eJson)) {
    const e = JSON.parse(fs.readFileSync(e2eJson, 'utf8'));
    passed += e.passed;
    failed += e.failed;
  } else {
    failed += 1;
  }
}

// The native projects generated from app.config.ts, checked item by item.
if (extraArgs.length === 0) {
  const nativeJson = path.join(outDir, 'native.json');
  fs.rmSync(nativeJson, { force: true });
  ok =
    run('native projects', 'node', [path.join(root, 'scripts', 'native-check.mjs')], {
      NATIVE_RESULTS: nativeJson,
    }) && ok;
  if (fs.existsSync(nativeJson)) {
    const n = JSON.parse(fs.readFileSync(nativeJson, 'utf8'));
    passed += n.passed;
    failed += n.failed;
  } else {
    failed += 1;
  }
}

const totals = `${passed} passed, ${failed} failed`;
fs.writeFileSync(path.join(outDir, 'totals.txt'), totals + '\n');
console.log(`\n${totals}`);
process.exit(ok && failed === 0 ? 0 : 1);
