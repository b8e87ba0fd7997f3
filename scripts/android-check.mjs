// Checks the committed Android project against what `npm run android` makes of it: no change under
// android/ after a sync, the manifest's permissions, both Cordova plugins synced, and the synced
// capacitor.config.json equal to capacitor.config.ts. Prints one line per check and a JSON summary
// to the file named by --report.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { register } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const reportAt = process.argv.indexOf('--report');
const report = reportAt > 0 ? process.argv[reportAt + 1] : undefined;

/** The permissions the app asks for; everything a plugin declares beyond them must be removed. */
export const permissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

/** `uses-permission` names of a manifest, split into kept and removed (tools:node="remove"). */
export function manifestPermissions(xml) {
  const kept = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : kept).push(name);
  }
  return { kept, removed };
}

const results = [];
function check(name, fn) {
  try {
    const problem = fn();
    results.push({ name, ok: !problem, problem });
  } catch (error) {
    results.push({ name, ok: false, problem: error instanceof Error ? error.message : String(error) });
  }
}

const sync = spawnSync(process.execPath, [path.join(root, 'scripts', 'android.mjs')], { cwd: root, encoding: 'utf8' });
const syncLog = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;

check('npm run android builds and syncs', () => (sync.status === 0 ? undefined : `exit ${sync.status}:\n${syncLog.slice(-2000)}`));

check('a sync changes nothing that is committed under android/', () => {
  const out = execFileSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' }).trim();
  return out === '' ? undefined : `changed:\n${out}`;
});

check('the manifest asks for the listed permissions and no other', () => {
  const app = manifestPermissions(readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const problems = [];
  if (!isDeepStrictEqual([...app.kept].sort(), [...permissions].sort())) problems.push(`app asks for ${app.kept.join(', ')}`);
  // Plugin manifests are merged into the app's: what they declare must be listed or removed.
  const settings = readFileSync(path.join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => path.resolve(root, 'android', m[1]));
  dirs.push(path.join(root, 'android/capacitor-cordova-android-plugins'));
  for (const dir of dirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const name of manifestPermissions(readFileSync(file, 'utf8')).kept) {
      if (!permissions.includes(name) && !app.removed.includes(name)) problems.push(`${path.relative(root, file)} adds ${name}`);
    }
  }
  return problems.length ? problems.join('; ') : undefined;
});

check('both Cordova plugins are synced beside the Capacitor plugins', () => {
  const missing = ['cordova-plugin-applovin-max', 'onesignal-cordova-plugin'].filter((p) => !syncLog.includes(p));
  const java = path.join(root, 'android/capacitor-cordova-android-plugins/src/main/java/com');
  const sources = existsSync(java) ? readdirSync(java) : [];
  if (!sources.includes('applovin')) missing.push('AppLovin sources');
  if (!sources.includes('onesignal')) missing.push('OneSignal sources');
  return missing.length ? `missing: ${missing.join(', ')}` : undefined;
});

register();
const { default: expected } = await import(pathToFileURL(path.join(root, 'capacitor.config.ts')).href);
check('the synced capacitor.config.json matches capacitor.config.ts', () => {
  const synced = JSON.parse(readFileSync(path.join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
  return isDeepStrictEqual(synced, JSON.parse(JSON.stringify(expected))) ? undefined : `synced: ${JSON.stringify(synced)}`;
});

for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.ok ? '' : `\n     ${r.problem}`}`);
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
if (report) writeFileSync(report, JSON.stringify({ passed, failed }));
process.exit(failed > 0 ? 1 : 0);
