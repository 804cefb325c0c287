import type { ServerModule } from './context';

/**
 * Stand-in for the push service's HTTP send endpoint: every send is recorded (with test hooks
 * they are listed at GET /__test/push and cleared by DELETE /__test/push) and nothing is delivered.
 */
export const pushSender: ServerModule = (app, ctx) => {
  const sends = ctx.store.collection('push_sends');
  app.post('/push', async (req) => {
    sends.insert({ authorization: req.headers.authorization ?? null, body: req.body ?? null, at: Date.now() });
    return { success: 1, failure: 0 };
  });
  if (ctx.hooks) {
    app.get('/__test/push', async () => sends.all().map(({ authorization, body }) => ({ authorization, body })));
    app.delete('/__test/push', async () => {
      for (const s of sends.all()) sends.remove(s._id);
      return { ok: true };
    });
  }
};
