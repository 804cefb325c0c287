import { read, write } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { any, empty, type Infer, int, many, number, object, optional, said, shape, text } from './schema';

/** The user's feedback on the app; `rating` 1 to 4. One per user, replaced by each send. */
export const SendFeedback = write(
  ENDPOINT_PATHS.Feedback,
  object({
    user_id: text(64),
    comment: said(text(), 'Please write a comment'),
    rating: said(int(), 'Please choose a rating'),
    meta: optional(any()),
  }),
  empty(),
);

/** The stored feedback: the send's members, with the request metadata and times. */
const feedbackRecord = shape({
  user_id: text(),
  comment: text(),
  rating: number(),
  meta: optional(any()),
  updated_at: optional(text()),
  created_at: optional(text()),
  _id: text(),
});
export type FeedbackRecord = Infer<typeof feedbackRecord>;

/** The user's last feedback, or an empty list. */
export const GetFeedback = read(ENDPOINT_PATHS.Feedback, ['id'], many(feedbackRecord));

/** The address of the help page. */
export const GetHelp = read(ENDPOINT_PATHS.Help, [], many(shape({ help_url: text() })));
