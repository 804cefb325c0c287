import { InjectionToken } from '@angular/core';

/** The system's plain blocking confirmation box: true for OK. */
export interface PlainConfirm {
  confirm(message: string): boolean;
}

export const PLAIN_CONFIRM = new InjectionToken<PlainConfirm>('PlainConfirm', {
  providedIn: 'root',
  factory: () => ({ confirm: (message: string) => window.confirm(message) }),
});
