import { pageByName } from '../../../core/navigation/pages';
// What a tap on "Login" needs: loaded once the page is shown, so the tap does not wait for it.
export { SessionService } from '../../../core/session/session.service';
export { LoginProvider } from '../../../core/session/login.provider';
export { UserProvider } from '../../../core/realtime/user.provider';
export { UiService } from '../../../core/ui/ui.service';
export { CommonProvider } from '../../../shared/services/common.provider';
export { REALTIME_DB } from '../../../platform/realtime';

/** The signed-in start's code (the tabs with their first pages), loaded while the login is out. */
export function preloadSignedIn(): void {
  void pageByName('TabsPage')?.load().catch((e: unknown) => console.error(e));
}
