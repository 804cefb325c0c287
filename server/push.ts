import type { Store } from './store';
import type { ServerModule } from './context';
import { callerOf } from './api/shared/session';
import { realtimeUidOf } from './limits';
import { FailureLimit } from './api/shared/common';

const LISTS = ['friends', 'friendsmatrimony'];
const CHATS = ['buddychats', 'buddychatsmatrimony'];

/** Sends one sender may ask for in a while. */
export const PUSH_LIMITS = { sends: 60, windowMs: 60_000 };

/**
 * True when the recipient made a tie to the sender: an entry of its own friend lists names the
 * sender, or it wrote a message of its own in its copy of their conversation. The sender's own lists
 * and copies are the sender's to write, so they prove nothing.
 */
function recipientKnows(store: Store, sender: string, recipient: string): boolean {
  const below = (prefix: string, leaf: string, value: string) =>
    !!store.db
      .prepare(`SELECT 1 FROM rt_nodes WHERE path >= ? AND path < ? AND path LIKE '%/${leaf}' AND value = ? LIMIT 1`)
      .get(prefix, prefix.slice(0, -1) + '0', JSON.stringify(value));
  return (
    LISTS.some((list) => below(`${list}/${recipient}/`, 'uid', sender)) ||
    CHATS.some((chats) => below(`${chats}/${recipient}/${sender}/`, 'senderId', recipient))
  );
}

/**
 * The device push token of a realtime user: the one its last login gave, or the one the app keeps
 * at `pushtokens/<uid>` (readable by its owner only).
 */
function pushTokenOf(store: Store, uid: string): string | undefined {
  const user = store.collection('users').findOne((u) => u['firebase_id'] === uid);
  if (typeof user?.['notification_id'] === 'string' && user['notification_id']) return user['notification_id'];
  const row = store.db.prepare('SELECT value FROM rt_nodes WHERE path = ?').get(`pushtokens/${uid}/token`) as { value: string } | undefined;
  const v = row ? (JSON.parse(row.value) as unknown) : undefined;
  return typeof v === 'string' && v ? v : undefined;
}

const clip = (v: unknown, n: number) => (typeof v === 'string' ? v.slice(0, n) : '');

/**
 * The push relay: a signed-in user asks it to notify a chat partner (`{ to: <realtime uid>,
 * notification }`); the relay checks that the partner made a tie to the sender (its own friend
 * list names the sender, or it wrote to the sender), bounds the sends of each sender, finds the
 * partner's push token and sends with the server key (the setting PUSH_SERVER_KEY; no key, no send). The stand-in delivers
 * nothing: each send is recorded (with test hooks listed at GET /__test/push, cleared by DELETE).
 */
export const pushSender: ServerModule = (app, ctx) => {
  const { store } = ctx;
  const sends = store.collection('push_sends');
  const perSender = new FailureLimit(PUSH_LIMITS.sends, PUSH_LIMITS.windowMs);
  app.post('/push', async (req, reply) => {
    const caller = callerOf(req, store);
    const user = caller ? store.collection('users').get(caller) : undefined;
    const sender = user?.['firebase_id'];
    if (typeof sender !== 'string' || !sender) return reply.code(401).send({ success: 0, failure: 1, error: 'Sign in first' });
    // a record that names another realtime account than its address's own does not speak for it
    const own = realtimeUidOf(store, user?.['email_id']);
    if (own && own !== sender) return reply.code(403).send({ success: 0, failure: 1, error: 'Not a chat partner' });
    if (perSender.blocked(sender)) {
      return reply.code(429).send({ success: 0, failure: 1, error: 'Too many notifications; please try again later' });
    }
    perSender.fail(sender);
    const body = (req.body ?? {}) as { to?: unknown; notification?: Record<string, unknown> };
    // one realtime uid: a path segment, never a path
    const to = typeof body.to === 'string' && body.to.length <= 128 && !body.to.includes('/') ? body.to : '';
    if (!to || !recipientKnows(store, sender, to)) {
      return reply.code(403).send({ success: 0, failure: 1, error: 'Not a chat partner' });
    }
    const token = pushTokenOf(store, to);
    if (!ctx.pushServerKey || !token) return { success: 0, failure: 1 };
    const n = body.notification ?? {};
    const notification = { title: clip(n['title'], 200), body: clip(n['body'], 1000), sound: 'default' };
    sends.insert({ authorization: 'key=' + ctx.pushServerKey, body: { notification, to: token }, at: Date.now() });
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
