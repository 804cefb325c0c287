/*
 * Serves generated user records and matching SVG portraits, with every detail of a person computed
 * from a serial number instead of stored. The list routes share one counter and turn each serial
 * they take from it into a record whose picture addresses contain that serial. The portrait route
 * reads the serial back from the address and computes the same person again, so picture and record
 * agree without a lookup. This holds only while the generator, the word lists and the order of
 * draws stay the same.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';

/** Stand-in for the public sample-user service: generated people with pictures it also serves. */

const FIRST_FEMALE = ['Asha', 'Mira', 'Lena', 'Nora', 'Priya', 'Sofia', 'Clara', 'Ines', 'Maya', 'Leela', 'Hana', 'Ruth'];
const FIRST_MALE = ['Arun', 'Tomas', 'Karl', 'Ravi', 'Omar', 'Jonas', 'Felix', 'Dev', 'Leo', 'Samir', 'Hugo', 'Nils'];
/**
 * The length of a list decides which entry a draw selects, so adding or removing an entry gives
 * existing serials other values.
 */
const LAST = ['Nair', 'Berg', 'Costa', 'Menon', 'Holm', 'Rao', 'Silva', 'Kaur', 'Lund', 'Moreau', 'Iyer', 'Weber', 'Das'];
const CITIES = ['Kochi', 'Pune', 'Mysuru', 'Lisbon', 'Oslo', 'Lyon', 'Graz', 'Porto', 'Turku', 'Madurai', 'Goa', 'Bergen'];
const SKIN = ['#f1c7a5', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];
const HAIR = ['#2c1b10', '#4b2e1e', '#0f0f0f', '#a0522d', '#d9b26f', '#6b4226'];
const SHIRT = ['#3f51b5', '#009688', '#e91e63', '#ff9800', '#607d8b', '#8bc34a', '#9c27b0'];

export const MAX_RESULTS = 100;

/** A small deterministic generator, so that a serial number always names the same person. */
function rng(seed: number): () => number {
  let a = (seed * 2654435761) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned and the divisor is 2^32, so a draw may be 0 but stays
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], r: () => number): T {
  // A draw of 0.99 from 12 entries gives floor(11.88) = 11, the last index; the list must not be
  // empty.
  return list[Math.floor(r() * list.length)];
}

interface Person {
  gender: 'female' | 'male';
  first: string;
  last: string;
  city: string;
  skin: string;
  hair: string;
  shirt: string;
  hue: number;
}

export function personOf(serial: number): Person {
  // Each draw advances the generator, so the order of the fields below is part of the result: a
  // draw added in the middle changes all later ones.
  const r = rng(serial + 1);
  const gender = r() < 0.5 ? 'female' : 'male';
  return {
    gender,
    first: pick(gender === 'female' ? FIRST_FEMALE : FIRST_MALE, r),
    last: pick(LAST, r),
    city: pick(CITIES, r),
    skin: pick(SKIN, r),
    hair: pick(HAIR, r),
    shirt: pick(SHIRT, r),
    hue: Math.floor(r() * 360),
  };
}

/** One user record in the public service's shape; the e-mail carries the serial, so it is unique. */
export function userOf(serial: number, base: string) {
  const p = personOf(serial);
  // The size word must be a key of SIZES, or the portrait route answers 404.
  const picture = (size: string) => `${base}portraits/${size}/${serial}.svg`;
  return {
    gender: p.gender,
    name: { title: p.gender === 'female' ? 'Ms' : 'Mr', first: p.first, last: p.last },
    location: { city: p.city, country: 'Sampleland' },
    email: `${p.first}.${p.last}.${serial}@example.com`.toLowerCase(),
    login: { username: `${p.first}${serial}`.toLowerCase() },
    picture: { large: picture('large'), medium: picture('medium'), thumbnail: picture('thumb') },
  };
}

/** A generated head-and-shoulders portrait. */
export function portraitOf(serial: number, size: number): string {
  const p = personOf(serial);
  const longHair = p.gender === 'female';
  // Shapes are painted in order, so long hair comes first to lie behind the face. The viewBox
  // stays at 128 and the size only scales the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">
<rect width="128" height="128" fill="hsl(${p.hue} 55% 78%)"/>
${longHair ? `<path d="M34 60c0-30 14-42 30-42s30 12 30 42v36H34z" fill="${p.hair}"/>` : ''}
<path d="M16 128c2-26 22-38 48-38s46 12 48 38z" fill="${p.shirt}"/>
<rect x="55" y="74" width="18" height="20" rx="6" fill="${p.skin}"/>
<ellipse cx="64" cy="56" rx="22" ry="26" fill="${p.skin}"/>
<path d="M41 52c0-18 10-28 23-28s23 10 23 28c-8-8-16-11-23-11s-15 3-23 11z" fill="${p.hair}"/>
<circle cx="56" cy="58" r="2.5" fill="#222"/><circle cx="72" cy="58" r="2.5" fill="#222"/>
<path d="M57 70q7 5 14 0" stroke="#7a3b2e" stroke-width="2" fill="none" stroke-linecap="round"/>
</svg>`;
}

const SIZES: Record<string, number> = { large: 128, medium: 72, thumb: 48 };

export const sampleUsers: ServerModule = (app) => {
  // Starts again at 0 with each registration, so the same people are then handed out again.
  let next = 0;

  const list = async (req: FastifyRequest, reply: FastifyReply) => {
    const asked = Number.parseInt(String((req.query as Record<string, unknown>)['results'] ?? '1'), 10);
    // Missing or unreadable counts give 1, as do 0 and -5; 500 gives 100.
    const count = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), MAX_RESULTS) : 1;
    const base = `${req.protocol}://${req.host}/sample/`;
    const results = Array.from({ length: count }, () => userOf(next++, base));
    reply.header('access-control-allow-origin', '*');
    return { results, info: { results: count } };
  };
  app.get('/sample/api/', list);
  app.get('/sample/api', list);

  app.get<{ Params: { size: string; file: string } }>('/sample/portraits/:size/:file', async (req, reply) => {
    // The own-key test keeps inherited names such as "constructor" from passing as sizes; 0 leads
    // to the 404.
    const size = Object.hasOwn(SIZES, req.params.size) ? SIZES[req.params.size] : 0;
    const m = /^(\d{1,9})\.svg$/.exec(req.params.file);
    if (!size || !m) return reply.code(404).send({ error: 'No such picture' });
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml')
      .send(portraitOf(Number(m[1]), size));
  });
};
