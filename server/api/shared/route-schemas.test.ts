import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api } from '../../../testing/stand-in-api';
import { read, write, type Endpoint, type Method } from '../../../src/contract/endpoint';
import { any, check, either, int, list, literal, num, object, optional, said, text, type JsonSchema } from '../../../src/contract/schema';
import * as account from '../../../src/contract/account';
import * as business from '../../../src/contract/business';
import * as catalogue from '../../../src/contract/catalogue';
import * as feedback from '../../../src/contract/feedback';
import * as forms from '../../../src/contract/forms';
import * as matrimony from '../../../src/contract/matrimony';
import * as search from '../../../src/contract/search';
import * as snaps from '../../../src/contract/snaps';
import * as wishlist from '../../../src/contract/wishlist';
import { done, group, ROUTE_AJV, route } from './common';

/** What the contract's own check answers for a record: the record itself, or the refusal the app is shown. */
function expected(schema: Parameters<typeof check>[0], value: unknown) {
  const fit = check(schema, value);
  return fit.ok ? { code: 200, message: 'Echo', data: value } : { code: 400, message: fit.told ? fit.problem : 'The request could not be read', data: [] };
}

describe('a route checked by its contract schema', () => {
  const place = said(object({ lat: num(), lon: num(), name: optional(said(text(5), 'name is short')) }), 'place needs lat and lon');
  const Echo = write(
    'echo',
    object({
      user_id: said(text(8), 'user_id is required'),
      rating: int(),
      score: optional(num()),
      kind: said(optional(literal(1, 2)), 'kind is 1 or 2'),
      tags: said(optional(list(either(text(3), int()), 2)), 'tags are short'),
      place: optional(place),
      people: optional(list(object({ who: said(text(4), 'who is a name') }), 3)),
      meta: optional(any()),
      must: said(any(), 'must is needed'),
    }),
  );
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify({ ajv: ROUTE_AJV });
    // the form's record, as the server's own parse leaves it
    app.addHook('preValidation', async (req) => {
      req.jsonData = req.body;
    });
    await group((scope) => route(scope, Echo, async (_req, r) => done(Echo, r as never, 'Echo')))(app, {} as never);
  });
  afterAll(() => app.close());

  const base = { user_id: 'u1', rating: 3, must: 0 };
  it.each([
    // taken as sent: texts stay texts, numbers as text stay text, members beyond the named ones stay
    ['numbers as text', { ...base, rating: ' 3 ', score: '2.5e1' }],
    ['a number for a text', { ...base, user_id: 12 }],
    ['extra members', { ...base, other: { deep: [1, 'x'] } }],
    ['null optionals', { ...base, score: null, kind: null, place: null, meta: null }],
    ['mixed list', { ...base, tags: ['abc', 2] }],
    ['a false required any', { ...base, must: false }],
    ['hex and signed numbers as text', { ...base, score: '0x1f', place: { lat: '+1.5', lon: '-.5' } }],
    // refused
    ['not an object', [1, 2]],
    ['nothing', null],
    ['a missing said member', { rating: 3, must: 0 }],
    ['a missing plain member', { user_id: 'u1', must: 0 }],
    ['a null required any', { ...base, must: null }],
    ['a long text', { ...base, user_id: '123456789' }],
    ['a fraction for a whole number', { ...base, rating: 2.5 }],
    ['too many digits for a whole number', { ...base, rating: '1234567890123456' }],
    ['a word for a number', { ...base, score: 'x' }],
    ['an empty text for a number', { ...base, score: ' ' }],
    ['an endless number as text', { ...base, score: '1e999' }],
    ['a value outside the literal', { ...base, kind: '1' }],
    ['a long list', { ...base, tags: [1, 2, 3] }],
    ['a wrong list item', { ...base, tags: [true] }],
    ['a nested member missing: the outer text', { ...base, place: { lat: 1 } }],
    ['a nested member wrong: the outer text', { ...base, place: { lat: 1, lon: 2, name: 'too long' } }],
    ['a said member in a list item', { ...base, people: [{ who: 'ann' }, { who: 'too long' }] }],
    // the first member that does not fit, in the order they are named
    ['two misfits', { rating: 'x', must: 0 }],
    ['two misfits, the later said', { ...base, rating: 'x', kind: 3 }],
    ['two misfits, the earlier said', { ...base, kind: 3, rating: 'x' }],
  ])('%s', async (_, value) => {
    const res = await app.inject({ method: 'POST', url: '/echo', payload: JSON.stringify(value), headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: expected(Echo.request!, value) });
  });
});

