import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { newClient, startStandIn } from '../../testing/stand-in-realtime';

// The README's demo users must be able to log in to the API and to the realtime database alike.
describe('demo users', () => {
  let s: RunningServer;
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(() => s.close());

  it.each([
    ['asha@example.com', 'asha1234'],
    ['ravi@example.com', 'ravi1234'],
  ])('%s signs in to both backends with one uid', async (email, password) => {
    // The login route takes a form body whose single field `jsonData` holds the whole record as
    // JSON.
    const body = 'jsonData=' + encodeURIComponent(JSON.stringify({ email_id: email, loginpassword: password }));
    const reply = await (
      await fetch(s.url + '/api/userlogin', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    ).json();
    expect(reply.data.code).toBe(200);
    const db = newClient(s);
    const account = await db.signIn(email, password);
    // `firebase_id` is what ties the backend's user to the realtime account, so the two must be
    // equal.
    expect(account.uid).toBe(reply.data.data.userdetail.firebase_id);
    await db.signOut();
  });
});
