#!/usr/bin/env node
/**
 * Generates the Android project (expo prebuild, into the ignored android/ folder) and
 * checks what the build settings must have produced: the app name, the URL scheme, the
 * permissions, the network security configuration with the gateway certificate, and the
 * push module: its services declared unexported and the module found by autolinking.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
execSync('npx expo prebuild --platform android --no-install --clean', { cwd: root, stdio: 'inherit' });

const main = join(root, 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
const security = readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8');
const cert = readFileSync(join(main, 'res', 'raw', 'pelvo_gateway.crt'));
const autolinking = JSON.parse(
  execSync('npx expo-modules-autolinking resolve --platform android --json', { cwd: root, encoding: 'utf8' }),
);
const pushService = /<service android:name="id\.vornaby\.pelvopush\.PelvoPushService" android:exported="false">\s*<intent-filter>\s*<action android:name="org\.unifiedpush\.android\.connector\.PUSH_EVENT"\s*\/>/;

const checks = [
  ['app name', strings.includes('>Pelvo Tavrek<')],
  ['scheme pelvotavrek', manifest.includes('android:scheme="pelvotavrek"')],
  ['network security configuration', manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')],
  ['system roots trusted', security.includes('<certificates src="system" />')],
  ['gateway certificate trusted', security.includes('<certificates src="@raw/pelvo_gateway" />')],
  ['leaf as the default notification icon', manifest.includes('expo.modules.notifications.default_notification_icon')],
  ['certificate copied', cert.equals(readFileSync(join(root, 'assets', 'pelvo_gateway.crt')))],
  ['push event service, unexported', pushService.test(manifest)],
  [
    'push headless service, unexported',
    manifest.includes('<service android:name="id.vornaby.pelvopush.PelvoPushHeadlessService" android:exported="false"/>'),
  ],
  ['push module autolinked', autolinking.modules.some((m) => m.packageName === 'pelvo-push')],
  ...['CAMERA', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'].map((p) => [
    `permission ${p}`,
    manifest.includes(`android.permission.${p}`),
  ]),
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok' : 'FAILED'}  ${name}`);
  if (!ok) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
