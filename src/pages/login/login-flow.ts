// What a tap on "Login" needs: loaded once the page is shown, so the tap does not wait for it.
export { SessionService } from '../../app/session.service';
export { LoginProvider } from '../../services/login.provider';
export { UserProvider } from '../../services/realtime/user.provider';
export { UiService } from '../../app/ui/ui.service';
export { CommonProvider } from '../../services/common.provider';
export { REALTIME_DB } from '../../platform/realtime';

/** The signed-in start's code (the tabs with their first pages), loaded while the login is out. */
export function preloadSignedIn(): void {
  void import('../tabs/tabs.page').catch((e: unknown) => console.error(e));
}
