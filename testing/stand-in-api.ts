import { startServer, type RunningServer } from '../server/app';

/** An envelope as the tests read it: `Env<R>` for a typed reply, else the record of any endpoint, unchecked. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above; the server tests read every endpoint's reply through it
export interface Env<T = any> {
  data: { code: number; message: string; data: T; [extra: string]: unknown };
}

/** A stand-in server with a memory store, and the request forms of the app. */
export async function startApi() {
  const server: RunningServer = await startServer({
    port: 0,
    dataDir: ':memory:',
    testHooks: true,
    distDir: '/nonexistent',
  });
  const api = server.url + '/api/';
  // like the app: the session token of the last login is sent with every request
  const session = { token: null as string | null };
  const auth = (): Record<string, string> => (session.token ? { authorization: 'Bearer ' + session.token } : {});
  const write = async (method: string, path: string, record: unknown) => {
    const res = await fetch(api + path, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth() },
      body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    const reply = (await res.json()) as Env;
    if (path === 'userlogin' && typeof reply.data?.data?.token === 'string') session.token = reply.data.data.token;
    return reply;
  };
  return {
    server,
    api,
    session,
    auth,
    post: (path: string, record: unknown) => write('POST', path, record),
    put: (path: string, record: unknown) => write('PUT', path, record),
    get: async (path: string) => (await fetch(api + path, { headers: auth() })).json() as Promise<Env>,
    /** A form write with a raw body text. */
    raw: async (path: string, body: string, method = 'POST') => {
      const res = await fetch(api + path, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth() },
        body,
      });
      return { status: res.status, body: (await res.json()) as Env };
    },
    close: () => {
      const closed = server.close();
      // an upload refused before its body was read can keep its connection busy: end it too
      server.app.server.closeAllConnections();
      return closed;
    },
  };
}

export type Api = Awaited<ReturnType<typeof startApi>>;
