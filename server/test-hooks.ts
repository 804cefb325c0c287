import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  fields: string[];
}

export interface ScriptedReply {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; 0 or less: every request until cleared. */
  times?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
}

export const LOG_SIZE = 1000;

/** Request log and scripted replies, used only when test hooks are on. */
export class TestHooks {
  readonly log: LoggedRequest[] = [];
  private scripts: Array<ScriptedReply & { left: number }> = [];
  /** The last API reply as plain JSON, before its route schema wrote it. */
  lastReply: string | undefined;

  /** Keeps the request in the log, which holds the last LOG_SIZE requests. */
  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
  }

  script(s: ScriptedReply): void {
    this.scripts.push({ ...s, left: s.times && s.times > 0 ? s.times : Infinity });
  }

  clearScripts(): void {
    this.scripts = [];
  }

  /** The script that answers this request, used up by one. */
  take(method: string, path: string): ScriptedReply | undefined {
    const s = this.scripts.find(
      (x) => (!x.method || x.method.toUpperCase() === method) && (path === x.path || path.startsWith(x.path + '/')),
    );
    if (!s) return undefined;
    if (--s.left <= 0) this.scripts.splice(this.scripts.indexOf(s), 1);
    return s;
  }

  /** Plays a script on the request; true when the request is answered by it. */
  async play(req: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    const s = this.take(req.method, path);
    if (!s) return false;
    if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
    if (s.drop) {
      req.raw.socket.destroy();
      return true;
    }
    if (s.status === undefined && s.body === undefined) return false;
    const status = s.status ?? 200;
    if (typeof s.body === 'string') reply.code(status).type('text/html').send(s.body);
    // written as scripted: a route's reply schema does not reshape it
    else
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(s.body ?? {}));
    return true;
  }

  routes(app: FastifyInstance): void {
    app.get('/__test/requests', async () => this.log);
    app.delete('/__test/requests', async () => {
      this.log.length = 0;
      return { ok: true };
    });
    app.post('/__test/reply', async (req) => {
      this.script(req.body as ScriptedReply);
      return { ok: true };
    });
    app.delete('/__test/reply', async () => {
      this.clearScripts();
      return { ok: true };
    });
  }
}
