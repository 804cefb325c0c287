import { read, reply } from './endpoint';
import { ENDPOINT_PATHS } from './paths';

/** The card fields of the user who caused a notification. */
export interface NotificationSender {
  _id: string;
  first_name?: string;
  profile_img?: string;
  [key: string]: unknown;
}

/** An item of the user's notification list; `notification_type` "1" a match, "3" a wishlist addition. */
export interface AppNotification {
  _id: string;
  user_id: string;
  from_user_id: string;
  snap_id: string;
  message: string;
  notification_type: string;
  created_at: string;
  /** Absent when the sender is gone. */
  from_users?: NotificationSender;
  [key: string]: unknown;
}

/** The signed-in user's own notifications, newest first. */
export const GetAllNotification = read(ENDPOINT_PATHS.GetAllnotification, ['user'], reply<AppNotification[]>());
