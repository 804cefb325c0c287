/*
 * Checks that requests carrying the keys `__proto__`, `constructor` or `prototype` are refused, in
 * form records as well as in JSON bodies. Bodies are sent as raw text, because building them as
 * objects would lose some of those keys. Both tests end with a similar request without the keys,
 * to show that the keys caused the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api } from '../../testing/stand-in-api';

/**
 * A complete registration that the server accepts as it stands; the email is the one value that
 * varies, so the cases do not collide.
 */
const registration = (email: string) => ({
  first_name: 'Kiran Rao',
  email_id: email,
  password: '0123456789abcdef0123456789abcdef',
  loginpassword: 'kiran-pass-1',
  mobile_number: '+919800011199',
  user_type: 1,
  isverified: false,
  status: 1,
});

describe('keys that name object internals, in API requests', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it('a form record holding one at any depth is refused and nothing of it is stored', async () => {
    // each body is the JSON text as sent: a JavaScript object would not carry an own "__proto__"
    const cases: Array<[string, (email: string) => string]> = [
      ['__proto__ inside a nested field', (e) => JSON.stringify(registration(e)).replace(/}$/, ',"meta":{"__proto__":{"device_id":"x"}}}')],
      ['constructor at the top', (e) => JSON.stringify(registration(e)).replace(/}$/, ',"constructor":{"prototype":{"x":1}}}')],
      ['prototype deep down', (e) => JSON.stringify(registration(e)).replace(/}$/, ',"meta":{"a":[{"prototype":1}]}}')],
      ['__proto__ spelled with an escape', (e) => JSON.stringify(registration(e)).replace(/}$/, ',"meta":{"\\u005f_proto__":{"x":1}}}')],
    ];
    const outcomes: Array<{ name: string; code: number; stored: boolean }> = [];
    for (const [i, [name, body]] of cases.entries()) {
      // A separate address per case lets the lookup below tell exactly which record was stored.
      const email = `kiran-${i}@example.com`;
      const reply = await api.raw('add_user', 'jsonData=' + encodeURIComponent(body(email)));
      // Code 400 from `email_exists` is taken to mean that the address is already registered, so
      // it counts as stored.
      const stored = (await api.get('email_exists/' + email)).data.code === 400;
      outcomes.push({ name, code: reply.body.data.code, stored });
    }
    expect(outcomes).toEqual(cases.map(([name]) => ({ name, code: 400, stored: false })));
    // A fresh object must not have gained `device_id`: that would mean the first case had written
    // to the prototype shared by all plain objects in the process.
    expect(({} as Record<string, unknown>)['device_id']).toBeUndefined();

    // the same record without them is taken
    const plain = await api.raw('add_user', 'jsonData=' + encodeURIComponent(JSON.stringify(registration('kiran@example.com'))));
    expect(plain.body.data).toMatchObject({ code: 200 });
  });

  it('a JSON body holding one is refused before any handler reads it', async () => {
    // Sends the text itself and looks at the HTTP status, since here the refusal is the status and
    // not a code inside the envelope.
    const post = (text: string) =>
      fetch(api.server.url + '/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body: text });
    const codes = [];
    for (const text of [
      '{"to":"x","notification":{"prototype":{"title":"t"}}}',
      '{"to":"x","__proto__":{"title":"t"}}',
      '{"constructor":{"prototype":1}}',
    ]) {
      codes.push((await post(text)).status);
    }
    expect(codes).toEqual([400, 400, 400]);
    // without them the body reaches the relay, which asks for a sign-in
    expect((await post('{"to":"x","notification":{"title":"t"}}')).status).toBe(401);
  });
});
