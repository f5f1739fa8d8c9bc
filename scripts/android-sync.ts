// Copies the production build into the Android project and refreshes its plugin list
// ("cap sync android"). Needs nothing from the network: the project template and every plugin
// come from node_modules. With --check it fails when the sync changed a committed file of the
// Android project, i.e. when the committed project is out of step with package.json or the
// Capacitor config.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const check = process.argv.includes('--check');

if (!existsSync(join('dist', 'index.html'))) {
  console.error('No dist/index.html: run "npm run build" first.');
  process.exit(1);
}

const cap = join('node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
const started = Date.now();
// CI=true: no telemetry question and no prompt of any kind.
const sync = spawnSync(cap, ['sync', 'android'], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: 'true' }, encoding: 'utf8' });
if (sync.status !== 0) {
  process.stdout.write(sync.stdout ?? '');
  process.stderr.write(sync.stderr ?? '');
  console.error(`cap sync android failed (exit ${sync.status ?? sync.signal})`);
  process.exit(1);
}
const plugins = /Found (\d+) Capacitor plugins? for android/.exec(sync.stdout)?.[1] ?? '0';
console.log(`cap sync android: ${plugins} native plugins, ${Date.now() - started} ms`);

if (check) {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' });
  if (status.status !== 0) {
    console.error(`git status failed: ${status.stderr}`);
    process.exit(1);
  }
  if (status.stdout.trim() !== '') {
    console.error('cap sync android changed the committed Android project; commit what it made:');
    console.error(status.stdout);
    spawnSync('git', ['--no-pager', 'diff', '--', 'android'], { stdio: 'inherit' });
    process.exit(1);
  }
  console.log('android project: in step with package.json and capacitor.config.ts');
}
