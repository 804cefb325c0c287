import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

/**
 * A signal that moves on every value, status or touched change of a form or any control in it,
 * so that an OnPush template reading it follows changes made from code (a load, a picker) too.
 * Call it in a field initialiser: it ends with the component.
 */
export function formTick(form: AbstractControl): Signal<number> {
  const tick = signal(0);
  const sub = form.events.subscribe(() => tick.update((n) => n + 1));
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  return tick.asReadonly();
}
