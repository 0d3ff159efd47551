/*
 * Runs the real bench runner in child Node processes against a throwaway package and checks its
 * rows, its printed table and its exit status. The package is written afresh to a temporary folder
 * before each test and removed afterwards, so a test may rewrite its package.json. Its small
 * benches report through the real reportFigures, so the tests also cover the way figures travel
 * from a bench back to the runner.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const BENCH = path.join(root, 'scripts', 'bench.mjs');
const REPORT = path.join(root, 'scripts', 'lib', 'benchReport.mjs');

// A package whose benches end in every way a real one can.
function writeFakePackage(dir: string) {
  // Builds the source text of a bench; JSON.stringify turns the path and the figures into valid
  // JavaScript literals.
  const report = (figures: object[]) =>
    `import { reportFigures } from ${JSON.stringify(REPORT)};` +
    `reportFigures('x', ${JSON.stringify(figures)});`;
  const scripts: Record<string, string> = {
    'met.mjs': report([
      { figure: 'load', value: 120, unit: 'ms', floor: 60, target: '≤ 3 × floor', met: true },
    ]),
    'missed.mjs': report([
      { figure: 'draw', value: 80, unit: 'ms', target: '≤ 50 ms', met: false },
    ]),
    'crash.mjs': "throw new Error('boom');",
    'silent.mjs': "console.log('done');",
    'late-crash.mjs':
      report([{ figure: 'a', value: 1, unit: 'ms', target: '≤ 2 ms', met: true }]) +
      'process.exit(2);',
  };
  for (const [name, text] of Object.entries(scripts)) fs.writeFileSync(path.join(dir, name), text);
  const pkg = {
    name: 'fake',
    scripts: {
      test: 'node crash.mjs',
      'bench:met': 'node met.mjs',
      'bench:crash': 'node crash.mjs',
      'bench:silent': 'node silent.mjs',
      'bench:late': 'node late-crash.mjs',
      'bench:missed': 'node missed.mjs',
    },
  };
  // Key order here sets the row order the first test expects. The `test` entry lacks the `bench:`
  // prefix and must yield no row.
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
}

type Row = {
  bench: string;
  figure: string;
  value?: number;
  ratio?: number | null;
  /**
   * Null means the bench exited with 0 but reported nothing: neither met nor missed.
   */
  met: boolean | null;
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-all-'));
  writeFakePackage(dir);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('runs every bench in order and gives each a row however it ended', () => {
  // With `-e` there is no script path, so argv[1] is the package folder. It therefore doesn't
  // match bench.mjs's own URL, and importing the module doesn't start its main().
  const script =
    `import { runBenches } from ${JSON.stringify(BENCH)};` +
    `const rows = await runBenches(process.argv[1]);` +
    'process.stderr.write("\\n@@" + JSON.stringify(rows));';
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', script, dir], {
    encoding: 'utf8',
  });
  // The benches share this stderr, so a crash's stack trace comes first; the rows follow the last
  // marker.
  const rows = JSON.parse(out.stderr.slice(out.stderr.lastIndexOf('@@') + 2)) as Row[];
  expect(rows.map((r) => [r.bench, r.figure, r.met])).toEqual([
    ['met', 'load', true],
    ['crash', 'no figures reported (exit code 1)', false],
    ['silent', 'no figures reported (exit code 0)', null],
    ['late', 'a', true],
    ['late', 'failed after its figures (exit code 2)', false],
    ['missed', 'draw', false],
  ]);
  // The fake figure gives no ratio; 120 over its floor of 60 is worked out on the way.
  expect(rows[0]?.ratio).toBe(2);
});

it('prints one table and fails when a target is missed', () => {
  // spawnSync returns the failing status, where execFileSync would throw.
  const run = spawnSync(process.execPath, [BENCH], {
    env: { ...process.env, BENCH_ROOT: dir },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  // Cuts off the benches' own output, leaving the text from the table's header on.
  const table = run.stdout.slice(run.stdout.lastIndexOf('bench  '));
  expect(table).toMatch(/^met\s+load\s+120 ms\s+60 ms\s+2\.00 ×\s+≤ 3 × floor\s+yes$/m);
  expect(table).toMatch(/^missed\s+draw\s+80 ms\s+≤ 50 ms\s+NO$/m);
  expect(table).toMatch(/^silent\s+no figures reported \(exit code 0\)\s+—$/m);
});

it('exits cleanly when every target is met', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  pkg.scripts = { 'bench:met': 'node met.mjs', 'bench:silent': 'node silent.mjs' };
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
  // Throws on a non-zero exit, so this also checks that the silent bench's null doesn't count as a
  // miss.
  const stdout = execFileSync(process.execPath, [BENCH], {
    env: { ...process.env, BENCH_ROOT: dir },
    encoding: 'utf8',
  });
  expect(stdout).toContain('every target met');
});
