#!/usr/bin/env node
// Runs every `bench:*` script of package.json in turn and prints one table of their figures:
// each beside its floor, the ratio and the target. A bench that crashes or reports nothing
// still gets a row, and the run goes on. Exits non-zero when any target is missed.
//   BENCH_ROOT  the package whose benches run (default: this project)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatValue } from './lib/benchReport.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** The bench script names of a package.json, in the order it lists them. */
export function benchScripts(pkg) {
  return Object.keys(pkg.scripts ?? {}).filter((name) => name.startsWith('bench:'));
}

/** Parses the JSON lines a bench appended; a line it broke off is skipped, not fatal. */
export function readReported(file) {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line)];
      } catch {
        return [];
      }
    });
}

/**
 * The table rows of one bench from what it reported and how it ended. A bench that exits
 * non-zero while every figure it reported was met has crashed: that gets a row of its own.
 */
export function rowsOf(bench, reported, exit) {
  const ended = exit.signal ? `killed by ${exit.signal}` : `exit code ${exit.code}`;
  const failed = exit.signal != null || exit.code !== 0;
  if (reported.length === 0) {
    return [{ bench, figure: `no figures reported (${ended})`, met: failed ? false : null }];
  }
  const rows = reported.map((r) => ({ ...r, bench }));
  if (failed && rows.every((r) => r.met)) {
    rows.push({ bench, figure: `failed after its figures (${ended})`, met: false });
  }
  return rows;
}

function cells(row) {
  const has = (v) => typeof v === 'number' && Number.isFinite(v);
  return [
    row.bench,
    row.figure,
    has(row.value) ? formatValue(row.value, row.unit) : '',
    has(row.floor) ? formatValue(row.floor, row.unit) : '',
    has(row.ratio) ? `${row.ratio.toFixed(2)} ×` : '',
    row.target ?? '',
    row.met == null ? '—' : row.met ? 'yes' : 'NO',
  ];
}

/** The rows as a plain-text table with aligned columns. */
export function formatTable(rows) {
  const head = ['bench', 'figure', 'value', 'floor', 'ratio', 'target', 'met'];
  const body = rows.map(cells);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => (i >= 2 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

function runScript(cwd, name, resultsFile) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], {
      cwd,
      env: { ...process.env, BENCH_RESULTS: resultsFile },
      stdio: 'inherit',
    });
    child.once('error', () => resolve({ code: null, signal: 'spawn error' }));
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

/** Runs the benches of the package in `cwd` one after another; gives every table row. */
export async function runBenches(cwd) {
  const pkg = JSON.parse(fs.readFileSync(path.join(cwd, 'package.json'), 'utf8'));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-results-'));
  const rows = [];
  try {
    for (const name of benchScripts(pkg)) {
      const bench = name.slice('bench:'.length);
      const file = path.join(dir, `${bench}.jsonl`);
      console.log(`\n=== ${name}`);
      const exit = await runScript(cwd, name, file);
      rows.push(...rowsOf(bench, readReported(file), exit));
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

async function main() {
  const rows = await runBenches(process.env.BENCH_ROOT ?? root);
  console.log(`\n${formatTable(rows)}`);
  const missed = rows.filter((r) => r.met === false).length;
  console.log(missed === 0 ? '\nevery target met' : `\n${missed} of ${rows.length} rows missed`);
  process.exitCode = missed === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
