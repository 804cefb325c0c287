/*
 * Serves feedback and help from paths in ENDPOINT_PATHS, reading the posted record field by field.
 * Both feedback routes compare the caller with the user id before touching the collection, and
 * sending and reading meet in the one entry kept per user. Help stores nothing and derives its
 * address from the request.
 */
import { users } from './accounts';
import { bad, filled, group, int, notCaller, ok, origin, record, text } from './common';
import { isCaller } from './session';
import { ENDPOINT_PATHS } from '../../src/services/endpoint-paths';

/** The user's feedback on the app (one per user, replaced by each send) and the help address. */
export const feedbackApi = group((app, { store }) => {
  const feedback = store.collection('feedback');

  app.post('/' + ENDPOINT_PATHS.Feedback, async (req) => {
    const r = record(req);
    const userId = text(r?.['user_id']);
    const comment = filled(r?.['comment']);
    const rating = int(r?.['rating']);
    if (!r || !userId) return bad('The request could not be read');
    // Comes before the user lookup, so a caller asking about another id learns nothing of whether
    // that user exists.
    if (!isCaller(req, store, userId)) return notCaller();
    if (!users(store).get(userId)) return bad('Unknown user');
    if (!comment) return bad('Please write a comment');
    // A rating that is missing or not a whole number arrives as undefined, and 1 to 4 are
    // accepted.
    if (rating === undefined || rating < 1 || rating > 4) return bad('Please choose a rating');
    const now = new Date().toISOString();
    const entry = { user_id: userId, comment, rating, meta: r['meta'], updated_at: now };
    // The lookup and the write share a transaction, which keeps the user at one entry.
    store.tx(() => {
      const previous = feedback.findOne((f) => f['user_id'] === userId);
      if (previous) feedback.update(previous._id, entry);
      else feedback.insert({ ...entry, created_at: now });
    });
    return ok([], 'Feedback Submitted Successfully');
  });

  app.get<{ Params: { id: string } }>(`/${ENDPOINT_PATHS.Feedback}/:id`, async (req) => {
    if (!isCaller(req, store, req.params.id)) return notCaller();
    if (!users(store).get(req.params.id)) return bad('Unknown user');
    const f = feedback.findOne((x) => x['user_id'] === req.params.id);
    // No feedback yet is a success with an empty list, not an error.
    return ok(f ? [{ _id: f._id, user_id: f['user_id'], comment: f['comment'], rating: f['rating'] }] : [], 'Feedback');
  });

  // The help page is the FAQ page beside this endpoint.
  app.get('/' + ENDPOINT_PATHS.Help, async (req) => ok([{ help_url: origin(req) + req.url.split('?')[0].replace(/help\/?$/, 'faq') }], 'Help'));
});
