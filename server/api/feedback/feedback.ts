/*
 * Stores and returns a user's feedback through routes typed by the contract, so handlers receive
 * the decoded record and answer with done. Both feedback routes first require that the caller is
 * the user concerned, then that the user exists. Help needs neither check and builds its address
 * from the request.
 */
import { users } from '../accounts/accounts';
import { bad, done, filled, group, int, notCaller, origin, route } from '../shared/common';
import { isCaller } from '../shared/session';
import { GetFeedback, GetHelp, SendFeedback } from '../../../src/contract/feedback';

/** The user's feedback on the app (one per user, replaced by each send) and the help address. */
export const feedbackApi = group((app, { store }) => {
  const feedback = store.collection('feedback');

  route(app, SendFeedback, async (req, r) => {
    const userId = r.user_id;
    // Blank text counts as missing, but a real comment is kept with its outer spaces.
    const comment = filled(r.comment);
    const rating = int(r.rating);
    if (!isCaller(req, store, userId)) return notCaller();
    if (!users(store).get(userId)) return bad('Unknown user');
    if (!comment) return bad('Please write a comment');
    // Numeric text such as "3" has become 3 by now; 0, 5 and 2.5 are refused.
    if (rating === undefined || rating < 1 || rating > 4) return bad('Please choose a rating');
    const now = new Date().toISOString();
    const entry = { user_id: userId, comment, rating, meta: r.meta, updated_at: now };
    store.tx(() => {
      // Found and written in one transaction, so an existing entry is updated and created_at is
      // set only for a first one.
      const previous = feedback.findOne((f) => f['user_id'] === userId);
      if (previous) feedback.update(previous._id, entry);
      else feedback.insert({ ...entry, created_at: now });
    });
    return done(SendFeedback, [], 'Feedback Submitted Successfully');
  });

  route(app, GetFeedback, async (req) => {
    if (!isCaller(req, store, req.params.id)) return notCaller();
    if (!users(store).get(req.params.id)) return bad('Unknown user');
    const f = feedback.findOne((x) => x['user_id'] === req.params.id);
    // Stored fields are untyped, so they are converted to the contract's types; without an entry
    // this stays undefined and the reply is an empty list.
    const entry = f && { _id: f._id, user_id: String(f['user_id']), comment: String(f['comment']), rating: Number(f['rating']) };
    return done(GetFeedback, entry ? [entry] : [], 'Feedback');
  });

  // The help page is the FAQ page beside this endpoint.
  route(app, GetHelp, async (req) => done(GetHelp, [{ help_url: origin(req) + req.url.split('?')[0].replace(/help\/?$/, 'faq') }], 'Help'));
});
