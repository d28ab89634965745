/**
 * `npm run demo:server`: the demo backend on its usual ports.
 *
 *   --host <address>        bind address (default 127.0.0.1; 0.0.0.0 for phones on the network)
 *   --hr-port <n>           HR API (default 8085)
 *   --idp-port <n>          identity server (default 8183)
 *   --quilo-port <n>        task-tracking service (default 8082)
 *   --finance-port <n>      finance service (default 8087)
 *   --geocoder-port <n>     reverse geocoder (default 8088)
 *   --object-store-port <n> object storage of receipt uploads (default 8089)
 *   --push-port <n>         push server (default 8090)
 *   --push-origin <origin>  a real push server whose endpoints the HR API accepts too (for phones)
 *   --token-lifetime <s>    access-token lifetime in seconds (default 300)
 */
import { DEFAULT_PORTS, startDemoServer, type DemoServerOptions } from './server';

const USAGE = `Usage: npm run demo:server -- [--host ADDRESS] [--hr-port N] [--idp-port N]
       [--quilo-port N] [--finance-port N] [--geocoder-port N] [--object-store-port N]
       [--push-port N] [--push-origin ORIGIN] [--token-lifetime SECONDS]

Defaults: host 127.0.0.1, ports HR ${DEFAULT_PORTS.hr}, identity ${DEFAULT_PORTS.idp}, Quilo ${DEFAULT_PORTS.quilo},
finance ${DEFAULT_PORTS.finance}, geocoder ${DEFAULT_PORTS.geocoder}, object store ${DEFAULT_PORTS.objectStore},
push ${DEFAULT_PORTS.push}; token lifetime 300 s. Port 0 picks a free port.`;

type NumericOption =
  | 'hrPort'
  | 'idpPort'
  | 'quiloPort'
  | 'financePort'
  | 'geocoderPort'
  | 'objectStorePort'
  | 'pushPort'
  | 'tokenLifetimeSeconds';

const NUMERIC: Record<string, NumericOption> = {
  '--hr-port': 'hrPort',
  '--idp-port': 'idpPort',
  '--quilo-port': 'quiloPort',
  '--finance-port': 'financePort',
  '--geocoder-port': 'geocoderPort',
  '--object-store-port': 'objectStorePort',
  '--push-port': 'pushPort',
  '--token-lifetime': 'tokenLifetimeSeconds',
};

function parseArgs(argv: string[]): DemoServerOptions {
  const options: DemoServerOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (flag === '--host') {
      options.host = value();
    } else if (flag === '--push-origin') {
      options.pushOrigin = value();
    } else if (flag in NUMERIC) {
      const text = value();
      if (!/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number, got "${text}"`);
      options[NUMERIC[flag]] = Number(text);
    } else {
      throw new Error(`unknown option ${argv[i]}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: DemoServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const server = await startDemoServer(options);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`demo backend: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
