// The journeys' handle on the running test service: its address and its control endpoints.

async function control(origin, method, path, body) {
  const res = await fetch(`${origin}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__control${path} answered ${res.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

export function serviceHandle(origin) {
  return {
    origin,
    apiUrl: `${origin}/api/`,
    /** Back to the seed; also forgets analytics signals and pongs. */
    reset: () => control(origin, 'POST', '/reset', {}),
    /** Plays the other party: {as, action, dealId, prolongationId?, text?}. */
    act: (spec) => control(origin, 'POST', '/act', spec),
    /** The next matching API answers fail or come late: {path, method?, status?, delayMs?, body?, times?}. */
    failNext: (spec) => control(origin, 'POST', '/fail-next', spec),
    /** Every "signal" payload the analytics channel received since the last reset. */
    signals: () => control(origin, 'GET', '/signals'),
    pongs: () => control(origin, 'GET', '/pongs'),
    dropSockets: () => control(origin, 'POST', '/drop-sockets', {}),
  };
}
