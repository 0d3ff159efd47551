// Upload of one inspection report: a dashboard photo and ten 2 MB photos sent through the
// app's repository, against posting the same bytes with a bare axios multipart request, on the
// same local service. Also checks that the progress reports rise to 100 % without going back.
//
//   npm run bench:inspection [-- --rounds 8]
import fs from 'node:fs/promises';
import { performance } from 'node:perf_hooks';

import axios from 'axios';

import { pngBytes, writeTempFiles } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import { reportFigures } from './lib/benchReport.mjs';
import { startTestService } from '../test-service/src/server';

const DEAL_ID = 600;
const TOKEN = 'renter-token';
const PHOTO_BYTES = 2 * 1024 * 1024;
/**
 * The app's median time may be at most this multiple of the bare one: with a bare median of 200
 * ms, up to 230 ms passes.
 */
const TARGET_RATIO = 1.15;

/**
 * Reads the word after `--name`. A missing flag, a flag with nothing after it, a fraction, zero or
 * a negative number silently gives the fallback, so `--rounds 2.5` runs 8 rounds.
 */
function argument(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? NaN : Number(process.argv[i + 1]);
  return Number.isInteger(v) && v > 0 ? v : fallback;
}

function median(values: readonly number[]): number {
  // Sorts a copy, so the caller's samples keep their round order, and compares as numbers because
  // the default sort compares text. An empty list would give NaN; here at least one round is
  // certain.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const rounds = argument('rounds', 8);
  const service = await startTestService({ port: 0, webRoot: null, log: false });
  const names: Record<string, Uint8Array> = { 'dash.png': pngBytes(300 * 1024) };
  for (let i = 0; i < 10; i++) names[`photo-${i}.png`] = pngBytes(PHOTO_BYTES);
  const { dir, paths } = await writeTempFiles(names);
  const files = Object.values(paths);
  const backend = await buildBackend(service.apiUrl, { token: TOKEN });

  async function viaApp(): Promise<{ ms: number; reports: number[] }> {
    const reports: number[] = [];
    const started = performance.now();
    await backend.deals.sendInspection({
      dealId: DEAL_ID,
      mileage: 12345,
      fuel: 80,
      type: 'clientBegin',
      photos: files,
      // An unknown total is noted as -1. After a valid fraction that counts as going back, and as
      // the last report it counts as not finished.
      onSendProgress: (sent, total) => reports.push(total > 0 ? sent / total : -1),
    });
    return { ms: performance.now() - started, reports };
  }

  async function viaBareAxios(): Promise<number> {
    // The clock starts before the files are read, so disk reads count in the floor too.
    const started = performance.now();
    // The same work as the app: read each file, then post one multipart form.
    const form = new FormData();
    form.append('mileage', '12345');
    form.append('fuel', '80');
    form.append('type', '3');
    for (const path of files) {
      form.append('uploads[]', new Blob([await fs.readFile(path)]), path.split('/').pop());
    }
    // The path is joined without a slash, so apiUrl has to end in one. axios rejects on an error
    // status, so a refused upload ends the bench instead of entering the samples as a fast one.
    await axios.post(`${service.apiUrl}deals/${DEAL_ID}/inspection`, form, {
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    return performance.now() - started;
  }

  const app: number[] = [];
  const bare: number[] = [];
  const faults: string[] = [];
  // One unmeasured upload each way, so that first-use costs stay out of the samples.
  await viaApp();
  await viaBareAxios();
  for (let round = 0; round < rounds; round++) {
    // The service keeps uploads in memory: start each round from the seed.
    service.reset();
    // Even rounds start with the app and odd ones with the bare post, so neither way gains from
    // always going first; with 8 rounds each leads four times.
    const first = round % 2 === 0;
    if (!first) bare.push(await viaBareAxios());
    const { ms, reports } = await viaApp();
    app.push(ms);
    if (first) bare.push(await viaBareAxios());
    // Finds the first report lower than the one before it: 0.4, 0.7, 0.6 gives 2. Equal neighbours
    // pass.
    const back = reports.findIndex((r, i) => i > 0 && r < reports[i - 1]!);
    // The chain adds at most one fault per round, so the number of faults is also the number of
    // bad rounds reported below.
    if (reports.length === 0) faults.push(`round ${round + 1}: no progress reports`);
    else if (back >= 0) faults.push(`round ${round + 1}: progress went back at report ${back}`);
    else if (reports.at(-1) !== 1)
      faults.push(`round ${round + 1}: progress ended at ${reports.at(-1)}`);
  }

  const ratio = median(app) / median(bare);
  const totalMb = (PHOTO_BYTES * 10 + 300 * 1024) / 1024 / 1024;
  console.log(`inspection upload, ${totalMb.toFixed(1)} MB in 11 photos, ${rounds} rounds`);
  if (faults.length > 0) console.log(`  ${faults.join('\n  ')}`);
  reportFigures('inspection', [
    {
      figure: 'upload through the app repository, median',
      value: median(app),
      unit: 'ms',
      floor: median(bare),
      floorName: 'bare axios multipart post',
      target: `≤ ${TARGET_RATIO} × floor`,
      met: ratio <= TARGET_RATIO,
    },
    {
      figure: 'rounds whose progress did not rise steadily to 100 %',
      value: faults.length,
      unit: 'rounds',
      target: '0',
      met: faults.length === 0,
    },
  ]);
  await fs.rm(dir, { recursive: true, force: true });
  await service.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
