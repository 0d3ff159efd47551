// Since Android 11 an app sees only the apps its manifest declares it looks for, so without
// these `Linking.canOpenURL` answers false for calls, mail, maps and web pages.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const SCHEMES = ['tel', 'mailto', 'geo', 'https'];

function hasViewIntentFor(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
  );
}

function addLinkQueries(manifest, schemes = SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  for (const scheme of schemes) {
    if (hasViewIntentFor(queries, scheme)) continue;
    const intent = { action: [{ $: { 'android:name': VIEW } }] };
    if (scheme === 'https') intent.category = [{ $: { 'android:name': BROWSABLE } }];
    intent.data = [{ $: { 'android:scheme': scheme } }];
    queries.intent = [...(queries.intent ?? []), intent];
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });
module.exports.addLinkQueries = addLinkQueries;
