// What a tap on "Login" needs: loaded once the page is shown, so the tap does not wait for it.
export { SessionService } from '../../app/session.service';
export { LoginProvider } from '../../services/login.provider';
export { UserProvider } from '../../services/realtime/user.provider';
export { UiService } from '../../app/ui/ui.service';
