import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const CHAT_PAGES = [
  page('BuddychatPage', () => import('./buddychat/buddychat.page').then((m) => m.BuddychatPage)),
  page('ChatEnquiryPage', () => import('./chat-enquiry/chat-enquiry.page').then((m) => m.ChatEnquiryPage)),
  page('ChatPage', () => import('./chat/chat.page').then((m) => m.ChatPage)),
  page('NotiReplyPage', () => import('./noti-reply/noti-reply.page').then((m) => m.NotiReplyPage)),
  page('NotificationsPage', () => import('./notifications/notifications.page').then((m) => m.NotificationsPage)),
];
