/*
 * Exercises SessionService with fake platform stores and a mocked realtime login. The sign-in
 * tests hold two promises open, the realtime answer and the sealing of the typed pair, and settle
 * them in a chosen order to see what is stored at each point. The reader tests look at the session
 * through computed values while the stored record changes, and the last one starts from a record
 * that is already there.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { REALTIME_DB } from '../../platform/realtime';
import type { Credentials } from '../../platform/secure-store';
import { platformFakes } from '../../platform/testing/fakes';
import { ApiToken } from '../http/api-token';
import type { CurrentUser, ResponseEnvelope } from '../http/records';
import { AuthProvider } from '../realtime/auth.provider';
import { SessionService } from './session.service';

const TYPED: Credentials = { email: 'ann@x.in', password: 'typed-secret' };
/**
 * The token lies beside userdetail and a password inside it; neither may reach the stored record.
 */
const WITH_RECORD = {
  data: {
    code: 200,
    message: 'ok',
    data: { token: 'tok-abc', userdetail: { _id: 'u1', user_type: 2, first_name: 'Ann', loginpassword: 'x' } },
  },
} as unknown as ResponseEnvelope<CurrentUser>;
/**
 * The code is 200 here too, so only the lack of userdetail marks this reply as one without a
 * record.
 */
const WITHOUT_RECORD = { data: { code: 200, message: 'ok', data: {} } } as unknown as ResponseEnvelope<CurrentUser>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so resolve and reject are already assigned when they are returned.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Builds the service with two handles on time: realtime settles the mocked login, and sealed lets
 * the secure store's set go on. Until a test resolves both, a signIn with a record cannot return
 * 'ok'.
 */
function setUp() {
  const { fakes, providers } = platformFakes();
  // Typed unknown because a refusal arrives as a resolved value, an Error object, and not as a
  // rejection.
  const realtime = deferred<unknown>();
  const login = vi.fn(() => realtime.promise);
  // the sealing of the pair ends only when the test says so
  const sealed = deferred<void>();
  // Bound before the next line replaces set; the new function would otherwise have no way to reach
  // the fake's own set.
  const seal = fakes.secure.set.bind(fakes.secure);
  fakes.secure.set = vi.fn((c: Credentials) => sealed.promise.then(() => seal(c)));
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: REALTIME_DB, useValue: { currentUser: null } },
      { provide: AuthProvider, useValue: { login, signOut: vi.fn(), onSignIn: vi.fn(), onSignOut: vi.fn() } },
    ],
  });
  const session = TestBed.inject(SessionService);
  return { fakes, session, login, realtime, sealed, token: TestBed.inject(ApiToken) };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((r) => setTimeout(r));

describe('SessionService.signIn', () => {
  it('seals the secrets while the realtime sign-in runs, and counts the login only once both are done', async () => {
    const t = setUp();
    let result: string | undefined;
    void t.session.signIn(WITH_RECORD, TYPED).then((r) => (result = r));
    await vi.waitFor(() => expect(t.login).toHaveBeenCalledWith(TYPED));
    // The sealing has begun although the realtime login is still open, so the two run side by side
    // and not one after the other.
    expect(t.fakes.secure.set).toHaveBeenCalledWith(TYPED);
    expect(t.fakes.kv.get('currentUser')).toBeNull();

    // signIn accepts only the exact value true; anything else the login resolves with counts as a
    // refusal.
    t.realtime.resolve(true);
    // accepted: the record is written, the login waits for the sealing
    await vi.waitFor(() => expect(t.fakes.kv.get('currentUser')).not.toBeNull());
    // Gives a signIn that forgot to wait for the sealing time to finish, so that the undefined
    // result below proves something.
    await settle();
    expect(JSON.parse(t.fakes.kv.get('currentUser')!)).toEqual({ userdetail: { _id: 'u1', user_type: 2, first_name: 'Ann' } });
    expect(result).toBeUndefined();

    t.sealed.resolve();
    await vi.waitFor(() => expect(result).toBe('ok'));
    expect(t.fakes.secure.value).toEqual(TYPED);
    expect(t.fakes.secure.tokens.get('api')).toBe('tok-abc');
    expect(t.token.value).toBe('tok-abc');
  });

  // The third column says whether the sealing ends before the realtime answer. Both orders matter
  // because signIn has to wait for the sealing before it clears the secrets; clearing earlier
  // would let a late set bring the pair back.
  it.each([
    ['refused, sealing done first', 'refused', true],
    ['refused, sealing done after the refusal', 'refused', false],
    ['failed with an error', 'throws', false],
  ] as const)('a realtime sign-in %s keeps nothing', async (_name, outcome, sealedFirst) => {
    const t = setUp();
    // Turns a rejection into a plain value, so both outcomes can be compared below and no
    // rejection goes unhandled while the test waits.
    const done = t.session.signIn(WITH_RECORD, TYPED).then(
      (r) => r,
      (e: unknown) => e,
    );
    if (sealedFirst) t.sealed.resolve();
    await settle();
    if (outcome === 'refused') t.realtime.resolve(Object.assign(new Error('refused'), { code: 'auth/wrong-password' }));
    else t.realtime.reject(new Error('socket closed'));
    // Here the refusal or error reaches signIn first, which then waits in its finally block until
    // the sealing ends.
    if (!sealedFirst) {
      await settle();
      t.sealed.resolve();
    }
    const result = await done;
    // A refusal is a normal result, while an error from the login is passed on to the caller once
    // the secrets are cleared.
    if (outcome === 'refused') expect(result).toBe('realtime-refused');
    else expect(result).toEqual(new Error('socket closed'));
    expect([t.fakes.kv.get('currentUser'), t.fakes.kv.get('UserId')]).toEqual([null, null]);
    expect(t.fakes.secure.value).toBeNull();
    expect(t.fakes.secure.tokens.size).toBe(0);
    expect(t.token.value).toBeNull();
  });

  it('a reply without a session record signs in to the realtime database but keeps nothing', async () => {
    const t = setUp();
    // signIn logs an error on this path; the spy keeps it out of the test output, and the finally
    // block restores the console even if the test fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const done = t.session.signIn(WITHOUT_RECORD, TYPED);
      t.realtime.resolve(true);
      // sealed is never resolved here, so a signIn that waited for a sealing would not get this
      // far.
      expect(await done).toBe('no-record');
    } finally {
      logged.mockRestore();
    }
    expect(t.login).toHaveBeenCalledTimes(1);
    expect(t.fakes.secure.set).not.toHaveBeenCalled();
    expect(t.fakes.kv.get('currentUser')).toBeNull();
  });
});

