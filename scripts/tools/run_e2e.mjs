// Builds the production bundle with the test harness and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
  NODE_ENV: 'production',
  ZORVIK_HARNESS: '1',
});
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
