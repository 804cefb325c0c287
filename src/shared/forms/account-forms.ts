import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Fails with `mismatch` while the control's value differs from the sibling control's value.
 * Pair it with `revalidateOnChange` so that it is tested again when the sibling changes.
 */
export function sameAs(sibling: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const other = control.parent?.get(sibling);
    if (!other) return null;
    return control.value === other.value ? null : { mismatch: true };
  };
}

/** Re-runs the validators of `dependent` whenever `source` changes. */
export function revalidateOnChange(source: AbstractControl, dependent: AbstractControl): { unsubscribe(): void } {
  return source.valueChanges.subscribe(() => dependent.updateValueAndValidity({ emitEvent: false }));
}

/** Error key and the message shown for it, in the order they are tested. */
export type MessageTable = ReadonlyArray<readonly [error: string, message: string]>;

/**
 * The one message under a field: the first entry whose error the control has, once the
 * control has lost the focus (touched); nothing before.
 */
export function fieldMessage(control: AbstractControl, table: MessageTable): string | null {
  if (!control.touched || !control.errors) return null;
  for (const [error, message] of table) {
    if (control.errors[error]) return message;
  }
  return null;
}

/** Message tables shared by the account forms. */
export const EMAIL_MESSAGES: MessageTable = [
  ['required', 'Email is required'],
  ['email', 'Please enter valid email'],
];

export const PASSWORD_MESSAGES: MessageTable = [
  ['required', 'Password is required'],
  ['minlength', 'Minimum 6 digit password'],
];
