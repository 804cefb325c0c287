import type { ServerModule } from '../context';
import { pathSegments, valueAt } from '../../src/contract/realtime-protocol';
import { FileStoreService } from './files';
import { RealtimeService } from './service';
import { liftSignUpBound, noteClient, trackRealtime } from '../limits';
import { realtimeMatchGate } from '../matches';

const HEARTBEAT_MS = 25_000;

/**
 * Stand-in for the hosted realtime database: the tree over a WebSocket at /rt, its file store
 * at /rt/files/, and (with test hooks) /__test/rt/drop and /__test/rt/tree.
 */
export const realtimeService: ServerModule = async (app, ctx) => {
  const service = new RealtimeService(ctx.store);
  const files = new FileStoreService(ctx.store, ctx.filesDir, service.accounts);
  service.files = files;
  service.matches = realtimeMatchGate(ctx.store);
  trackRealtime(ctx.store, service);
  // the bound on accounts per client address: a setting (benchmarks make many), lifted on test servers
  const perAddress = Number(process.env['SIGNUPS_PER_ADDRESS']);
  if (perAddress > 0) liftSignUpBound(ctx.store, perAddress);
  else if (ctx.hooks) liftSignUpBound(ctx.store);

  await app.register(async (scope) => {
    files.routes(scope);
    scope.get('/rt', { websocket: true }, (socket, req) => {
      const conn = service.connect(socket, req.ip);
      if (conn) noteClient(conn, req.ip);
    });
  });

  // a connection that stops answering pings counts as dropped
  const beat = setInterval(() => service.heartbeat(), HEARTBEAT_MS);
  beat.unref();
  app.addHook('preClose', (done) => {
    clearInterval(beat);
    service.shutdown();
    done();
  });

  if (ctx.hooks) {
    app.post('/__test/rt/drop', async (req) => {
      const uid = (req.body as { uid?: unknown } | undefined)?.uid;
      return { dropped: typeof uid === 'string' ? service.drop(uid) : 0 };
    });
    app.get('/__test/rt/tree', async (req, reply) => {
      const path = (req.query as { path?: unknown }).path;
      try {
        const p = typeof path === 'string' ? path : '';
        return { path: p, value: valueAt(service.tree.root, pathSegments(p)) };
      } catch (e) {
        return reply.code(400).send({ message: (e as Error).message });
      }
    });
  }
};
