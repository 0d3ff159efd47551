// Latency of the deal channel: from the service emitting an event to the event on the
// channel's stream, against a bare socket.io-client listener on the same server.
//
//   npm run bench:channel [-- --events 1000]
import { performance } from 'node:perf_hooks';

import { io, type Socket } from 'socket.io-client';

import { openDealUpdatesChannel } from '@kit/data_sources/remote/dealUpdatesChannel';
import { DealUpdateDealSocketEvent, MessageDealSocketEvent } from '@kit/entities/deal/dealRequests';

import { type BenchFigure, reportFigures } from './lib/benchReport.mjs';
import { startTestService } from '../test-service/src/server';

/**
 * The deal must exist in the test service's seed, as main copies its record for each deal update.
 */
const DEAL_ID = 101;
const RENTER_ID = 1;
const OWNER_ID = 2;
const TOKEN = 'renter-token';
/**
 * Events 1 to 50 are sent and awaited like the rest but left out of the latencies.
 */
const WARM_UP = 50;
const TIMEOUT_MS = 2000;

/**
 * Falls back when the flag is absent or its value is not a whole number above zero, so `--events
 * 0` and `--events abc` both give the default.
 */
function argument(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? NaN : Number(process.argv[i + 1]);
  return Number.isInteger(v) && v > 0 ? v : fallback;
}

type Kind = 'deal' | 'chat';

/**
 * Each map goes from an event's sequence number to the time it first arrived at that listener.
 */
interface Arrivals {
  channel: Map<number, number>;
  bare: Map<number, number>;
}

/** Nearest-rank percentile of sorted values. */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // With 500 values and p = 0.95 the rank is 475, so index 474 is read. The clamp keeps the rank
  // within 1 and the length.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(p * sorted.length)));
  return sorted[rank - 1]!;
}

function waitFor(test: () => boolean, ms: number): Promise<boolean> {
  const started = performance.now();
  return new Promise((resolve) => {
    // setImmediate lets the event loop handle socket traffic between looks, which matters because
    // the service and both listeners run in this process. The polling does not blur the figures,
    // as arrival times are taken in the listeners.
    const tick = () => {
      if (test()) resolve(true);
      else if (performance.now() - started > ms) resolve(false);
      else setImmediate(tick);
    };
    tick();
  });
}

function connectBare(url: string, arrivals: Arrivals): Promise<Socket> {
  const authorization = `Bearer ${TOKEN}`;
  const socket = io(url, {
    transports: ['websocket'],
    reconnection: false,
    extraHeaders: { Authorization: authorization },
  });
  // The sequence number travels in the record: the deal's deposit, the message's id.
  const onPayload = (key: 'deposit' | 'id') => (payload: unknown) => {
    // The time is read before the payload is unpacked, so that work is not counted.
    const at = performance.now();
    const record = Array.isArray(payload) ? (payload[1] as Record<string, unknown>) : null;
    const seq = record?.[key];
    // Only the first arrival counts. A repeated probe, or a message that comes under both chat
    // event names, changes nothing.
    if (typeof seq === 'number' && !arrivals.bare.has(seq)) arrivals.bare.set(seq, at);
  };
  socket.on('deal', onPayload('deposit'));
  socket.on('deal.chat', onPayload('id'));
  socket.on(`deal.chat.${RENTER_ID}`, onPayload('id'));
  // Resolves once the subscribe request is sent, not once it has taken effect, which is why main
  // probes before measuring.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => {
      socket.emit('subscribe', {
        channel: `presence-deal.${DEAL_ID}`,
        auth: { headers: { Authorization: authorization } },
      });
      resolve(socket);
    });
    socket.once('connect_error', reject);
  });
}

