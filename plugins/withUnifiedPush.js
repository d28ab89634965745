/**
 * Declares the services of our UnifiedPush module in the app's manifest:
 *
 * - the connector's event service (PelvoPushService), unexported, with the connector's
 *   PUSH_EVENT action: only the connector's own receiver, which checks the distributor's
 *   token, reaches it;
 * - the headless task service that shows a message while the app is not running,
 *   unexported as well.
 *
 * Applying the plugin again changes nothing (each service is declared once).
 */
const { withAndroidManifest } = require('expo/config-plugins');

const PUSH_EVENT = 'org.unifiedpush.android.connector.PUSH_EVENT';
const EVENT_SERVICE = 'id.vornaby.pelvopush.PelvoPushService';
const HEADLESS_SERVICE = 'id.vornaby.pelvopush.PelvoPushHeadlessService';

function serviceEntries() {
  return [
    {
      $: { 'android:name': EVENT_SERVICE, 'android:exported': 'false' },
      'intent-filter': [{ action: [{ $: { 'android:name': PUSH_EVENT } }] }],
    },
    { $: { 'android:name': HEADLESS_SERVICE, 'android:exported': 'false' } },
  ];
}

/** Adds (or replaces) our two services in the manifest object of expo's config plugins. */
function addPushServices(manifest) {
  const app = manifest.manifest.application?.[0];
  if (!app) throw new Error('withUnifiedPush: the manifest has no <application>');
  const ours = new Set([EVENT_SERVICE, HEADLESS_SERVICE]);
  const others = (app.service ?? []).filter((s) => !ours.has(s.$?.['android:name']));
  app.service = [...others, ...serviceEntries()];
  return manifest;
}

function withUnifiedPush(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addPushServices(cfg.modResults);
    return cfg;
  });
}

module.exports = withUnifiedPush;
module.exports.addPushServices = addPushServices;
module.exports.PUSH_EVENT = PUSH_EVENT;
module.exports.EVENT_SERVICE = EVENT_SERVICE;
module.exports.HEADLESS_SERVICE = HEADLESS_SERVICE;
