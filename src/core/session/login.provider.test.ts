/*
 * Checks the login request and the session a login leaves on the device. One table row sends a
 * login before any device facts are known; the other tests run LoginProvider over fakes of the
 * key-value and secure stores, with HTTP requests caught by Angular's testing controller. A
 * backend reply goes in through LoginSession, and the tests then read the fakes to see what was
 * written, what was held back and what logout took away. The fakes are new for each test, but the
 * reply is shared, so no test may change it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../platform/testing/fakes';
import { AppConstants } from '../http/app-constants';
import { RunFacts } from '../http/run-facts';
import { LoginProvider, readCurrentUser, STORAGE_KEYS } from './login.provider';
import type { CurrentUser, ResponseEnvelope } from '../http/records';
import { decodeForm, describeRequests } from '../http/testing/request-table';

const base = AppConstants.API_ENDPOINT;

describeRequests('LoginProvider', LoginProvider, [
  {
    name: 'LoginAPI from a browser build',
    // Both values hold characters with a meaning in a form body: an unescaped + reads back as a
    // space, and & or = would cut 'p&ss=1%' into other fields. The expected body has no device
    // keys, since nothing has set them here.
    call: (s) => s.LoginAPI('a+b@x.in', 'p&ss=1%'),
    method: 'POST',
    url: base + 'userlogin',
    body: { email_id: 'a+b@x.in', loginpassword: 'p&ss=1%' },
  },
]);

describe('LoginProvider session', () => {
  let login: LoginProvider;
  let fakes: ReturnType<typeof platformFakes>['fakes'];
  let http: HttpTestingController;

  beforeEach(() => {
    const f = platformFakes();
    fakes = f.fakes;
    // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
    // the first one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...f.providers] });
    login = TestBed.inject(LoginProvider);
    http = TestBed.inject(HttpTestingController);
  });

  it('sends the device facts and push token once start-up knows them', async () => {
    const facts = TestBed.inject(RunFacts);
    facts.device.set({ platform: 'android', uuid: 'uuid-1' });
    facts.pushToken.set('tok-1');
    // Not awaited, because the answer comes only from the flush below.
    void login.LoginAPI('a@x.in', 'pw');
    const req = http.expectOne(base + 'userlogin');
    // Comparing JSON text instead of objects also pins the order of the fields.
    expect(JSON.stringify(decodeForm(req.request.body))).toBe(
      JSON.stringify({ email_id: 'a@x.in', loginpassword: 'pw', device_type: 'android', device_id: 'uuid-1', notification_id: 'tok-1' }),
    );
    req.flush('{"data":{"code":400,"message":"Wrong"}}');
  });

  // Passwords sit at two levels, beside userdetail and inside it, so stripping one level is not
  // enough. token_note only resembles the token key and has to survive.
  const reply: ResponseEnvelope<CurrentUser> = {
    data: {
      code: 200,
      message: 'ok',
      data: {
        token_note: 'kept',
        password: 'top-level-hash',
        userdetail: {
          _id: 'u1',
          user_type: 2,
          email_id: 'ann@x.in',
          first_name: 'Ann',
          firebase_id: 'fb1',
          loginpassword: 'server-copy-secret',
          password: '0123456789abcdef0123456789abcdef',
        },
      },
    },
  };

  it('stores the session without any password and keeps the typed pair in the secure store', async () => {
    await login.LoginSession(reply, { email: 'Ann@x.in', password: 'typed-secret' });
    // Values are stored as JSON text, so the string id keeps its quotes while the number 2 has
    // none.
    expect(fakes.kv.get('UserId')).toBe('"u1"');
    expect(fakes.kv.get('UserType')).toBe('2');
    const raw = fakes.kv.get('currentUser')!;
    // The last entry, 'password', also finds a leftover key name, loginpassword included, whatever
    // its value.
    for (const secret of ['server-copy-secret', '0123456789abcdef', 'top-level-hash', 'typed-secret', 'password']) {
      expect(raw).not.toContain(secret);
    }
    expect(JSON.parse(raw)).toEqual({
      token_note: 'kept',
      userdetail: { _id: 'u1', user_type: 2, email_id: 'ann@x.in', first_name: 'Ann', firebase_id: 'fb1' },
    });
    expect(readCurrentUser(fakes.kv)?.userdetail._id).toBe('u1');
    expect(fakes.secure.value).toEqual({ email: 'Ann@x.in', password: 'typed-secret' });
    // the reply itself is left as it came
    expect(reply.data.data!.userdetail['loginpassword']).toBe('server-copy-secret');
  });

  it('logout removes everything of the user and the sign-in pair, and nothing else', async () => {
    await login.LoginSession(reply, { email: 'ann@x.in', password: 'typed-secret' });
    const kept = { isFirsttime: 'yes' };
    const mine = {
      notificationbadge: '3',
      notificationbadgechat: '1',
      matrimonydetail: '{"_id":"m"}',
      mymatimonyprofile: '{"_id":"p"}',
      audiolist: '[]',
    };
    for (const [k, v] of Object.entries({ ...kept, ...mine })) fakes.kv.set(k, v);
    await login.logout();
    // Comparing the whole store catches a session key left behind as well as a lost isFirsttime,
    // which is not among SESSION_KEYS.
    expect(Object.fromEntries(fakes.kv.data)).toEqual(kept);
    expect(fakes.secure.value).toBeNull();
    expect(readCurrentUser(fakes.kv)).toBeNull();
  });

  it('keeps the backend token in the secure store only, and ends it at logout', async () => {
    // The spread copies leave the shared reply without a token, which the end of this test relies
    // on.
    const withToken = { data: { ...reply.data, data: { ...reply.data.data!, token: 'tok-abc' } } } as ResponseEnvelope<CurrentUser>;
    await login.LoginSession(withToken, { email: 'ann@x.in', password: 'typed-secret' });
    expect(fakes.kv.get('currentUser')).not.toContain('tok-abc');
    expect(fakes.secure.tokens.get('api')).toBe('tok-abc');
    await login.logout();
    // The logout has already resolved although this request is unanswered, because forget sends it
    // without waiting.
    const end = http.expectOne(base + 'logout');
    expect(end.request.headers.get('Authorization')).toBe('Bearer tok-abc');
    end.flush('{"data":{"code":200}}');
    expect(fakes.secure.tokens.get('api')).toBeUndefined();
    // a session with no token sends nothing at logout
    await login.LoginSession(reply, { email: 'ann@x.in', password: 'typed-secret' });
    // Keeping a reply without a token clears the token, so forget finds none and skips the
    // request.
    await login.logout();
    http.expectNone(base + 'logout');
  });

  it('a logout while the typed pair is still being sealed leaves nothing in the secure store', async () => {
    const seal = fakes.secure.set.bind(fakes.secure);
    let sealed!: () => void;
    const slow = new Promise<void>((r) => (sealed = r));
    // Holds the fake's own set back until sealed() is called; seal was bound beforehand, so this
    // does not call itself.
    (fakes.secure as { set: typeof seal }).set = (c) => slow.then(() => seal(c));
    const kept = login.LoginSession(reply, { email: 'ann@x.in', password: 'typed-secret' });
    // LoginSession has by now run up to its first await, so the record is written and the sealing
    // is noted in saving. The logout removes the keys at once but waits for saving before it
    // clears the secure store; clearing sooner would let the late set put the pair back.
    const out = login.logout();
    sealed();
    await Promise.all([kept, out]);
    expect(fakes.secure.value).toBeNull();
    expect(fakes.kv.get('currentUser')).toBeNull();
  });

  it('lists every storage key of the app', () => {
    // The order counts as well. A new key has to be added here, and to SESSION_KEYS too if it
    // belongs to the signed-in user.
    expect(Object.values(STORAGE_KEYS)).toEqual([
      'currentUser',
      'UserId',
      'UserType',
      'isFirsttime',
      'notificationbadge',
      'notificationbadgechat',
      'matrimonydetail',
      'mymatimonyprofile',
      'audiolist',
    ]);
  });

  it('reads no session from a missing or unreadable entry', () => {
    expect(readCurrentUser(fakes.kv)).toBeNull();
    // Text that is not JSON has to read as signed out instead of throwing.
    fakes.kv.set('currentUser', '{oops');
    expect(readCurrentUser(fakes.kv)).toBeNull();
  });
});
