// Starts the service double for the demo:
// `main.mjs [--port N] [--simulate-guests] [--virtual-printers] [--sessions-file PATH]
//  [--data-dir PATH [--reset]] [--now ISO-INSTANT]`. With a data folder the demo keeps
// its whole state there across restarts; `--reset` starts it from the seed again.
import { forgetDemoState } from './core/demo-data';
import { createServiceDouble } from './server';

/**
 * Parsed flags, in the shape `createServiceDouble` takes. `startAt` is in epoch milliseconds; the
 * optional fields stay undefined when their flag is absent.
 */
interface Args {
  port: number;
  simulateGuests: boolean;
  virtualPrinters: boolean;
  sessionsFile?: string;
  dataDir?: string;
  reset: boolean;
  startAt?: number;
}

/**
 * Walks the list by index because a flag written as two words reads its value with `argv[++i]`,
 * which also keeps the loop from seeing that value as a flag. A repeated flag keeps its last
 * value.
 */
function parseArgs(argv: string[]): Args {
  let port = 4610;
  let simulateGuests = false;
  let virtualPrinters = false;
  let sessionsFile: string | undefined;
  let startAt: number | undefined;
  let dataDir: string | undefined;
  let reset = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--simulate-guests') simulateGuests = true;
    else if (arg === '--virtual-printers') virtualPrinters = true;
    else if (arg === '--reset') reset = true;
    else if (arg === '--data-dir') {
      dataDir = argv[++i];
      if (!dataDir) throw new Error('--data-dir needs a path');
    } else if (arg === '--sessions-file') {
      sessionsFile = argv[++i];
      if (!sessionsFile) throw new Error('--sessions-file needs a path');
    } else if (arg === '--now' || arg.startsWith('--now=')) {
      // With `--now` as the last word, `value` is undefined, so `Date.parse` gets the text
      // "undefined", gives NaN, and the check below throws.
      const value = arg === '--now' ? argv[++i] : arg.slice('--now='.length);
      startAt = Date.parse(String(value));
      if (!Number.isFinite(startAt)) throw new Error(`--now needs an ISO instant, got ${String(value)}`);
    } else if (arg === '--port' || arg.startsWith('--port=')) {
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      const parsed = Number(value);
      // `--port=abc` becomes NaN and `--port 70000` is out of range, so both throw; 0 is accepted.
      if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
        throw new Error(`--port needs a port number, got ${String(value)}`);
      }
      port = parsed;
    } else throw new Error(`unknown argument ${arg}`);
  }
  // Checked after the loop, so the two flags may come in either order.
  if (reset && !dataDir) throw new Error('--reset needs --data-dir');
  return { port, simulateGuests, virtualPrinters, sessionsFile, dataDir, reset, startAt };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Must come before the double is created, since that is handed the same folder.
  if (args.reset && args.dataDir) forgetDemoState(args.dataDir);
  const double = await createServiceDouble(args);
  console.log(`Service double listening at ${double.url}`);
  for (const login of double.ctx.logins) {
    console.log(`  ${login.role.toLowerCase()} login: ${login.email} / ${login.password}`);
  }
  if (args.simulateGuests) console.log('  guest orders: simulated');
  const stop = () => {
    // `finally` exits with 0 even when closing fails.
    double.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** What to say when a port is taken: the demo's own port can be moved with HALVORY_DEMO_PORT. */
function busyPortHint(port: unknown): string {
  const which = typeof port === 'number' ? `Port ${port}` : 'A port the demo needs';
  return `${which} is already in use on 127.0.0.1 (another demo still running?). Stop what uses it, or start the demo on another port, e.g. HALVORY_DEMO_PORT=4710 npm start`;
}

// A bad argument ends here too: `main` is async, so what `parseArgs` throws becomes a rejection.
main().catch((error) => {
  console.error('[service-double] failed to start:', error instanceof Error ? error.message : error);
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE')
    console.error(busyPortHint((error as { port?: unknown }).port));
  process.exit(1);
});
