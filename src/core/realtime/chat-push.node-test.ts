/*
 * Sends chat pushes through a signed-in device and compares the recorded requests. The backend
 * token decides whether a request goes out, and the title comes from the sender's display name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { person, server, useStandIn, type Device } from '../../../testing/chat-devices';

useStandIn();

describe('ChatPushProvider', () => {
  let b: Device;
  // every test has a recipient of its own
  beforeEach(async () => {
    b = await person('b');
  });
  it('asks the push relay with the backend session, naming the partner, and sends nothing without one', async () => {
    const d = await person('k');
    d.push.sendNotificationChat('quiet', { uid: b.uid });
    expect(d.posts).toEqual([]);
    await d.apiToken.set('session-token-1');
    d.push.sendNotificationChat('ping', { uid: b.uid });
    // Exactly one request is expected: the earlier 'quiet' message was dropped, not queued until a
    // token arrived.
    expect(d.posts).toEqual([
      {
        url: server.url + '/push',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer session-token-1' },
        body: { notification: { title: 'k', body: 'ping', sound: 'default' }, to: b.uid },
      },
    ]);
  });
});
