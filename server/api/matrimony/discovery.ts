/*
 * Registers four routes that check the caller, read matrimony profiles and, for a vote, write to
 * `mat_votes`. Each handler first rejects unusable ids, then runs `refuse` and `notMember`, and
 * touches profiles only when both return nothing. Replies are built from the shared form and from
 * `card`. Whether two users match, taken from `matched`, decides if the other user's `firebase_id`
 * is filled in.
 */
import type { FastifyInstance } from 'fastify';
import { envelope } from '../../context';
import type { Store } from '../../store';
import { bad, done, filled, int, route } from '../shared/common';
import { discover, liveProfile, profileByPublicId } from './profiles';
import { card, doneWith, type Matrimony } from './shared';
import {
  DiscoverMatrimony,
  MatrimonyDetail,
  ProfileAction,
  SearchProfile,
  type MatrimonyDetailBeside,
  type MatrimonyProfileDetail,
  type ProfileActionBeside,
} from '../../../src/contract/matrimony';

/** The swipe cards, votes, one profile's details and the search by profile id. */
export function discoveryRoutes(
  app: FastifyInstance,
  m: Matrimony,
  shortlistReader: (store: Store, profileUserId: string) => string[],
): void {
  const { store, db, form, refuse, notMember, matched, notifyMatch, firebaseOf, readPrefs } = m;

  route(app, DiscoverMatrimony, async (req, r) => {
    if (!filled(r.user_id)) return bad('The user is missing');
    // `??` runs the membership check only when `refuse` returned nothing, so the reply about the
    // caller's identity comes before the one about a missing profile.
    const no = refuse(req, r.user_id) ?? notMember(r.user_id);
    if (no) return no;
    const userId = r.user_id;
    return done(DiscoverMatrimony, discover(store, form, userId, readPrefs(userId)), 'Profiles');
  });

  route(app, ProfileAction, async (req, r) => {
    const match = int(r.match);
    if (!filled(r.from_user_id) || !filled(r.to_user_id)) return bad('Give both users');
    // A vote must carry `match_type` 1, while the invitation answer takes 0. `match` 0 is a like
    // and 2 a dislike; 1 is refused.
    if (int(r.match_type) !== 1 || (match !== 0 && match !== 2)) return bad('Give match_type 1 and match 0 or 2');
    const no = refuse(req, r.from_user_id) ?? notMember(r.from_user_id);
    if (no) return no;
    const from = r.from_user_id;
    const to = r.to_user_id;
    if (from === to) return bad('You cannot vote on your own profile');
    const target = liveProfile(store, to);
    // a hidden profile takes no votes
    if (!target || target.status !== 1) return envelope(404, 'No such profile');
    // The match is read on both sides of the write, so `notifyMatch` runs only when this vote
    // completes it. If B liked A earlier, A's like turns `before` false into `after` true.
    // Repeating that like finds `before` already true and sends nothing.
    const now = store.tx(() => {
      const before = matched(from, to);
      db.prepare('INSERT OR REPLACE INTO mat_votes (from_user, to_user, match, created_at) VALUES (?, ?, ?, ?)').run(
        from,
        to,
        match,
        new Date().toISOString(),
      );
      const after = matched(from, to);
      if (after && !before) notifyMatch(from, to);
      return after;
    });
    const first = target.media[0];
    // `match_flag` needs a like as well as a match. A dislike between users still matched through
    // an accepted invitation gives 0, though `firebase_id` is filled because it depends on `now`
    // alone.
    return doneWith(
      ProfileAction,
      { display_param: { match_flag: now && match === 0 ? 1 : 0, profile_image_thumb: first ? first.thumb || first.mediapath || '' : '' } },
      match === 0 ? 'Profile liked' : 'Profile disliked',
      // the chat account is told only to a match, which may start a chat
      { datafirebase: { firebase_id: now ? firebaseOf(to) : '' } } satisfies ProfileActionBeside,
    );
  });

  route(app, MatrimonyDetail, async (req) => {
    const { own, user } = req.params;
    // Reading one's own profile skips the membership check, so a user without one gets 404 here
    // instead of 403.
    const no = refuse(req, own) ?? (user === own ? undefined : notMember(own));
    if (no) return no;
    const p = liveProfile(store, user);
    // A hidden profile stays readable to its owner. Others get the same 404 as for an unknown
    // user.
    if (!p || (p.status !== 1 && user !== own)) return envelope(404, 'No such profile');
    const match = matched(own, user);
    const detail: MatrimonyProfileDetail = {
      ...card(p),
      wishlist: shortlistReader(store, p.user_id),
      profile_info: p.profile_info,
      category_form: form,
      user_detail: { firebase_id: match || user === own ? firebaseOf(p.user_id) : '' },
    };
    return doneWith(MatrimonyDetail, [detail], 'Profile', { matchparam: { match_flag: match ? 1 : 0 } } satisfies MatrimonyDetailBeside);
  });

  route(app, SearchProfile, async (req, r) => {
    const wanted = r.profile_id;
    if (!filled(r.from_user_id)) return bad('Give the profile id');
    const no = refuse(req, r.from_user_id) ?? notMember(r.from_user_id);
    if (no) return no;
    // A blank id such as three spaces skips the lookup and ends in the 404 below.
    const p = wanted.trim() ? profileByPublicId(store, wanted) : undefined;
    if (!p || (p.status !== 1 && p.user_id !== r.from_user_id)) return envelope(404, 'Searched profile not found');
    return done(SearchProfile, [card(p)], 'Profile');
  });
}
