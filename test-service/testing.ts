// Jest helpers for tests that talk to the local test service over real loopback sockets.
import { startTestService, type TestService } from './src/server';

export type { TestService } from './src/server';
export * from './waits';

/**
 * Starts one service (free port, no web root) for the file, resets it before each test and
 * closes it after the last. Call at the top of a describe block; the getter works inside tests.
 */
export function useTestService(): () => TestService {
  let service: TestService | null = null;
  beforeAll(async () => {
    service = await startTestService({ port: 0, webRoot: null, log: false, pingIntervalMs: 200 });
  });
  beforeEach(() => {
    service?.reset();
  });
  afterAll(async () => {
    await service?.close();
    service = null;
  });
  return () => {
    if (service === null) throw new Error('the test service runs only inside tests');
    return service;
  };
}

type Target = Pick<TestService, 'origin'> | string;

function originOf(target: Target): string {
  return typeof target === 'string' ? target : target.origin;
}

async function control(target: Target, path: string, body?: object): Promise<unknown> {
  const res = await fetch(`${originOf(target)}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST /__control${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Makes the next matching API answers fail or come late. */
export interface FailNextSpec {
  /** API path below "/api", e.g. "/glossaries". */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** The request is carried out at once; its answer comes this late. */
  holdAnswerMs?: number;
  body?: object;
  times?: number;
}

export type ActSpec =
  | {
      as: 'owner' | 'renter';
      action: 'accept' | 'decline';
      dealId: number;
    }
  | {
      as: 'owner' | 'renter';
      action: 'acceptProlongation' | 'declineProlongation';
      dealId: number;
      prolongationId: number;
    }
  | { as: 'owner' | 'renter'; action: 'chat'; dealId: number; text: string };

export function failNext(target: Target, spec: FailNextSpec): Promise<unknown> {
  return control(target, '/fail-next', spec);
}

/** Plays the other party: accepts, declines, answers a prolongation or writes in the chat. */
export function act(target: Target, spec: ActSpec): Promise<unknown> {
  return control(target, '/act', spec);
}

export function reset(target: Target): Promise<unknown> {
  return control(target, '/reset');
}

export function dropSockets(target: Target): Promise<unknown> {
  return control(target, '/drop-sockets');
}

/** Deal events carry `[channel, record]` as one list or as two arguments, until the next reset. */
export function dealPayloadShape(target: Target, shape: 'list' | 'arguments'): Promise<unknown> {
  return control(target, '/deal-payload-shape', { shape });
}

/** How the inspection upload answers after storing the report, until the next reset. */
export function inspectionAnswer(
  target: Target,
  shape: 'deal' | 'empty' | 'noContent' | 'text' | 'list' | 'null',
): Promise<unknown> {
  return control(target, '/inspection-answer', { shape });
}

/** Lists the catalog's rows `times` times over (1 to 100), until the next reset. */
export function catalogRepeat(target: Target, times: number): Promise<unknown> {
  return control(target, '/catalog-repeat', { times });
}
