// The journeys' handle on a running test service: the address the app sees it at, requests
// from the journey itself, and the control endpoints.

/**
 * `origin` is where the page and the app reach the service (the web export's address);
 * `localOrigin` is where this journey's own service listens, for requests made from Node.
 */
export function serviceHandle({ origin, localOrigin = origin }) {
  /** A request from the journey (not the page) to this service: `path` starts with "/". */
  const request = (path, init) => fetch(`${localOrigin}${path}`, init);

  async function control(method, path, body) {
    const res = await request(`/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__control${path} answered ${res.status}: ${text}`);
    return text === '' ? null : JSON.parse(text);
  }

  return {
    origin,
    request,
    /** Back to the seed; also forgets analytics signals and pongs. */
    reset: () => control('POST', '/reset', {}),
    /** Plays the other party: {as, action, dealId, prolongationId?, text?}. */
    act: (move) => control('POST', '/act', move),
    /**
     * The next matching API answers fail or come late: {path, method?, status?, delayMs?,
     * holdAnswerMs?, body?, times?}; holdAnswerMs carries the request out at once and holds
     * its answer.
     */
    failNext: (rule) => control('POST', '/fail-next', rule),
    /** Every "signal" payload the analytics channel received since the last reset. */
    signals: () => control('GET', '/signals'),
    pongs: () => control('GET', '/pongs'),
    dropSockets: () => control('POST', '/drop-sockets', {}),
  };
}
