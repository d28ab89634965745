/**
 * Trusts the organisation's gateway CA certificate (assets/pelvo_gateway.crt) beside the
 * system roots, through the Android network security configuration.
 *
 * A missing or unreadable certificate never breaks the build: the app is then built
 * with the system roots only, and only servers that need the certificate fail to connect.
 */
const fs = require('fs');
const path = require('path');
const { X509Certificate } = require('crypto');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CERT_ASSET = 'assets/pelvo_gateway.crt';
const RAW_NAME = 'pelvo_gateway';

/** The certificate bytes when they parse as PEM or DER, otherwise null. */
function readCertificate(projectRoot) {
  const file = path.join(projectRoot, CERT_ASSET);
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    console.warn(`[gateway-trust] ${CERT_ASSET} not found; building with the system roots only.`);
    return null;
  }
  try {
    new X509Certificate(bytes);
    return bytes;
  } catch {
    console.warn(`[gateway-trust] ${CERT_ASSET} is not a readable certificate; building with the system roots only.`);
    return null;
  }
}

function networkSecurityConfig(withCertificate) {
  const extra = withCertificate ? `\n      <certificates src="@raw/${RAW_NAME}" />` : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <!-- Development servers on the office network speak plain HTTP. -->
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />${extra}
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

function withGatewayTrust(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const cert = readCertificate(cfg.modRequest.projectRoot);
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      if (cert) {
        fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
        fs.writeFileSync(path.join(res, 'raw', `${RAW_NAME}.crt`), cert);
      }
      fs.writeFileSync(path.join(res, 'xml', 'network_security_config.xml'), networkSecurityConfig(cert !== null));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return cfg;
  });
}

module.exports = withGatewayTrust;
module.exports.readCertificate = readCertificate;
module.exports.networkSecurityConfig = networkSecurityConfig;
