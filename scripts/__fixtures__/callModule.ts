import { execFileSync } from 'node:child_process';

/**
 * Calls an export of a plain Node script module in its own process, as the scripts run it,
 * and gives its JSON result.
 */
export function callModule(
  modulePath: string,
  fn: string,
  args: unknown[],
  env: NodeJS.ProcessEnv = process.env,
): unknown {
  const script =
    `import * as m from ${JSON.stringify(modulePath)};` +
    `const out = await m.${fn}(...JSON.parse(process.argv[1]));` +
    'process.stdout.write(JSON.stringify(out ?? null));';
  const stdout = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(args)],
    { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(stdout) as unknown;
}
