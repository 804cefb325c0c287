// What a tap on "Login" needs: loaded once the page is shown, so the tap does not wait for it.
import type { Injector } from '@angular/core';
import { SECURE_STORE } from '../../../platform/secure-store';
import { NavService } from '../../../core/navigation/nav.service';
export { SessionService } from '../../../core/session/session.service';
export { LoginProvider } from '../../../core/session/login.provider';
export { UserProvider } from '../../../core/realtime/user.provider';
export { UiService } from '../../../core/ui/ui.service';
export { CommonProvider } from '../../../shared/services/common.provider';
export { REALTIME_DB } from '../../../platform/realtime';

/** Readies the secure store's key for the secrets a login keeps, so their sealing need not wait for it. */
export function prepareSecrets(injector: Injector): void {
  void injector
    .get(SECURE_STORE)
    .prepare?.()
    .catch(() => undefined);
}

let signedInCode: Promise<unknown> | undefined;

/**
 * The signed-in start's code (the tabs with their first pages), loaded once: from the first focus
 * on the form, or at the tap at the latest, so it is there when the login has gone through.
 */
export function preloadSignedIn(injector: Injector): void {
  signedInCode ??= injector
    .get(NavService)
    .load('TabsPage')
    .catch((e: unknown) => {
      signedInCode = undefined;
      console.error(e);
    });
}
