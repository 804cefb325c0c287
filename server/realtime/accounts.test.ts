import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { looksLikeEmail } from '../email';
import { rawConnection, startStandIn } from '../../testing/stand-in-realtime';

let server: RunningServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('realtime sign-in addresses', () => {
  it('answers a sign-in with a huge malformed address at once, and HTTP requests meanwhile are not held up', async () => {
    const s = await rawConnection(server);
    const email = 'a@' + '.'.repeat(250_000) + ' x';
    const started = performance.now();
    const answer = s.ask({ op: 'signin', email, password: 'whatever1' }).then((r) => ({ r, ms: performance.now() - started }));
    // sent right behind the frame: it waits for nothing the frame started
    const http = fetch(server.url + '/ip/json/').then(() => performance.now() - started);
    const [{ r, ms }, httpMs] = await Promise.all([answer, http]);
    console.log(`sign-in with a 250,000-dot address answered in ${ms.toFixed(0)} ms, HTTP meanwhile in ${httpMs.toFixed(0)} ms`);
    expect(r.code).toBe('auth/invalid-email');
    expect(ms).toBeLessThan(1000);
    expect(httpMs).toBeLessThan(1000);
    s.close();
  });

  it('counts malformed sign-ins of a client in the limiter', async () => {
    // a stand-in of its own: the limiter counts per client, and every socket here is 127.0.0.1
    const own = await startStandIn();
    const s = await rawConnection(own);
    const codes: string[] = [];
    for (let i = 0; i < 52; i++) codes.push((await s.ask({ op: 'signin', email: i % 2 ? 'no-at-sign' : 42, password: 'x' })).code);
    expect(codes.slice(0, 50).every((c) => c !== 'resource-exhausted')).toBe(true);
    expect(codes.slice(50)).toEqual(['resource-exhausted', 'resource-exhausted']);
    expect((await s.ask({ op: 'signin', email: 'asha@example.com', password: 'asha1234' })).code).toBe('resource-exhausted');
    s.close();
    await own.close();
  });

  it('takes the addresses the old pattern took, without its cost', () => {
    const old = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    const cases = ['a@b.co', 'a.b@c.d.e', 'a@b', 'a@.co', 'a@b.', '@b.co', 'a@@b.co', 'a@b@c.d', 'a b@c.d', 'a@b.c\t', 'ü@ü.ü', 'a@..', 'a@b..c', '.@..'];
    for (const c of cases) expect([c, looksLikeEmail(c)]).toEqual([c, old.test(c)]);
    expect(looksLikeEmail('a@' + 'b'.repeat(315) + '.co')).toBe(true);
    expect(looksLikeEmail('a@' + 'b'.repeat(316) + '.co')).toBe(false);
  });
});

describe('the realtime password change', () => {
  it('needs the current password and ends the other sessions', async () => {
    const email = `pw${Date.now()}@example.com`;
    const device = await rawConnection(server);
    const own = await device.ask({ op: 'signup', email, password: 'first-pass' });
    const thief = await rawConnection(server);
    const stolen = (await thief.ask({ op: 'signin', email, password: 'first-pass' })).data.token;

    // a stolen token alone does not set a password
    expect((await thief.ask({ op: 'password', password: 'thief-pass' })).code).toBe('auth/invalid-credential');
    expect((await thief.ask({ op: 'password', password: 'thief-pass', current: 'guess-1' })).code).toBe('auth/invalid-credential');
    expect((await device.ask({ op: 'password', password: 'next-pass', current: 'first-pass' })).t).toBe('ok');

    await thief.closed;
    const later = await rawConnection(server);
    expect((await later.ask({ op: 'resume', token: stolen })).code).toBe('auth/session-expired');
    expect((await later.ask({ op: 'resume', token: own.data.token })).t).toBe('ok');
    expect((await later.ask({ op: 'signin', email, password: 'next-pass' })).t).toBe('ok');
    // the asking connection stays signed in
    expect((await device.ask({ op: 'get', path: `users/${own.data.uid}` })).t).toBe('ok');
    device.close();
    later.close();
  });
});
