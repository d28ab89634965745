const { AndroidConfig } = require('expo/config-plugins');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { addPushServices, EVENT_SERVICE, HEADLESS_SERVICE, PUSH_EVENT } = require('./withUnifiedPush');

/** A small manifest as prebuild generates it, with one service of another library. */
const FIXTURE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"/>
    <service android:name="com.example.OtherService" android:exported="false"/>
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
  it('declares the event service unexported with the PUSH_EVENT action, and the headless service unexported', async () => {
    const manifest = addPushServices(await readFixture());
    const byName = Object.fromEntries(services(manifest).map((s) => [s.$['android:name'], s]));
    expect(byName[EVENT_SERVICE].$['android:exported']).toBe('false');
    expect(byName[EVENT_SERVICE]['intent-filter'][0].action[0].$['android:name']).toBe(PUSH_EVENT);
    expect(byName[HEADLESS_SERVICE].$['android:exported']).toBe('false');
    expect(byName[HEADLESS_SERVICE]['intent-filter']).toBeUndefined();
    // What was there stays.
    expect(byName['com.example.OtherService']).toBeDefined();
  });

  it('applied twice, declares each service once', async () => {
    const once = addPushServices(await readFixture());
    const twice = addPushServices(addPushServices(await readFixture()));
    expect(services(twice)).toEqual(services(once));
    expect(services(twice).map((s) => s.$['android:name'])).toEqual(['com.example.OtherService', EVENT_SERVICE, HEADLESS_SERVICE]);
  });
});
