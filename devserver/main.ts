/*
 * Starts the development server from the command line: reads the flags, starts listening, prints
 * the address and the demo accounts, then runs until a signal closes it. Wrong flags end the
 * process with code 2, a failed start or close with 1, and an orderly stop with 0.
 */
import { SEED_ACCOUNTS } from './seed';
import { startDevServer } from './server';

const DEFAULT_PORT = 8787;

type Args = { port: number; host?: string; webRoot?: string; testControl: boolean };

function usage(): never {
  console.error('usage: tsx devserver/main.ts [--port N] [--host H] [--web DIR] [--test-control]');
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: DEFAULT_PORT, testControl: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own index, so a flag's value is not read as the next flag: for `--port
    // 9000`, `i` goes from 0 to 1 and the loop carries on at 2.
    const value = () => argv[++i] ?? usage();
    if (flag === '--port') {
      args.port = Number(value());
      if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) usage();
    } else if (flag === '--host') args.host = value();
    else if (flag === '--web') args.webRoot = value();
    else if (flag === '--test-control') args.testControl = true;
    else usage();
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const server = await startDevServer(args);
  console.log(`Tuvora stand-in backend on ${server.url} (API at ${server.url}/api)`);
  if (args.webRoot) console.log(`Serving the web build from ${args.webRoot}`);
  if (args.testControl) console.log('Test control routes enabled under /__test');
  console.log('Demo accounts:');
  for (const a of SEED_ACCOUNTS) console.log(`  ${a.email.padEnd(24)} ${a.password.padEnd(14)} ${a.note}`);

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during closing is ignored, so the server is not closed twice.
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
