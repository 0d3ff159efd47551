import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const root = path.resolve(__dirname, '../../..');
const modules = path.join(root, 'node_modules');
const standIn = path.join(root, 'metro', 'sentryBrowserOnlyPhone.js');
// What the phone build resolves to the stand-in, as this test's CommonJS builds name it.
const LEFT_OUT = [
  '@sentry-internal/feedback',
  '@sentry-internal/replay-canvas',
  ...['browserapierrors', 'globalhandlers', 'browsersession', 'linkederrors'].map((name) =>
    path.join(modules, `@sentry/browser/build/npm/cjs/prod/integrations/${name}.js`),
  ),
  ...['instrument/dom', 'instrument/history'].map((name) =>
    path.join(modules, `@sentry-internal/browser-utils/build/cjs/${name}.js`),
  ),
  ...['getCLS', 'getINP', 'getLCP', 'onTTFB'].map((name) =>
    path.join(modules, `@sentry-internal/browser-utils/build/cjs/metrics/web-vitals/${name}.js`),
  ),
];

type Reporter = typeof import('./crashReporter');
type Sdk = typeof import('@sentry/react-native');

describe('the crash reporter on the phone, without the browser SDK’s page-only parts', () => {
  let reporter: Reporter['crashReporter'];
  let sdk: Sdk;

  beforeAll(() => {
    // A stand-in throws when called: any use of a left-out part on the phone path fails here.
    for (const name of LEFT_OUT) jest.doMock(name, () => jest.requireActual(standIn));
    // The SDK starts a cleanup interval of its own when it loads; on the fake clock it does not
    // keep the test run alive.
    jest.useFakeTimers();
    jest.isolateModules(() => {
      reporter = (jest.requireActual('./crashReporter') as Reporter).crashReporter;
      sdk = jest.requireActual('@sentry/react-native') as Sdk;
    });
    jest.useRealTimers();
  });

  // The report goes nowhere: the test renderer has no network.
  const sent = jest.fn(async (_url: string, _init?: RequestInit) => ({
    status: 200,
    headers: { get: () => null },
  }));
  const realFetch = global.fetch;
  beforeEach(() => {
    global.fetch = sent as unknown as typeof fetch;
  });

  afterAll(async () => {
    await sdk.close();
    global.fetch = realFetch;
  });

  it('starts and reports an error', async () => {
    reporter.init('https://0123456789abcdef0123456789abcdef@reports.example/7');
    const client = sdk.getClient();
    expect(client).toBeDefined();
    expect(client?.getIntegrationByName('ReactNativeErrorHandlers')).toBeDefined();
    expect(client?.getIntegrationByName('Breadcrumbs')).toBeDefined();
    expect(client?.getIntegrationByName('BrowserApiErrors')).toBeUndefined();
    expect(() => reporter.captureException(new Error('boom'), { screen: 'home' })).not.toThrow();
    await sdk.flush();
    expect(sent).toHaveBeenCalledWith(
      expect.stringContaining('reports.example'),
      expect.objectContaining({ body: expect.stringContaining('boom') }),
    );
  });

  it('wraps the root', () => {
    const Root = reporter.wrap(() => <Text>root</Text>);
    render(<Root />);
    expect(screen.getByText('root')).toBeTruthy();
  });
});
