/**
 * The organisation's gateway certificate is trusted by the Android network security
 * configuration, which the build adds beside the system roots (plugins/withGatewayTrust).
 * Every HTTP client of the app, the platform's fetch included, then trusts it without a
 * process-wide override at run time, so this start-up step has nothing left to do and
 * can never fail. Browsers use their own trust store.
 */
export async function installGatewayTrust(): Promise<void> {
  // Intentionally empty: see above.
}
