// What start-up needs for a kept session, a push or a chat: loaded after the first page is shown.
export { ChatProvider } from '../services/realtime/chat.provider';
export { RequestProvider } from '../services/realtime/request.provider';
export { PUSH_TOKEN_NOT_SAVED, UserProvider } from '../services/realtime/user.provider';
export { UiService } from './ui/ui.service';
export { PushHandler } from './push-handler';
export { SessionService } from './session.service';
export { START_CHAT_VARIANTS, StartChatService } from './start-chat';
