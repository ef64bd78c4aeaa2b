// Command line: tsx demo-server/main.ts [--host H] [--port N] [--api-key K] [--seed demo|empty|latin] [--test]
import { networkInterfaces } from 'node:os';

import { USERS } from './seed';
import { startDemoServer, type StartOptions } from './server';

const USAGE =
  'Usage: tsx demo-server/main.ts [--host 127.0.0.1] [--port 8080] [--api-key demo-api-key] ' +
  '[--seed demo|empty|latin] [--test] [--quiet]';

interface CliOptions extends StartOptions {
  quiet: boolean;
}

/**
 * Host, API key, seed and test mode stay undefined unless given, and a repeated flag overwrites
 * its earlier value. A missing value, a bad value or an unknown argument throws, which main turns
 * into the message, the usage text and exit code 2.
 */
export function parseArgs(argv: readonly string[]): CliOptions {
  const opts: CliOptions = { port: 8080, quiet: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // The capture group keeps everything after the first "=", so "--api-key=a=b" gives the name
    // "--api-key" and the value "a=b".
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    // Moves the loop index on when the value is a separate argument, so the loop does not read it
    // again as a flag. Call it once per flag at most.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--host':
        opts.host = value();
        break;
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port: 0-65535');
        opts.port = port;
        break;
      }
      case '--api-key':
        opts.apiKey = value();
        break;
      case '--seed': {
        const seed = value();
        if (seed !== 'demo' && seed !== 'empty' && seed !== 'latin') {
          throw new Error('--seed: demo, empty or latin');
        }
        opts.seed = seed;
        break;
      }
      case '--test':
        opts.testMode = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown argument: ${arg}`);
    }
  }
  return opts;
}

/** Addresses a phone on the same network can use when the server listens on all interfaces. */
export function lanAddresses(host: string, port: number): string[] {
  // The extra addresses make sense only for the IPv4 and IPv6 wildcards; a server bound to one
  // address is not reachable on the others.
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${port}`);
}

export function describeUsers(): string[] {
  return USERS.map(
    (u) =>
      `  ${u.username} / ${u.password}   EDS: ${u.edsPassword}   (${u.fullName}` +
      `${u.execDoc === null ? ', login answer without "doc"' : ''})`,
  );
}

async function main() {
  let opts: CliOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error(USAGE);
    process.exit(2);
  }
  const server = await startDemoServer({
    ...opts,
    onRequest: opts.quiet ? undefined : (line) => console.log(line),
  });
  // Taken from the running server's URL and not from opts.port, which may be 0.
  const port = Number(new URL(server.url).port);
  console.log(`Demo document server: ${server.url}`);
  for (const a of lanAddresses(opts.host ?? '127.0.0.1', port)) console.log(`  also: ${a}`);
  console.log(`API key: ${server.apiKey}`);
  console.log(
    `Data: ${opts.seed ?? 'demo'}${opts.testMode ? ' (test mode: /__admin/ enabled)' : ''}`,
  );
  console.log('Users (name / password, EDS key password):');
  for (const line of describeUsers()) console.log(line);

  // The process exits only after close() resolves.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Runs the server only when this module is the entry point, so importing parseArgs or lanAddresses
// starts nothing.
if (require.main === module) void main();
