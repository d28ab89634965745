/**
 * Declares the push module in the app's manifest and keeps its state out of backups:
 *
 * - the connector's event service (PelvoPushService), unexported, with the connector's
 *   PUSH_EVENT action: only the connector's own receiver, which checks the distributor's
 *   token, reaches it. A message that arrives while the app is not running is shown by
 *   that service itself, so no other service is declared;
 * - the app's backup rules (Android 11 and lower: fullBackupContent; 12 and higher:
 *   dataExtractionRules, cloud backup and device transfer alike): the shared preferences
 *   without the secure store, the connector's registration and our module's own state.
 *   A restored registration names an endpoint and a distributor token of another phone.
 *
 * Applying the plugin again changes nothing (each entry is written once).
 */
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PUSH_EVENT = 'org.unifiedpush.android.connector.PUSH_EVENT';
const EVENT_SERVICE = 'id.vornaby.pelvopush.PelvoPushService';
/** Declared by earlier builds of the module; removed when found. */
const RETIRED_SERVICES = ['id.vornaby.pelvopush.PelvoPushHeadlessService'];

const BACKUP_RULES = 'pelvo_backup_rules';
const EXTRACTION_RULES = 'pelvo_data_extraction_rules';
/**
 * Shared-preference files never backed up: the secure store's keys (useless without the
 * phone's keystore), the UnifiedPush connector's registration, our push module's state.
 */
const NOT_BACKED_UP = ['SecureStore.xml', 'unifiedpush.connector.xml', 'pelvo_push.xml'];

function serviceEntries() {
  return [
    {
      $: { 'android:name': EVENT_SERVICE, 'android:exported': 'false' },
      'intent-filter': [{ action: [{ $: { 'android:name': PUSH_EVENT } }] }],
    },
  ];
}

/** Adds (or replaces) our service and points the application at our backup rules. */
function addPushServices(manifest) {
  const app = manifest.manifest.application?.[0];
  if (!app) throw new Error('withUnifiedPush: the manifest has no <application>');
  const ours = new Set([EVENT_SERVICE, ...RETIRED_SERVICES]);
  const others = (app.service ?? []).filter((s) => !ours.has(s.$?.['android:name']));
  app.service = [...others, ...serviceEntries()];
  app.$ = {
    ...app.$,
    'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
    'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
  };
  return manifest;
}

function rules(indent) {
  return [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...NOT_BACKED_UP.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`),
  ].join('\n');
}

/** res/xml/pelvo_backup_rules.xml: Auto Backup of Android 11 and lower. */
function backupRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;
}

/** res/xml/pelvo_data_extraction_rules.xml: Android 12 and higher. */
function dataExtractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

function withUnifiedPush(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = addPushServices(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const xml = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${BACKUP_RULES}.xml`), backupRulesXml());
      fs.writeFileSync(path.join(xml, `${EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return cfg;
    },
  ]);
}

module.exports = withUnifiedPush;
module.exports.addPushServices = addPushServices;
module.exports.backupRulesXml = backupRulesXml;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.NOT_BACKED_UP = NOT_BACKED_UP;
module.exports.PUSH_EVENT = PUSH_EVENT;
module.exports.EVENT_SERVICE = EVENT_SERVICE;
