/*
 * Drives the account requests over a started API and checks the answers a client gets, and in the
 * last group also the hashes in the store. Each group starts its own API in `beforeAll` and closes
 * it in `afterAll`. The tests of a group share its store and the session of the latest login, so
 * each registers addresses of its own and logs in before a call that needs the caller. The outcome
 * is read from `data.code` of the reply (200, 400 or 401) and the payload from `data.data`.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api } from '../../../testing/stand-in-api';

/** The account digest the app derives from the address at registration. */
const digest = (email: string) =>
  createHash('md5')
    .update(email + 'Zr7#qK2!mX')
    .digest('hex');

/**
 * Body of a valid `add_user`. `loginpassword` is what the user types at login; `password` carries
 * the digest, whose 32 hex digits are the form the server demands. The `firebase_id` is built from
 * the address, so it names no other user's chat account and passes the ownership check. `extra` is
 * spread last, so a test can replace one member with a bad value and keep the rest valid.
 */
const registration = (email: string, password: string, extra: Record<string, unknown> = {}) => ({
  first_name: 'Meera Iyer',
  email_id: email,
  password: digest(email),
  loginpassword: password,
  mobile_number: '+919800011122',
  user_type: 1,
  firebase_id: 'uid-' + email,
  isverified: false,
  status: 1,
  ...extra,
});