describe('SessionService readers', () => {
  it('a login, a record update and a logout each change what a computed reader sees', async () => {
    const t = setUp();
    // A computed keeps its value until a signal it read changes, so this asks more than calling
    // the readers directly would.
    const seen = computed(() => [t.session.userId(), t.session.user()?.first_name ?? null, t.session.current() !== null]);
    expect(seen()).toEqual([null, null, false]);
    // an update with nobody signed in keeps nothing
    t.session.updateUser({ first_name: 'Nobody' });
    expect([seen(), t.fakes.kv.get('currentUser')]).toEqual([[null, null, false], null]);

    const signingIn = t.session.signIn(WITH_RECORD, TYPED);
    t.realtime.resolve(true);
    // Both promises are settled before the await, since signIn ends only after the two of them.
    t.sealed.resolve();
    expect(await signingIn).toBe('ok');
    expect(seen()).toEqual(['u1', 'Ann', true]);

    t.session.updateUser({ first_name: 'Anna' });
    expect(seen()).toEqual(['u1', 'Anna', true]);
    // the stored record follows, so a restart reads the same
    expect(JSON.parse(t.fakes.kv.get('currentUser')!)).toEqual({ userdetail: { _id: 'u1', user_type: 2, first_name: 'Anna' } });

    // Ends although nothing answers the logout request that the stored token causes, because
    // forget does not wait for it.
    await t.session.signOut();
    expect(seen()).toEqual([null, null, false]);
  });

  it.each([
    ['a page change', () => document.body.appendChild(document.createElement('ion-nav')).dispatchEvent(new Event('ionNavWillChange'))],
    ['the storage event of another window', () => dispatchEvent(new StorageEvent('storage', { key: 'currentUser' }))],
  ])('sees a record changed outside the app at %s', (_name, tell) => {
    const t = setUp();
    const id = computed(() => t.session.userId());
    expect(id()).toBeNull();
    // Written straight into the fake store, past the service, as another window would do it.
    t.fakes.kv.set('currentUser', JSON.stringify({ userdetail: { _id: 'u9', user_type: 1 } }));
    expect(id()).toBeNull();
    tell();
    expect(id()).toBe('u9');
    t.fakes.kv.remove('currentUser');
    tell();
    expect(id()).toBeNull();
    // The page-change row adds an ion-nav to the document, which outlives the test; the storage
    // row finds none to remove.
    document.querySelectorAll('body > ion-nav').forEach((n) => n.remove());
  });

  it('starts from the stored record', () => {
    const { fakes, providers } = platformFakes();
    // The record has to be in the store before the service is created, which is why setUp, which
    // injects it at once, is not used.
    fakes.kv.set('currentUser', JSON.stringify({ userdetail: { _id: 'u7', user_type: 1, first_name: 'Ravi' } }));
    TestBed.configureTestingModule({ providers: [...providers, provideHttpClient(), provideHttpClientTesting()] });
    const session = TestBed.inject(SessionService);
    // isLoggedIn follows from userId, so a record whose _id is an empty string would count as
    // signed out.
    expect([session.userId(), session.user()?.first_name, session.isLoggedIn()]).toEqual(['u7', 'Ravi', true]);
  });
});
