/*
 * Puts window.alert behind an injection token, so code that injects it can be given a substitute.
 */
import { InjectionToken } from '@angular/core';

/** The system's plain blocking alert box. */
export interface PlainAlert {
  alert(message: string): void;
}

export const PLAIN_ALERT = new InjectionToken<PlainAlert>('PlainAlert', {
  providedIn: 'root',
  factory: () => ({ alert: (message: string) => window.alert(message) }),
});
