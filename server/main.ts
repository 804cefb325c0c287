import { DEFAULT_DIST, startServer, type RunningServer } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const dataDir = process.env['DATA_DIR'] || '.data';
const testHooks = process.env['TEST_HOOKS'] === '1';
const distDir = process.env['APP_DIST'] || DEFAULT_DIST;
const host = process.env['HOST'] || 'localhost';

/** The one line for a port that is taken; undefined for any other failure, which shows in full. */
function portFailure(e: unknown): string | undefined {
  if ((e as { code?: unknown } | null)?.code !== 'EADDRINUSE') return undefined;
  return `Port ${port} is already in use: stop what uses it, or choose another port with PORT (for example PORT=8200 npm start).`;
}

// the handlers are there before the server says it serves: a stop asked for at any time closes it
let running: RunningServer | undefined;
let stopping = false;
const stop = () => {
  stopping = true;
  if (running) void running.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

startServer({
  port,
  host,
  dataDir,
  testHooks,
  distDir,
  pushServerKey: process.env['PUSH_SERVER_KEY'] ?? '',
  logger: process.env['LOG'] === '1',
})
  .then((s) => {
    running = s;
    if (stopping) return stop();
    console.log(`Zorvel is served at ${s.url}${testHooks ? ' (test hooks on)' : ''}`);
  })
  .catch((e) => {
    console.error(portFailure(e) ?? e);
    process.exit(1);
  });