async function main(): Promise<void> {
  const count = argument('events', 1000);
  const service = await startTestService({ port: 0, webRoot: null, log: false });
  const arrivals: Arrivals = { channel: new Map(), bare: new Map() };
  const sentAt = new Map<number, number>();
  const kinds = new Map<number, Kind>();

  const quiet = { debug: () => undefined, error: (m: string, e?: unknown) => console.error(m, e) };
  const channel = openDealUpdatesChannel({
    socketUrl: service.wsUrl,
    token: TOKEN,
    dealId: DEAL_ID,
    profileId: RENTER_ID,
    logger: quiet,
  });
  // The event's class tells which field carries the sequence number. Other events leave it null
  // and are ignored.
  channel.events.listen((event) => {
    const at = performance.now();
    let seq: number | null = null;
    if (event instanceof DealUpdateDealSocketEvent) seq = event.deal.deposit;
    else if (event instanceof MessageDealSocketEvent) seq = event.message.id;
    if (seq !== null && !arrivals.channel.has(seq)) arrivals.channel.set(seq, at);
  });
  const bare = await connectBare(service.wsUrl, arrivals);

  // Both subscriptions are taken once a probe reaches both listeners.
  const dealJson = service.state.dealJson(DEAL_ID);
  // The record is spread into each deal update below, so anything but a plain object stops the run
  // here.
  if (dealJson === null || typeof dealJson !== 'object' || Array.isArray(dealJson))
    throw new Error(`deal ${DEAL_ID} is not in the seed`);
  const emit = (seq: number) => {
    // Even numbers become deal updates and odd ones chat messages, so the kinds alternate and the
    // default 1000 measured events split into 500 of each.
    const kind: Kind = seq % 2 === 0 ? 'deal' : 'chat';
    kinds.set(seq, kind);
    // Taken just before the emit, on the same clock as the arrivals, so the two can be subtracted
    // directly.
    sentAt.set(seq, performance.now());
    if (kind === 'deal') {
      service.state.events.emit('deal', DEAL_ID, { ...dealJson, deposit: seq });
    } else {
      const message = {
        id: seq,
        created_at: new Date().toISOString(),
        text: `Сообщение ${seq}`,
        initiator_type: 1,
      };
      service.state.events.emit('chat', DEAL_ID, message, OWNER_ID);
    }
  };
  const ready = await waitFor(() => {
    // Sends probe 0 at once and again whenever 100 ms pass without both listeners having it, since
    // a probe sent before a subscription is in place may reach nobody. Numbering from 1 afterwards
    // keeps probes out of the results.
    if (!sentAt.has(0) || performance.now() - sentAt.get(0)! > 100) emit(0);
    return arrivals.channel.has(0) && arrivals.bare.has(0);
  }, 5000);
  if (!ready) throw new Error('the channel did not subscribe within 5 s');

  // One event at a time: the next is emitted once both listeners have the last one.
  let lost = 0;
  const first = 1;
  // The end is exclusive: with 1000 events it is 1051, so 1 to 1050 are sent and 51 to 1050 are
  // measured.
  const end = first + WARM_UP + count;
  for (let seq = first; seq < end; seq++) {
    emit(seq);
    const got = await waitFor(
      () => arrivals.channel.has(seq) && arrivals.bare.has(seq),
      TIMEOUT_MS,
    );
    // A lost warm-up event counts too, and the run goes on with the next one.
    if (!got) lost += 1;
  }

  const measured = [...Array(count).keys()].map((i) => first + WARM_UP + i);
  const latencies = (side: keyof Arrivals, kind: Kind | null) =>
    measured
      .filter((seq) => kind === null || kinds.get(seq) === kind)
      .flatMap((seq) => {
        const at = arrivals[side].get(seq);
        // An event that never reached this listener is left out, so the printed n can differ
        // between the two sides.
        return at === undefined ? [] : [at - sentAt.get(seq)!];
      })
      .sort((a, b) => a - b);

  const rows: [string, Kind | null][] = [
    ['all events', null],
    ['deal updates', 'deal'],
    ['chat messages', 'chat'],
  ];
  const ms = (v: number) => v.toFixed(3).padStart(9);
  console.log(
    `\nDeal channel latency, emit to listener (ms), ${count} events after ${WARM_UP} warm-up`,
  );
  console.log(
    `${'events'.padEnd(15)}${'listener'.padEnd(18)}${'n'.padStart(6)}${'median'.padStart(9)}${'p95'.padStart(9)}`,
  );
  const medians = new Map<string, number>();
  for (const [label, kind] of rows) {
    for (const [side, name] of [
      ['channel', 'channel stream'],
      ['bare', 'bare socket.io'],
    ] as const) {
      const values = latencies(side, kind);
      const median = percentile(values, 0.5);
      medians.set(`${label}:${side}`, median);
      console.log(
        `${label.padEnd(15)}${name.padEnd(18)}${String(values.length).padStart(6)}${ms(median)}${ms(percentile(values, 0.95))}`,
      );
    }
  }
  console.log('');
  const figures: BenchFigure[] = rows.map(([label]) => {
    const channelMs = medians.get(`${label}:channel`)!;
    const bareMs = medians.get(`${label}:bare`)!;
    return {
      figure: `${label}: channel stream's median latency`,
      value: channelMs,
      unit: 'ms',
      floor: bareMs,
      floorName: 'bare Socket.IO listener',
      target: '< floor + 2 ms',
      met: channelMs - bareMs < 2,
    };
  });
  figures.push({
    figure: `events that did not reach both listeners within ${TIMEOUT_MS} ms`,
    value: lost,
    unit: 'events',
    target: '0',
    met: lost === 0,
  });
  reportFigures('channel', figures);

  channel.close();
  bare.close();
  await service.close();
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
