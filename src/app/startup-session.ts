// What start-up needs for a kept session, a push or a chat: loaded after the first page is shown.
export { DeliveryTicksProvider } from '../core/realtime/delivery-ticks.provider';
export { PresenceProvider } from '../core/realtime/presence.provider';
export { RequestProvider } from '../core/realtime/request.provider';
export { PUSH_TOKEN_NOT_SAVED, UserProvider } from '../core/realtime/user.provider';
export { UiService } from '../core/ui/ui.service';
export { PushHandler } from '../core/push-handler';
export { SessionService } from '../core/session/session.service';
export { START_CHAT_VARIANTS, StartChatService } from '../features/chat/start-chat';
