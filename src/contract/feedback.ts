import { read, reply, write } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { any, int, object, optional, said, text } from './schema';

/** The user's feedback on the app; `rating` 1 to 4. One per user, replaced by each send. */
export const SendFeedback = write(
  ENDPOINT_PATHS.Feedback,
  object({
    user_id: text(64),
    comment: said(text(), 'Please write a comment'),
    rating: said(int(), 'Please choose a rating'),
    meta: optional(any()),
  }),
  reply<[]>(),
);

export interface FeedbackRecord {
  _id: string;
  user_id: string;
  comment: string;
  rating: number;
}

/** The user's last feedback, or an empty list. */
export const GetFeedback = read(ENDPOINT_PATHS.Feedback, ['id'], reply<FeedbackRecord[]>());

/** The address of the help page. */
export const GetHelp = read(ENDPOINT_PATHS.Help, [], reply<Array<{ help_url: string }>>());
