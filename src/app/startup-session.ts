// What start-up needs for a kept session, a push or a chat: loaded after the first page is shown.
export { AuthProvider } from '../services/realtime/auth.provider';
export { RequestProvider } from '../services/realtime/request.provider';
export { UserProvider } from '../services/realtime/user.provider';
export { PushHandler } from './push-handler';
export { SessionService } from './session.service';
export { START_CHAT_VARIANTS, StartChatService } from './start-chat';
