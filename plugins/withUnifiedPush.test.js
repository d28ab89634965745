const { AndroidConfig } = require('expo/config-plugins');
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  addPushServices,
  backupRulesXml,
  dataExtractionRulesXml,
  EVENT_SERVICE,
  PUSH_EVENT,
} = require('./withUnifiedPush');

/** A small manifest as prebuild generates it, with one service of another library. */
const FIXTURE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"/>
    <service android:name="com.example.OtherService" android:exported="false"/>
    <service android:name="id.vornaby.pelvopush.PelvoPushHeadlessService" android:exported="false"/>
  </application>
</manifest>
`;

async function readFixture() {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'unified-push-')), 'AndroidManifest.xml');
  fs.writeFileSync(file, FIXTURE);
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

function services(manifest) {
  return manifest.manifest.application[0].service;
}

describe('UnifiedPush plugin', () => {
  it('declares the event service unexported with the PUSH_EVENT action, and drops the retired headless service', async () => {
    const manifest = addPushServices(await readFixture());
    const byName = Object.fromEntries(services(manifest).map((s) => [s.$['android:name'], s]));
    expect(byName[EVENT_SERVICE].$['android:exported']).toBe('false');
    expect(byName[EVENT_SERVICE]['intent-filter'][0].action[0].$['android:name']).toBe(PUSH_EVENT);
    expect(byName['id.vornaby.pelvopush.PelvoPushHeadlessService']).toBeUndefined();
    // What was there stays.
    expect(byName['com.example.OtherService']).toBeDefined();
  });

  it('keeps the push registration and the secure store out of backups and device transfers', async () => {
    const app = addPushServices(await readFixture()).manifest.application[0];
    expect(app.$['android:fullBackupContent']).toBe('@xml/pelvo_backup_rules');
    expect(app.$['android:dataExtractionRules']).toBe('@xml/pelvo_data_extraction_rules');
    expect(app.$['android:label']).toBe('@string/app_name');
    const excluded = (xml) => [...xml.matchAll(/<exclude domain="sharedpref" path="([^"]+)"\/>/g)].map((m) => m[1]);
    const expected = ['SecureStore.xml', 'unifiedpush.connector.xml', 'pelvo_push.xml'];
    expect(excluded(backupRulesXml())).toEqual(expected);
    // Cloud backup and device transfer alike.
    expect(excluded(dataExtractionRulesXml())).toEqual([...expected, ...expected]);
    expect(dataExtractionRulesXml()).toMatch(/<cloud-backup>[\s\S]*<\/cloud-backup>\s*<device-transfer>[\s\S]*<\/device-transfer>/);
  });

  it('applied twice, declares each service once', async () => {
    const once = addPushServices(await readFixture());
    const twice = addPushServices(addPushServices(await readFixture()));
    expect(services(twice)).toEqual(services(once));
    expect(services(twice).map((s) => s.$['android:name'])).toEqual(['com.example.OtherService', EVENT_SERVICE]);
  });
});
