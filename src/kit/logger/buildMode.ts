/**
 * True in a development build. React Native and the Metro web bundle define the global
 * `__DEV__`; anywhere it is missing (plain Node) the build counts as a release build.
 */
export function isDevelopmentBuild(): boolean {
  return (globalThis as { __DEV__?: unknown }).__DEV__ === true;
}
