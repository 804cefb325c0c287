import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bad } from '../common';
import { MATRIMONY_SEED_DIR } from './seed';

/** The seeded portraits. */
export function portraitRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/matrimony/portraits/:file', async (req, reply) => {
    const m = /^([a-z0-9][a-z0-9-]*)\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send(bad('No such picture'));
    try {
      const svg = await fs.readFile(path.join(MATRIMONY_SEED_DIR, 'portraits', m[1] + '.svg'));
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(svg);
    } catch {
      return reply.code(404).send(bad('No such picture'));
    }
  });
}