describe('accounts', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  // Sends the typed password, not the digest. A login that succeeds also makes its user the caller
  // of the requests that follow.
  const login = (email: string, password: string) => api.post('userlogin', { email_id: email, loginpassword: password });

  it('lets a user registered through the app log in with the password as typed, and nothing else', async () => {
    const email = 'meera@example.com';
    // For `email_exists`, 200 means the address is free and 400 that it is taken, so the pair
    // around the registration shows that it took the address.
    expect((await api.get('email_exists/' + email)).data.code).toBe(200);
    // The characters &, +, = and % all have a meaning in a form body. Login succeeds below only if
    // both requests carry them through unchanged.
    const reg = await api.post('add_user', registration(email, 'p&ss+word=1%'));
    expect(reg.data.code).toBe(200);
    expect((await api.get('email_exists/' + email)).data.code).toBe(400);

    const good = await login(email, 'p&ss+word=1%');
    expect(good.data.code).toBe(200);
    expect(good.data.data.userdetail).toMatchObject({
      _id: reg.data.data._id,
      user_type: 1,
      email_id: email,
      first_name: 'Meera Iyer',
      firebase_id: 'uid-' + email,
    });
    // Searches the text of the whole reply, so a secret's key is caught at whatever depth it sits.
    expect(JSON.stringify(good)).not.toMatch(/password|hash/i);

    // In turn: the password without its last character, an empty one, and the digest. The digest
    // is hashed into `password_hash` at registration, but login compares with `loginpassword_hash`
    // alone, so knowing the digest does not log anyone in.
    for (const wrong of ['p&ss+word=1', '', digest(email)]) {
      const refused = await login(email, wrong);
      expect(refused.data).toMatchObject({ code: 400, message: 'Invalid email id or password' });
    }
    // An unknown address gets the very same answer.
    expect((await login('nobody@example.com', 'whatever')).data.message).toBe('Invalid email id or password');
  });

  it('logs the demo users in', async () => {
    // `as const` keeps each row a tuple, so `email` and `password` are typed as texts and `type`
    // as a number.
    for (const [email, password, type] of [
      ['asha@example.com', 'asha1234', 1],
      ['ravi@example.com', 'ravi1234', 2],
    ] as const) {
      const reply = await login(email, password);
      expect(reply.data.code).toBe(200);
      expect(reply.data.data.userdetail.user_type).toBe(type);
    }
  });

  it('refuses a second account for an address, whatever its letter case', async () => {
    expect((await api.post('add_user', registration('dup@example.com', 'secret1'))).data.code).toBe(200);
    // The uid built from this spelling differs from the first one, and so does the password; the
    // address is what the refusal rests on.
    const again = await api.post('add_user', registration('Dup@Example.com', 'secret2'));
    expect(again.data).toMatchObject({ code: 400, message: 'Email Id Already Exist' });
    expect((await api.get('email_exists/DUP@example.com')).data.code).toBe(400);
  });

  it('reads the e-mail address of email_exists percent-decoded', async () => {
    const email = 'tom+x#1@example.com';
    await api.post('add_user', registration(email, 'secret1'));
    // %23 stands for #, which unencoded would start the URL's fragment and cut the address off.
    // The + stays a plus here: read as a space, as in a form body, it would miss the stored
    // address and the answer would be 200.
    expect((await api.get('email_exists/tom+x%231@example.com')).data.code).toBe(400);
    expect((await api.get('email_exists/tom%2Bx%231%40example.com')).data.code).toBe(400);
    expect((await api.get('email_exists/tom%2Fx%3F1@example.com')).data.code).toBe(200);
  });

  it('acknowledges a forgotten password without telling whether the address exists', async () => {
    const known = await api.post('forgotpassword', { email_id: 'asha@example.com' });
    const unknown = await api.post('forgotpassword', { email_id: 'ghost@example.com' });
    expect(known.data.code).toBe(200);
    // Compares the entire replies, not just the codes, because a difference in the text would
    // already tell which address is registered.
    expect(unknown).toEqual(known);
    expect((await api.post('forgotpassword', { email_id: '' })).data.code).toBe(400);
  });

  it('changes the password only with the right current one', async () => {
    const email = 'change@example.com';
    const { data } = await api.post('add_user', registration(email, 'oldpass1'));
    const _id = data.data._id;
    // only the signed-in user changes the password
    await login(email, 'oldpass1');
    // `retype` defaults to `next`, so a call fails on the confirmation only when it passes a third
    // argument.
    const change = (current: string, next: string, retype = next) =>
      api.post('changepassword', { _id, current_password: current, new_password: next, retype_password: retype });

    // Each of these three calls breaks one rule: a wrong current password, a new one of five
    // characters where six are needed, and a confirmation that differs. The last two give the
    // right current password, since that is verified before the new one is looked at.
    expect((await change('wrong-one', 'newpass1')).data.code).toBe(400);
    expect((await change('oldpass1', 'short')).data.code).toBe(400);
    expect((await change('oldpass1', 'newpass1', 'newpass2')).data.code).toBe(400);
    // The old password still logs in, so none of the three refusals changed the stored hash. It
    // also keeps the user signed in for the change that should succeed.
    expect((await login(email, 'oldpass1')).data.code).toBe(200);

    expect((await change('oldpass1', 'newpass1')).data.code).toBe(200);
    expect((await login(email, 'oldpass1')).data.code).toBe(400);
    expect((await login(email, 'newpass1')).data.code).toBe(200);
  });

  it('keeps each tab of the profile and gives chosen catalogue items back whole', async () => {
    const { data } = await api.post('add_user', registration('biz@example.com', 'secret1'));
    const _id = data.data._id;
    // Needed for reading as well as saving: `get_user` removes `email_id` and other private fields
    // for anyone but the user, and the check of `tab1` expects the address.
    await login('biz@example.com', 'secret1');
    const tab1 = (await api.get(`get_user/${_id}/1`)).data.data[0];
    expect(tab1).toMatchObject({ _id, first_name: 'Meera Iyer', email_id: 'biz@example.com', user_type: 1 });
    expect(JSON.stringify(tab1)).not.toMatch(/password|hash/i);

    // Catalogue entries are looked up by name, so the test does not depend on the ids they were
    // given.
    const countries = (await api.get('getAllcountrylist')).data.data;
    const india = countries.find((c: { name: string }) => c.name === 'India');
    const karnataka = (await api.get('getAllstatelist')).data.data.find((s: { name: string }) => s.name === 'Karnataka');
    const services = (await api.get('getSubCategory/0')).data.data.find((c: { category_name: string }) => c.category_name === 'Services');
    // Members common to the saves below. This uid differs from the registered one but belongs to
    // no other account, so the first accepted save replaces the old uid with it.
    const base = { _id, solr_id: tab1.solr_id, firebase_id: 'uid-biz' };

    // Categories, locations and hours wait until the business information made the user a business.
    const tab3 = { category_id: services._id, sub_category_id: [{ _id: 's1', local_id: 7, category_name: 'Tuition' }], snap_option_id: [] };
    // The gate goes by the stored user type and comes before the business details are examined, so
    // an empty `business` is enough for tabs 4 and 5.
    for (const tab of [3, 4, 5]) {
      const refused = await api.put('update_user', { ...base, tab, user_type: 1, business: tab === 3 ? tab3 : {} });
      expect(refused.data, `tab ${tab}`).toMatchObject({ code: 400, message: 'Please Fill Business Info' });
    }
    // The refused saves must leave no trace: the record still has no `business` at all.
    expect((await api.get(`get_user/${_id}/3`)).data.data[0].business).toBeUndefined();
    const tab2 = { business_name: 'Meera Tutors', website: 'https://meera.example.com', keywords: ['maths', ''], aboutus: 'Classes' };
    // Saving tab 2 is what turns the stored type from 1 to 2 and opens tabs 3 to 5, so it has to
    // come before them.
    expect((await api.put('update_user', { ...base, tab: 2, user_type: 2, business: tab2 })).data.code).toBe(200);
    expect((await api.put('update_user', { ...base, tab: 3, user_type: 2, business: tab3 })).data.code).toBe(200);
    const tab4 = { street: 'MG Road', city: 'Bengaluru', state: karnataka._id, country: india._id, address: '1 MG Road' };
    expect((await api.put('update_user', { ...base, tab: 4, user_type: 2, business: tab4 })).data.code).toBe(200);
    const tab5 = { open_days: ['MON', 'SAT'], start_time: '09:30', close_time: '18:00' };
    expect((await api.put('update_user', { ...base, tab: 5, user_type: 2, business: tab5 })).data.code).toBe(200);

    // The tab in the path is only checked to be 1 to 5; the reply holds the whole profile, so one
    // read shows what all the saves stored.
    const user = (await api.get(`get_user/${_id}/2`)).data.data[0];
    expect(user.user_type).toBe(2);
    // State, country and category were saved as bare ids and are expanded when the profile is
    // read. Subcategories come back as the records that were sent, and the empty keyword is kept
    // too.
    expect(user.business).toMatchObject({
      ...tab2,
      ...tab5,
      sub_category_id: tab3.sub_category_id,
      street: 'MG Road',
      state: { _id: karnataka._id, name: 'Karnataka' },
      country: { _id: india._id, name: 'India' },
      category_id: { _id: services._id, local_id: services.local_id, category_name: 'Services' },
    });

    // A share without its times keeps the stored ones; a person's save of tab 1 leaves the type alone.
    expect((await api.put('update_user', { ...base, tab: 5, user_type: 2, business: { open_days: ['SUN'] } })).data.code).toBe(200);
    expect((await api.put('update_user', { ...base, tab: 1, user_type: 1, first_name: 'Meera I' })).data.code).toBe(200);
    const merged = (await api.get(`get_user/${_id}/5`)).data.data[0];
    expect(merged).toMatchObject({ user_type: 2, first_name: 'Meera I' });
    // Merging works per key: the new `open_days` replaces the list MON, SAT instead of adding to
    // it, while keys missing from the share, such as the times and the city, keep their values.
    expect(merged.business).toMatchObject({ ...tab2, open_days: ['SUN'], start_time: '09:30', close_time: '18:00', city: 'Bengaluru' });

    expect((await api.put('update_user_media', { ...base, profile_img: 'uploads/abc.jpg' })).data.code).toBe(200);
    expect((await api.get(`get_user/${_id}/1`)).data.data[0].profile_img).toBe('uploads/abc.jpg');
  });

  it('answers unknown ids and malformed requests with code 400, never a failure', async () => {
    // Each case holds a function, so its request goes out only when the loop reaches it, one after
    // the other.
    const cases: Array<[string, () => Promise<{ data: { code: number } }>]> = [
      ['get_user of an unknown id', () => api.get('get_user/000000000000000000000000/1')],
      ['get_user with tab 6', () => api.get('get_user/000000000000000000000000/6')],
      [
        'update_user with an unknown state',
        async () => {
          // The user must be signed in, or the update would be answered with 401 before its
          // content is looked at.
          const id = (await login('asha@example.com', 'asha1234')).data.data.userdetail._id;
          return api.put('update_user', { _id: id, tab: 4, business: { state: 'no-such-state' } });
        },
      ],
      ['changepassword of an unknown id', () => api.post('changepassword', { _id: 'nope', current_password: 'a', new_password: 'bbbbbb' })],
      ['add_user without a password', () => api.post('add_user', { first_name: 'A', email_id: 'a@example.com' })],
      ['add_user with a bad digest', () => api.post('add_user', registration('d@example.com', 'secret1', { password: 'x' }))],
      ['userlogin with an array', () => api.post('userlogin', ['asha@example.com'])],
      ['userlogin with broken JSON', async () => (await api.raw('userlogin', 'jsonData=%7Bnope')).body],
      ['userlogin with no jsonData', async () => (await api.raw('userlogin', 'email_id=a')).body],
    ];
    // The name is passed to `expect` as its message, so a failure tells which case broke.
    for (const [name, send] of cases) {
      expect((await send()).data.code, name).toBe(400);
    }
  });
});

