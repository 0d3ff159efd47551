// What the demo and the browser journeys share: a free port, an environment file that points
// the app at the local test service, the web export built with it, and the service process.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { envFileText, RETURN_ORIGIN, serviceOrigin } from './appSettings.mjs';

export const root = path.resolve(import.meta.dirname, '..', '..');

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function isPortFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

export { serviceOrigin };

/** Writes the app's environment file for a service on `port`; gives the service's origin. */
export function writeEnvFile(file, port) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, envFileText(port));
  return serviceOrigin(port);
}

/**
 * Builds the web export into `outDir` with the environment file `envFile`. The Metro cache is
 * cleared because it does not notice a changed app configuration between runs.
 */
export function buildWebExport({ envFile, outDir, quiet = false }) {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        OMBREVIA_ENV_FILE: envFile,
        EXPO_OFFLINE: '1',
        CI: '1',
        // Its own cache, so builds for other folders may run beside it.
        METRO_CACHE_DIR: path.join(
          root,
          'node_modules',
          '.cache',
          `metro-${path.basename(outDir)}`,
        ),
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code})${quiet ? `:\n${output}` : ''}`));
    });
  });
}

/**
 * Starts the test service as a child process and resolves once it listens.
 * `onLine` receives every line it writes; `publicOrigin` is where the browser reaches it, when
 * not at its own address.
 */
export function startServiceProcess({
  port,
  webRoot,
  publicOrigin = null,
  quiet = false,
  onLine = () => {},
}) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const args = [path.join(root, 'test-service', 'src', 'main.ts'), '--port', String(port)];
  args.push('--return-origin', RETURN_ORIGIN);
  if (webRoot) args.push('--web', webRoot);
  if (publicOrigin) args.push('--public-origin', publicOrigin);
  if (quiet) args.push('--quiet');
  const child = spawn(tsx, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let exited = false;
  // Never leave the service behind, however this process ends.
  const killOnExit = () => {
    if (!exited) child.kill('SIGTERM');
  };
  process.once('exit', killOnExit);
  const stopped = new Promise((resolve) => child.once('exit', resolve)).then(() => {
    exited = true;
    process.off('exit', killOnExit);
  });

  const ready = new Promise((resolve, reject) => {
    let buffered = '';
    const onData = (chunk) => {
      buffered += chunk;
      let nl;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        onLine(line);
        const m = /^test service listening on (\S+)/.exec(line);
        if (m) resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', reject);
    void stopped.then(() => reject(new Error(`the test service exited with ${child.exitCode}`)));
  });

  return {
    child,
    ready,
    async stop() {
      if (!exited) child.kill('SIGTERM');
      const timer = setTimeout(() => {
        if (!exited) child.kill('SIGKILL');
      }, 3000);
      await stopped;
      clearTimeout(timer);
    },
  };
}
