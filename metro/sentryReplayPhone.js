// Phone builds leave out Sentry's browser session replay (about 170 KB of bytecode): the
// phone SDK never starts it and records replays natively when asked to. The browser SDK
// re-exports these two names, so they stay; anything that does call for a browser replay
// fails loudly instead of quietly recording nothing.
export function replayIntegration() {
  throw new Error('Browser session replay is not part of the phone build');
}

// No replay integration is ever installed on the phone.
export function getReplay() {
  return undefined;
}
