import { read } from './endpoint';
import { type Infer, many, openShape, optional, text } from './schema';
import { cardUser } from './snaps';
import { ENDPOINT_PATHS } from './paths';

/** An item of the user's notification list as stored; `notification_type` "1" a match, "3" a wishlist addition. */
const appNotification = openShape({
  _id: text(),
  user_id: text(),
  from_user_id: text(),
  snap_id: text(),
  message: text(),
  notification_type: text(),
  created_at: text(),
  /** The card fields of the user who caused it; absent when the sender is gone. */
  from_users: optional(cardUser),
});
export type AppNotification = Infer<typeof appNotification>;

/** The signed-in user's own notifications, newest first. */
export const GetAllNotification = read(ENDPOINT_PATHS.GetAllnotification, ['user'], many(appNotification));
