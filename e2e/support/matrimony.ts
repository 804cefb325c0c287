import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { insertProfile, listLookup, liveProfile, recordFromAnswers } from '../../server/api/matrimony/profiles';
import { MATRIMONY_CATEGORY } from '../../server/api/matrimony/db';
import { MATRIMONY_SEED_DIR, profileForm } from '../../server/api/matrimony/seed';
import { expect, type StandIn } from './fixtures';
import { homeTop } from './session';
import { tap } from './tap';

/** Backend ids of the seeded users. */
export const ASHA_ID = '7f1404954f689df005b27542';
export const RAVI_ID = 'b8aad65006b62f1eafd68568';

const seedUsers = JSON.parse(fs.readFileSync(path.join(MATRIMONY_SEED_DIR, 'users.json'), 'utf8')) as Array<{
  _id: string;
  first_name: string;
}>;
const seedProfiles = JSON.parse(fs.readFileSync(path.join(MATRIMONY_SEED_DIR, 'profiles.json'), 'utf8')) as Array<{
  user_id: string;
  profile_id: string;
  answers: Record<string, unknown>;
  media: Record<string, unknown>[];
}>;

/** A seeded matrimony user by name: backend id and public profile id. */
export function seeded(name: string): { id: string; profileId: string } {
  const id = seedUsers.find((u) => u.first_name === name)?._id;
  if (!id) throw new Error('No seeded user ' + name);
  return { id, profileId: seedProfiles.find((p) => p.user_id === id)!.profile_id };
}

/** When the seed wrote its votes. */
const SEEDED_AT = '2024-04-01T09:00:00.000Z';

/** Forgets the votes a user cast since the seed, so the discovery stack is whole again. */
export function resetVotes(standIn: StandIn, userId: string): void {
  standIn.server.ctx.store.db.prepare('DELETE FROM mat_votes WHERE from_user = ? AND created_at <> ?').run(userId, SEEDED_AT);
}

/** A vote written straight into the store, as another device would have sent it. */
export function castVote(standIn: StandIn, from: string, to: string, match: 0 | 2): void {
  standIn.server.ctx.store.db
    .prepare('INSERT OR REPLACE INTO mat_votes (from_user, to_user, match, created_at) VALUES (?, ?, ?, ?)')
    .run(from, to, match, new Date().toISOString());
}

/** Gives Ravi a matrimony profile (a copy of a seeded man's answers under his own name), once. */
export function giveRaviAProfile(standIn: StandIn): string {
  const store = standIn.server.ctx.store;
  const existing = liveProfile(store, RAVI_ID);
  if (existing) return existing.profile_id;
  const model = seedProfiles.find((p) => p.user_id === seeded('Vikram Shetty').id)!;
  const rec = recordFromAnswers(profileForm(), { ...model.answers, first_name: 'Ravi Kumar' }, listLookup(store), RAVI_ID);
  return insertProfile(store, { user_id: RAVI_ID, category_id: MATRIMONY_CATEGORY, status: 1, media: [], ...rec }).profile_id;
}

/** Takes Ravi's matrimony profile and his votes away again. */
export function removeRaviProfile(standIn: StandIn): void {
  const db = standIn.server.ctx.store.db;
  db.prepare('UPDATE mat_profiles SET deleted = 1 WHERE user_id = ?').run(RAVI_ID);
  db.prepare('DELETE FROM mat_votes WHERE from_user = ? OR to_user = ?').run(RAVI_ID, RAVI_ID);
}

/**
 * Has the home feed show the matrimony tile first among the category tiles (the seed puts it
 * past the two rows the home page draws). Call before the app loads the feed.
 */
export async function matrimonyTileFirst(standIn: StandIn): Promise<void> {
  const feed = (await (await fetch(standIn.url + '/api/homepage')).json()) as { data: { data: Array<Record<string, unknown>> } };
  for (const c of feed.data.data) {
    const tiles = c['category_icons'];
    if (!Array.isArray(tiles)) continue;
    const at = tiles.findIndex((t) => Number(t['app_type']) === 2);
    if (at > 0) tiles.unshift(...tiles.splice(at, 1));
  }
  await standIn.reply({ path: 'homepage', body: feed });
}

/** The matrimony tile of the home page, tapped. */
export async function openMatrimony(page: Page): Promise<void> {
  await tap(homeTop(page).locator('[data-tile]', { hasText: 'Matrimony' }));
}

/** The shell on top of the root stack and the page on top of its inner stack. */
export function shell(page: Page) {
  return page.locator('ion-nav#main-content > page-matrimonyhome').last();
}

export function innerTop(page: Page) {
  return shell(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The swipe-card page, once its stack or its empty state is drawn. */
export async function cardPage(page: Page) {
  const cards = shell(page).locator('page-mat-card-swipe');
  await expect(cards).toBeVisible();
  return cards;
}

/** Gives a user a matrimony profile under this name (a copy of a seeded man's answers), as another device would have created it. */
export function giveAProfile(standIn: StandIn, userId: string, name: string): string {
  const store = standIn.server.ctx.store;
  const existing = liveProfile(store, userId);
  if (existing) return existing.profile_id;
  const model = seedProfiles.find((p) => p.user_id === seeded('Vikram Shetty').id)!;
  const rec = recordFromAnswers(profileForm(), { ...model.answers, first_name: name }, listLookup(store), userId);
  return insertProfile(store, { user_id: userId, category_id: MATRIMONY_CATEGORY, status: 1, media: [], ...rec }).profile_id;
}
