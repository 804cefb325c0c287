import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REALTIME_DB } from '../../platform/realtime';
import type { Credentials } from '../../platform/secure-store';
import { platformFakes } from '../../platform/testing/fakes';
import { ApiToken } from '../http/api-token';
import type { CurrentUser, ResponseEnvelope } from '../http/records';
import { AuthProvider } from '../realtime/auth.provider';
import { SessionService } from './session.service';

const TYPED: Credentials = { email: 'ann@x.in', password: 'typed-secret' };
const WITH_RECORD = {
  data: { code: 200, message: 'ok', data: { token: 'tok-abc', userdetail: { _id: 'u1', user_type: 2, first_name: 'Ann', loginpassword: 'x' } } },
} as unknown as ResponseEnvelope<CurrentUser>;
const WITHOUT_RECORD = { data: { code: 200, message: 'ok', data: {} } } as unknown as ResponseEnvelope<CurrentUser>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

function setUp() {
  const { fakes, providers } = platformFakes();
  const realtime = deferred<unknown>();
  const login = vi.fn(() => realtime.promise);
  // the sealing of the pair ends only when the test says so
  const sealed = deferred<void>();
  const seal = fakes.secure.set.bind(fakes.secure);
  fakes.secure.set = vi.fn((c: Credentials) => sealed.promise.then(() => seal(c)));
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: REALTIME_DB, useValue: { currentUser: null } },
      { provide: AuthProvider, useValue: { login, onSignIn: vi.fn(), onSignOut: vi.fn() } },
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
    expect(t.fakes.secure.set).toHaveBeenCalledWith(TYPED);
    expect(t.fakes.kv.get('currentUser')).toBeNull();

    t.realtime.resolve(true);
    // accepted: the record is written, the login waits for the sealing
    await vi.waitFor(() => expect(t.fakes.kv.get('currentUser')).not.toBeNull());
    await settle();
    expect(JSON.parse(t.fakes.kv.get('currentUser')!)).toEqual({ userdetail: { _id: 'u1', user_type: 2, first_name: 'Ann' } });
    expect(result).toBeUndefined();

    t.sealed.resolve();
    await vi.waitFor(() => expect(result).toBe('ok'));
    expect(t.fakes.secure.value).toEqual(TYPED);
    expect(t.fakes.secure.tokens.get('api')).toBe('tok-abc');
    expect(t.token.value).toBe('tok-abc');
  });

  it.each([
    ['refused, sealing done first', 'refused', true],
    ['refused, sealing done after the refusal', 'refused', false],
    ['failed with an error', 'throws', false],
  ] as const)('a realtime sign-in %s keeps nothing', async (_name, outcome, sealedFirst) => {
    const t = setUp();
    const done = t.session.signIn(WITH_RECORD, TYPED).then(
      (r) => r,
      (e: unknown) => e,
    );
    if (sealedFirst) t.sealed.resolve();
    await settle();
    if (outcome === 'refused') t.realtime.resolve(Object.assign(new Error('refused'), { code: 'auth/wrong-password' }));
    else t.realtime.reject(new Error('socket closed'));
    if (!sealedFirst) {
      await settle();
      t.sealed.resolve();
    }
    const result = await done;
    if (outcome === 'refused') expect(result).toBe('realtime-refused');
    else expect(result).toEqual(new Error('socket closed'));
    expect([t.fakes.kv.get('currentUser'), t.fakes.kv.get('UserId')]).toEqual([null, null]);
    expect(t.fakes.secure.value).toBeNull();
    expect(t.fakes.secure.tokens.size).toBe(0);
    expect(t.token.value).toBeNull();
  });

  it('a reply without a session record signs in to the realtime database but keeps nothing', async () => {
    const t = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const done = t.session.signIn(WITHOUT_RECORD, TYPED);
      t.realtime.resolve(true);
      expect(await done).toBe('no-record');
    } finally {
      logged.mockRestore();
    }
    expect(t.login).toHaveBeenCalledTimes(1);
    expect(t.fakes.secure.set).not.toHaveBeenCalled();
    expect(t.fakes.kv.get('currentUser')).toBeNull();
  });
});
