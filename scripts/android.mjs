// npm run android: builds the web bundle for the native app and syncs it into android/ with the Capacitor
// CLI. The CLI needs Node 22: when the running Node is older, a Node 22 from the npm registry is installed
// once under .devstack/node22 and runs it. `--release` first checks that the release settings are given
// and that no dev-stack address is.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const release = process.argv.includes('--release');

/** Build settings a release bundle must carry; the dev defaults only work with the dev stack. */
export const releaseSettings = [
  'VITE_BACKEND_BASE_URL',
  'VITE_GEO_SERVICE_URL',
  'VITE_ONESIGNAL_APP_ID',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${path.basename(command)} ${args.join(' ')}: failed`);
    process.exit(result.status ?? 1);
  }
}

/** A Node of version 22 or newer for the Capacitor CLI. */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const dir = path.join(root, '.devstack', 'node22');
  const pkg = `node-${process.platform}-${process.arch}`;
  const bin = path.join(dir, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(bin)) {
    console.log(`Installing Node 22 (${pkg}) for the Capacitor CLI`);
    run('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--loglevel=error', '--prefix', dir, `${pkg}@22`]);
  }
  return bin;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  if (release) {
    const missing = releaseSettings.filter((name) => !process.env[name]);
    if (missing.length > 0) {
      console.error(`Release build settings missing: ${missing.join(', ')}`);
      process.exit(1);
    }
    if (process.env.MORVEX_DEV_STACK_URL) {
      console.error('MORVEX_DEV_STACK_URL is for debug builds only: unset it for a release build');
      process.exit(1);
    }
  }
  const node = node22();
  const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  run('npm', ['run', '--silent', 'build:android']);
  if (!existsSync(path.join(root, 'android'))) run(node, [cli, 'add', 'android']);
  run(node, [cli, 'sync', 'android']);
}
