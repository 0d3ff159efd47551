// How much the record decoders add to JSON.parse on realistic answers: a page of 20 deals,
// a catalog page of 20 rows and a chat page of 100 messages. Run with `npm run bench:decode`.

import { carGroupJson, carJson, shortCarJson } from '@kit/entities/__fixtures__/car';
import {
  chatMessageJson,
  fullDealJson,
  inspectionJson,
  prolongationJson,
} from '@kit/entities/__fixtures__/deal';
import { ownerProfileJson, profileJson } from '@kit/entities/__fixtures__/profile';
import { CarsResponse } from '@kit/entities/car/carGroup';
import type { JsonObject } from '@kit/entities/core/record';
import { DealsMessagesResponse, DealsResponse } from '@kit/entities/deal/dealRequests';

import { type BenchFigure, reportFigures } from './lib/benchReport.mjs';

const TARGET_RATIO = 2.5;
const RUNS = 9;
const MIN_RUN_MS = 150;

const clone = (v: unknown): JsonObject => JSON.parse(JSON.stringify(v)) as JsonObject;

function car(i: number): JsonObject {
  return {
    ...clone(carJson),
    id: 1000 + i,
    license: `А${String(100 + i)}ВС777`,
    owner: { ...clone(ownerProfileJson), id: 300 + i },
  };
}

function deal(i: number): JsonObject {
  const d = fullDealJson(car(i), { ...clone(profileJson), id: 1200 + i });
  return {
    ...d,
    id: 5000 + i,
    inspections: [1, 2, 3, 4].map((k) => ({ ...clone(inspectionJson), id: i * 10 + k })),
    prolongations: [1, 2].map((k) => ({
      ...clone(prolongationJson),
      id: i * 10 + k,
      status: { id: k === 1 ? 3 : 1 },
    })),
  };
}

const meta = { current_page: 1, last_page: 4, total: 73 };

const dealsText = JSON.stringify({ data: Array.from({ length: 20 }, (_, i) => deal(i)), meta });

const catalogRows = Array.from({ length: 20 }, (_, i) =>
  i % 5 === 4
    ? { ...clone(carGroupJson), id: `group-${i}`, items: [car(i), clone(shortCarJson)] }
    : car(i),
);
const carsText = JSON.stringify({ data: catalogRows, meta });

// a conversation a few minutes apart, every side of it speaking
const chatStart = Date.parse(chatMessageJson.created_at as string);
const chatText = JSON.stringify({
  data: Array.from({ length: 100 }, (_, i) => ({
    ...clone(chatMessageJson),
    id: 301 + i,
    created_at: new Date(chatStart + i * 197_000).toISOString(),
    text: `${chatMessageJson.text as string} (${String(i + 1)})`,
    initiator_type: (i % 4) + 1,
  })),
});

interface Payload {
  name: string;
  text: string;
  decode(json: unknown): unknown;
}

const payloads: Payload[] = [
  { name: 'DealsResponse, 20 deals', text: dealsText, decode: (j) => DealsResponse.fromJson(j) },
  { name: 'CarsResponse, 20 rows', text: carsText, decode: (j) => CarsResponse.fromJson(j) },
  {
    name: 'DealsMessagesResponse, 100 messages',
    text: chatText,
    decode: (j) => DealsMessagesResponse.fromJson(j),
  },
];

// counts results so the timed calls cannot be optimised away
let sink = 0;

/** Milliseconds per iteration of `fn`, over one timed run of `iterations`. */
function time(iterations: number, fn: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) if (fn() !== null) sink++;
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

/** Enough iterations for one run to last at least MIN_RUN_MS. */
function calibrate(fn: () => unknown): number {
  let n = 10;
  while (time(n, fn) * n < MIN_RUN_MS) n *= 2;
  return n;
}

const figures: BenchFigure[] = [];
for (const p of payloads) {
  const parse = () => JSON.parse(p.text) as unknown;
  const parseAndDecode = () => p.decode(JSON.parse(p.text));
  parseAndDecode(); // fails loudly before timing if the payload does not decode
  const n = calibrate(parseAndDecode);
  // warm both paths up before timing
  time(n, parse);
  time(n, parseAndDecode);
  const parseTimes: number[] = [];
  const fullTimes: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    parseTimes.push(time(n, parse));
    fullTimes.push(time(n, parseAndDecode));
  }
  const tp = median(parseTimes);
  const tf = median(fullTimes);
  const ratio = tf / tp;
  console.log(
    `${p.name}: ${(p.text.length / 1024).toFixed(0)} KiB, ${n} iterations x ${RUNS} runs; ` +
      `parse ${tp.toFixed(3)} ms, parse+decode ${tf.toFixed(3)} ms`,
  );
  figures.push({
    figure: `${p.name}: parse+decode`,
    value: tf * 1000,
    unit: 'µs',
    floor: tp * 1000,
    floorName: 'JSON.parse',
    target: `≤ ${TARGET_RATIO} × floor`,
    met: ratio <= TARGET_RATIO,
  });
}
if (sink === 0) process.exitCode = 1;
reportFigures('decode', figures);
