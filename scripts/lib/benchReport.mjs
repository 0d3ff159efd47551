// What every benchmark reports: its figures, each beside the floor it is bounded by and its
// target. A figure line is printed for a person; with BENCH_RESULTS naming a file, the same
// rows are appended to it as JSON lines for `npm run bench`'s table.
import fs from 'node:fs';

/**
 * @typedef {object} BenchFigure
 * @property {string} figure   what was measured, e.g. "deal: listener → status shown, median"
 * @property {number} value
 * @property {string} unit     "ms", "KB", "×", "%"
 * @property {number | null} [floor]   the same quantity for the floor, measured in the same run
 * @property {string} [floorName]      what the floor is, e.g. "bare Socket.IO listener"
 * @property {string} target  e.g. "≤ 50 ms", "≤ 2.5 × floor"
 * @property {boolean} met
 */

/** Prints the figures and records them; sets a failing exit code when one misses its target. */
export function reportFigures(bench, figures) {
  for (const f of figures) {
    const floor =
      f.floor == null
        ? ''
        : `, floor ${formatValue(f.floor, f.unit)}${f.floorName ? ` (${f.floorName})` : ''}`;
    const ratio = ratioOf(f);
    console.log(
      `  ${f.figure}: ${formatValue(f.value, f.unit)}${floor}${ratio == null ? '' : `, ${ratio.toFixed(2)} × floor`}` +
        ` (target ${f.target}) ${f.met ? 'ok' : 'MISSED'}`,
    );
  }
  const file = process.env.BENCH_RESULTS;
  if (file) {
    const lines = figures.map((f) => JSON.stringify({ bench, ...f, ratio: ratioOf(f) }) + '\n');
    fs.appendFileSync(file, lines.join(''));
  }
  if (figures.some((f) => !f.met)) process.exitCode = 1;
}

function ratioOf(f) {
  return f.floor == null || f.floor === 0 || f.unit === '×' ? null : f.value / f.floor;
}

export function formatValue(value, unit) {
  const digits = Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : 1;
  return unit === '×' ? `${value.toFixed(2)} ×` : `${value.toFixed(digits)} ${unit}`;
}
