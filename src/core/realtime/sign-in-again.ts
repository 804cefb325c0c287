import { InjectionToken } from '@angular/core';

/**
 * Signs in to the realtime database again with the session's stored pair; true when signed in.
 * The shell gives the session's own (`src/main.ts`); without it nobody is signed in again.
 */
export const SIGN_IN_AGAIN = new InjectionToken<() => Promise<boolean>>('SignInAgain', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(false),
});