describe('account requests beyond their bounds', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it('refuses each before anything is stored, with the text of the member that misfits', async () => {
    const { data } = await api.post('add_user', registration('bounds@example.com', 'secret1'));
    const _id = data.data._id as string;
    await api.post('userlogin', { email_id: 'bounds@example.com', loginpassword: 'secret1' });
    const long = (n: number) => 'x'.repeat(n);
    const cases: Array<[string, () => Promise<{ data: { code: number; message: string } }>, string]> = [
      [
        'a login password of 2000 characters',
        () => api.post('userlogin', { email_id: 'bounds@example.com', loginpassword: long(2000) }),
        'Please enter your email and password',
      ],
      [
        'a login address that is a number',
        () => api.post('userlogin', { email_id: 7, loginpassword: 'secret1' }),
        'Please enter your email and password',
      ],
      [
        'a name of 201 characters',
        () => api.post('add_user', registration('long@example.com', 'secret1', { first_name: long(201) })),
        'The name is too long',
      ],
      [
        'a password of 2000 characters',
        () => api.post('add_user', registration('long@example.com', long(2000))),
        'The password is too long',
      ],
      [
        'a mobile number that is a list',
        () => api.post('add_user', registration('long@example.com', 'secret1', { mobile_number: ['1'] })),
        'Mobile number is not valid',
      ],
      [
        'a user type that is a word',
        () => api.post('add_user', registration('long@example.com', 'secret1', { user_type: 'admin' })),
        'Unknown user type',
      ],
      [
        'a chat uid of 200 characters',
        () => api.post('add_user', registration('long@example.com', 'secret1', { firebase_id: long(200) })),
        "The chat account is not this user's",
      ],
      [
        'an address of 400 characters',
        () => api.post('forgotpassword', { email_id: long(390) + '@example.com' }),
        'Please enter valid email',
      ],
      [
        'a new password of 2000 characters',
        () => api.post('changepassword', { _id, current_password: 'secret1', new_password: long(2000) }),
        'The request could not be read',
      ],
      ['a profile name of 201 characters', () => api.put('update_user', { _id, tab: 1, first_name: long(201) }), 'The name is too long'],
      ['a tab that is a word', () => api.put('update_user', { _id, tab: 'one', first_name: 'A' }), 'The request could not be read'],
      [
        'an avatar path of 2000 characters',
        () => api.put('update_user_media', { _id, profile_img: long(2000) }),
        'The request could not be read',
      ],
      ['an avatar path that is missing', () => api.put('update_user_media', { _id }), 'The request could not be read'],
    ];
    for (const [name, send, message] of cases) {
      // The name is compared together with the reply so that it shows up in the diff of a failing
      // case.
      expect([name, (await send()).data]).toEqual([name, expect.objectContaining({ code: 400, message })]);
    }
    // The address is still free, so none of the refused registrations created an account.
    expect((await api.get('email_exists/long@example.com')).data.code).toBe(200);
    expect((await api.get(`get_user/${_id}/1`)).data.data[0]).toMatchObject({ first_name: 'Meera Iyer', profile_img: '' });
    // The refused change gave the right current password, so this login shows that the overlong
    // new one did not replace it.
    expect((await api.post('userlogin', { email_id: 'bounds@example.com', loginpassword: 'secret1' })).data.code).toBe(200);
  });

  it('ends the session at a logout whatever its body holds', async () => {
    const id = (await api.post('userlogin', { email_id: 'asha@example.com', loginpassword: 'asha1234' })).data.data.userdetail._id;
    // The body has no `jsonData`, which makes `userlogin` answer 400. Logout must still work,
    // because it takes the token from the request and not from the body.
    expect((await api.raw('logout', 'nothing=here')).body.data.code).toBe(200);
    // The update is valid in itself and names the user's own id; 401 comes from the session having
    // ended.
    expect((await api.put('update_user', { _id: id, tab: 1, first_name: 'Asha' })).data.code).toBe(401);
  });
});

