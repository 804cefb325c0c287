/*
 * Serves seeded SVG pictures by file name; the pattern admits only lowercase letters, digits and
 * hyphens before .svg, so a name with a slash or dots gets 404.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bad, sendSvg } from '../shared/common';
import { MATRIMONY_SEED_DIR } from './seed';

/** The seeded portraits. */
export function portraitRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/matrimony/portraits/:file', async (req, reply) => {
    const m = /^([a-z0-9][a-z0-9-]*)\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send(bad('No such picture'));
    return sendSvg(reply, path.join(MATRIMONY_SEED_DIR, 'portraits', m[1] + '.svg'));
  });
}
