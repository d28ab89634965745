const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { networkSecurityConfig, readCertificate } = require('./withGatewayTrust');

function projectWith(bytes) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-trust-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  if (bytes !== undefined) fs.writeFileSync(path.join(dir, 'assets', 'pelvo_gateway.crt'), bytes);
  return dir;
}

const pem = fs.readFileSync(path.join(__dirname, '..', 'assets', 'pelvo_gateway.crt'));
const der = execFileSync('openssl', ['x509', '-outform', 'DER'], { input: pem });

describe('gateway trust plugin', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a PEM certificate', pem, true],
    ['a DER certificate', der, true],
    ['a missing file', undefined, false],
    ['bytes that are no certificate', Buffer.from('not a certificate'), false],
    ['an empty file', Buffer.alloc(0), false],
  ])('reads %s', (_label, bytes, trusted) => {
    const cert = readCertificate(projectWith(bytes));
    expect(cert !== null).toBe(trusted);
  });

  it('keeps the system roots and adds the certificate only when there is one', () => {
    expect(networkSecurityConfig(true)).toContain('<certificates src="system" />');
    expect(networkSecurityConfig(true)).toContain('<certificates src="@raw/pelvo_gateway" />');
    expect(networkSecurityConfig(false)).toContain('<certificates src="system" />');
    expect(networkSecurityConfig(false)).not.toContain('@raw/');
  });
});