describe('password hashes', () => {
  let api: Api;
  let saved: string | undefined;
  beforeAll(async () => {
    api = await startApi();
    // the test suites hash at a lower cost; here the server's own cost is used
    saved = process.env['SCRYPT_N'];
    delete process.env['SCRYPT_N'];
  });
  // The variable belongs to the whole process, so it is put back. It is left deleted if it was not
  // set before, since assigning undefined to an environment variable would store the text
  // "undefined".
  afterAll(() => {
    if (saved !== undefined) process.env['SCRYPT_N'] = saved;
    return api.close();
  });

  it("are made at N = 2^17, r = 8, p = 1; a demo user's older hash logs in and is made again at that cost", async () => {
    const store = api.server.ctx.store;
    // Both readers are functions because the hashes change during the test and must be read from
    // the store each time. The API and the realtime service keep separate hashes for the same
    // person, and each is renewed by a login on its own side.
    const apiHash = () => String(store.collection('users').findOne((u) => u['email_id'] === 'ravi@example.com')?.['loginpassword_hash']);
    const rtHash = () => String(store.collection('rt_accounts').get('demo-ravi')?.['hash']);
    // The first four parts, split at $, are the scheme, N, r and p. 16384 is 2^14, an eighth of
    // the 2^17 = 131072 expected after a login.
    expect([apiHash(), rtHash()].map((h) => h.split('$').slice(0, 4).join('$'))).toEqual(['scrypt$16384$8$1', 'scrypt$16384$8$1']);

    const timed = async () => {
      const t0 = performance.now();
      const code = (await api.post('userlogin', { email_id: 'ravi@example.com', loginpassword: 'ravi1234' })).data.code;
      return { code, ms: performance.now() - t0 };
    };
    // This login verifies at the old cost and then hashes anew at the higher one, while the second
    // only verifies. The times are printed and not asserted, as they depend on the machine.
    const first = await timed();
    expect(first.code).toBe(200);
    // The new hash can be read at once, because the login stores it before it answers.
    expect(apiHash()).toMatch(/^scrypt\$131072\$8\$1\$/);
    // Shows that the renewed hash still accepts the same password.
    const second = await timed();
    expect(second.code).toBe(200);
    console.log(`login of a demo user: ${first.ms.toFixed(0)} ms with its older hash (made again), ${second.ms.toFixed(0)} ms at N = 2^17`);

    const { rawConnection } = await import('../../../testing/stand-in-realtime');
    const s = await rawConnection(api.server);
    // The first realtime sign-in is checked against the old hash and renews it; the next two run
    // against the new one, which must accept the right password and refuse a wrong one.
    expect((await s.ask({ op: 'signin', email: 'ravi@example.com', password: 'ravi1234' })).t).toBe('ok');
    expect(rtHash()).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await s.ask({ op: 'signin', email: 'ravi@example.com', password: 'ravi1234' })).t).toBe('ok');
    expect((await s.ask({ op: 'signin', email: 'ravi@example.com', password: 'wrong-one' })).code).toBe('auth/invalid-credential');
    s.close();

    // a new account is hashed at the same cost
    expect((await api.post('add_user', registration('hashed@example.com', 'hashed-pass'))).data.code).toBe(200);
    expect(String(store.collection('users').findOne((u) => u['email_id'] === 'hashed@example.com')?.['loginpassword_hash'])).toMatch(
      /^scrypt\$131072\$8\$1\$/,
    );
  });
});