describe('the reply schema of a contract route', () => {
  const Any = read<unknown>('any', ['kind']);
  const replies: Record<string, unknown> = {
    // free-form records deep inside, members beside code and message, a code as text, data of any kind
    records: { data: { code: 200, message: 'Done', data: [{ _id: 'a', nested: { deep: [1, { x: null }] }, '': 1 }], parent_name: { name: 'P' } } },
    text: { data: { code: '200', message: 'Done', data: 'plain' } },
    none: { data: { code: 404, message: 'No such thing' } },
    beside: { data: { code: 200, message: 'Done', data: { a: 1 } }, datafirebase: { firebase_id: '' } },
  };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify({ ajv: ROUTE_AJV });
    await group((scope) => route(scope, Any, async (req) => replies[req.params.kind] as never))(app, {} as never);
  });
  afterAll(() => app.close());

  it.each(Object.keys(replies))('writes %s replies whole', async (kind) => {
    const res = await app.inject({ method: 'GET', url: '/any/' + kind });
    expect(res.json()).toEqual(replies[kind]);
  });
});

// every write of the contract the stand-in serves, with records that each miss or misfit one member
const modules = { account, business, catalogue, feedback, forms, matrimony, search, snaps, wishlist };
const writes = Object.values(modules)
  .flatMap((m) => Object.entries(m as Record<string, unknown>))
  .filter((e): e is [string, Endpoint<unknown, unknown, Method>] => {
    const v = e[1] as Partial<Endpoint> | undefined;
    return !!v && typeof v === 'object' && typeof v.path === 'string' && !!v.request;
  });

/** A small record that fits the JSON Schema. */
function sample(s: JsonSchema): unknown {
  if (Array.isArray(s['anyOf'])) return sample((s['anyOf'] as JsonSchema[])[0]);
  if (Array.isArray(s['enum'])) return (s['enum'] as unknown[])[0];
  if (s['format'] === 'number-text' || s['pattern']) return '1';
  switch (s['type']) {
    case 'string':
      return 'a';
    case 'integer':
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object':
      return Object.fromEntries(members(s).filter((m) => m.required).map((m) => [m.key, sample(m.schema)]));
    default:
      return 'a';
  }
}

function members(s: JsonSchema): Array<{ key: string; schema: JsonSchema; required: boolean }> {
  return ((s['allOf'] as JsonSchema[] | undefined) ?? []).map((part) => {
    const [key, schema] = Object.entries(part['properties'] as Record<string, JsonSchema>)[0];
    return { key, schema, required: Array.isArray(part['required']) };
  });
}

describe('every contract write', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it('refuses a record that misses or misfits one member with the text the contract check gives', async () => {
    const wrong: unknown[] = [undefined, null, { o: 1 }, [[1]], true, 1.5, 'word', ''];
    let served = 0;
    for (const [name, endpoint] of writes) {
      const good = sample(endpoint.request!.json) as Record<string, unknown>;
      const cases: unknown[] = ['text', [good]];
      for (const m of members(endpoint.request!.json)) for (const w of wrong) cases.push({ ...good, [m.key]: w });
      const url = api.api + endpoint.path + endpoint.segments.map(() => '/x').join('');
      for (const record of cases) {
        const want = check(endpoint.request!, record);
        if (want.ok) continue;
        const res = await fetch(url, {
          method: endpoint.method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
        });
        const body = (await res.json()) as { data: { code: number; message: string } };
        if (body.data.message.startsWith('No route for')) break;
        served++;
        expect([res.status, body], `${name} ${JSON.stringify(record)}`).toEqual([
          200,
          { data: { code: 400, message: want.told ? want.problem : 'The request could not be read', data: [] } },
        ]);
      }
    }
    expect(served).toBeGreaterThan(200);
  });
});
