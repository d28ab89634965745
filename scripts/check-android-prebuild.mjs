#!/usr/bin/env node
/**
 * Generates the Android project (expo prebuild, into the ignored android/ folder) and
 * checks what the build settings must have produced: the app name, the URL scheme, the
 * exact permission list (what the app uses and nothing else; what libraries or the template
 * add besides is removed), the network security configuration with the gateway certificate,
 * the push module (its service declared unexported, found by autolinking) and the backup
 * rules that keep the push registration and the secure store out of backups, and the camera
 * built without its barcode scanner.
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
const backupRules = readFileSync(join(main, 'res', 'xml', 'pelvo_backup_rules.xml'), 'utf8');
const extractionRules = readFileSync(join(main, 'res', 'xml', 'pelvo_data_extraction_rules.xml'), 'utf8');
const gradleProperties = readFileSync(join(root, 'android', 'gradle.properties'), 'utf8');
const autolinking = JSON.parse(
  execSync('npx expo-modules-autolinking resolve --platform android --json', { cwd: root, encoding: 'utf8' }),
);
/** The permissions asked for, and those removed from what libraries and the template declare. */
const ASKED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
const REMOVED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.c2dm.permission.RECEIVE',
];
const permissionTags = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => m[0]);
const nameOf = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
const removed = permissionTags.filter((t) => t.includes('tools:node="remove"')).map(nameOf).sort();
const asked = permissionTags.filter((t) => !t.includes('tools:node="remove"')).map(nameOf).sort();
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
const notBackedUp = (xml) => [...xml.matchAll(/<exclude domain="sharedpref" path="([^"]+)"\/>/g)].map((m) => m[1]);
const NOT_BACKED_UP = ['SecureStore.xml', 'unifiedpush.connector.xml', 'pelvo_push.xml'];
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
  ['no other push service (no headless task)', (manifest.match(/id\.vornaby\.pelvopush\./g) ?? []).length === 1],
  ['push module autolinked', autolinking.modules.some((m) => m.packageName === 'pelvo-push')],
  [`permissions asked: exactly ${ASKED.join(', ')} (found ${asked.join(', ')})`, same(asked, ASKED)],
  [`permissions removed: exactly ${REMOVED.join(', ')} (found ${removed.join(', ')})`, same(removed, REMOVED)],
  ['backup rules (Android 11 and lower) are ours', manifest.includes('android:fullBackupContent="@xml/pelvo_backup_rules"')],
  ['data extraction rules (Android 12 and higher) are ours', manifest.includes('android:dataExtractionRules="@xml/pelvo_data_extraction_rules"')],
  ['backups leave out the secure store and the push state', same(notBackedUp(backupRules), NOT_BACKED_UP)],
  [
    'cloud backups and device transfers leave out the secure store and the push state',
    same(notBackedUp(extractionRules), [...NOT_BACKED_UP, ...NOT_BACKED_UP]) && extractionRules.includes('<device-transfer>'),
  ],
  ['camera without its barcode scanner', /^expo\.camera\.barcode-scanner-enabled=false$/m.test(gradleProperties)],
  // The prebuilt camera library carries the scanner; built from source it leaves it out.
  ['camera built from source', (autolinking.configuration?.buildFromSource ?? []).includes('expo-camera')],
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok' : 'FAILED'}  ${name}`);
  if (!ok) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
