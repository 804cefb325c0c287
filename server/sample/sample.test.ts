/*
 * Exercises the sample-user routes on a bare Fastify instance, with injected requests instead of a
 * listening port. The tests share one app, and `users` wraps the list request together with its
 * status check, so a test that calls it sees only the records.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { sampleUsers } from '.';

/** A sample user, as these tests read it. */
type SampleUser = {
  name: { first: string; last: string };
  location: { city: string };
  picture: { large: string };
  email: string;
};

describe('sample-user stand-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    // The empty object cast to the context type works only while registering and serving these
    // routes needs nothing from it.
    await sampleUsers(app, {} as ServerContext);
    await app.ready();
  });
  afterAll(() => app.close());

  const users = async (query: string) => {
    // The host is fixed because the portrait links are built from it; the pattern in the first
    // test expects `h.test`.
    const res = await app.inject({ method: 'GET', url: '/sample/api/' + query, headers: { host: 'h.test' } });
    expect(res.statusCode).toBe(200);
    return res.json<{ results: SampleUser[] }>().results;
  };

  it('answers the asked number of users with the fields the card demo reads, e-mails unique across requests', async () => {
    const first = await users('?results=3');
    const second = await users('?results=2');
    expect(first).toHaveLength(3);
    expect(second).toHaveLength(2);
    for (const u of [...first, ...second]) {
      expect(u['name'].first).toMatch(/^[A-Z][a-z]+$/);
      expect(u['name'].last).toMatch(/^[A-Z][a-z]+$/);
      expect(typeof u['location'].city).toBe('string');
      expect(u['picture'].large).toMatch(/^http:\/\/h\.test\/sample\/portraits\/large\/\d+\.svg$/);
    }
    const emails = [...first, ...second].map((u) => u['email']);
    // Three records plus two give five distinct addresses, so numbering that started again with
    // each request would fail here.
    expect(new Set(emails).size).toBe(5);
  });

  it.each([
    ['', 1],
    ['?results=0', 1],
    ['?results=abc', 1],
    ['?results=-4', 1],
    ['?results=5000', 100],
  ])('clamps the count %j to %i', async (query, n) => {
    expect(await users(query)).toHaveLength(n);
  });

  it('serves the portrait a record names, and nothing for other names', async () => {
    const [u] = await users('?results=1');
    const path = new URL(u['picture'].large).pathname;
    const pic = await app.inject({ method: 'GET', url: path });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(pic.body).toMatch(/^<svg [^>]*viewBox="0 0 128 128"/);
    // `constructor` is found on any plain object through its prototype, so a size looked up
    // without an own-key check would seem to exist; it must give 404 just like the unknown `huge`.
    for (const bad of ['/sample/portraits/large/x.svg', '/sample/portraits/huge/1.svg', '/sample/portraits/constructor/1.svg']) {
      expect((await app.inject({ method: 'GET', url: bad })).statusCode).toBe(404);
    }
  });
});
