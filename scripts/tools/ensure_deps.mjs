// Installs what a fresh clone is missing: the npm packages, and with --browser a Chromium for the
// browser tests. Cheap when everything is already there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const root = new URL('../..', import.meta.url);
const at = (path) => new URL(path, root);

function packagesUpToDate() {
  const installed = at('node_modules/.package-lock.json');
  if (!existsSync(installed)) return false;
  if (statSync(installed).mtimeMs < statSync(at('package-lock.json')).mtimeMs) return false;
  const lock = JSON.parse(readFileSync(at('package-lock.json'), 'utf8'));
  // A package listed in the lock but absent on disk means a partial install.
  return Object.keys(lock.packages ?? {})
    .filter((path) => path.startsWith('node_modules/') && !lock.packages[path].optional)
    .every((path) => existsSync(at(`${path}/package.json`)));
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

if (!packagesUpToDate()) {
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

if (process.argv.includes('--browser')) {
  const found =
    process.env.CHROMIUM_PATH ||
    which('chromium') ||
    which('chromium-browser') ||
    which('google-chrome');
  if (!found) {
    if (process.getuid?.() === 0 && which('apt-get')) {
      console.log('Installing Chromium for the browser tests…');
      run('apt-get', ['update']);
      run('apt-get', ['install', '-y', 'chromium']);
    } else {
      console.error(
        'The browser tests need Chromium: install it (on Debian: sudo apt-get install chromium) ' +
          'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
      );
      process.exit(1);
    }
  }
}
