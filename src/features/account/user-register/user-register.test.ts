/*
 * Tests the registration form and its request body as plain objects, without rendering the page.
 * The message tests fill a new form, mark a field as touched and look its text up in the page's
 * own message table. The request tests serialise the built body, because the key order and the
 * dropping of absent members show in the JSON text.
 */
import { describe, expect, it } from 'vitest';
import { fieldMessage } from '../../../shared/forms/account-forms';
import { buildRegisterRequest } from './register-request';
import { REGISTER_MESSAGES, createRegisterForm } from './user-register.page';

type Field = keyof typeof REGISTER_MESSAGES;

/**
 * Fields not named in `values` keep their empty start value, so a row lists just what matters to
 * it. Each call builds its own form, so rows cannot influence one another.
 */
function messageAfterBlur(values: Partial<Record<Field, string>>, field: Field, blurred = true): string | null {
  const form = createRegisterForm();
  for (const [k, v] of Object.entries(values)) form.controls[k as Field].setValue(v);
  // Touched is the state a control gets when the user leaves it; without it no message is
  // expected, even for a wrong value.
  if (blurred) form.controls[field].markAsTouched();
  return fieldMessage(form.controls[field], REGISTER_MESSAGES[field]);
}

describe('registration form messages', () => {
  // The rows sit on the limits: nine characters fail and ten pass for the mobile number, five fail
  // and six pass for the password. The "ten letters" row pins down that length alone is tested,
  // not digits.
  it.each<[string, Partial<Record<Field, string>>, Field, string | null]>([
    ['empty name', { first_name: '' }, 'first_name', 'Name is required'],
    ['empty address', { emailid: '' }, 'emailid', 'Email is required'],
    ['text that is not an address', { emailid: 'asha.example.com' }, 'emailid', 'Please enter valid email'],
    ['an address', { emailid: 'asha@example.com' }, 'emailid', null],
    ['empty mobile number', { mobile_number: '' }, 'mobile_number', 'Mobile number is required'],
    ['nine digits', { mobile_number: '987654321' }, 'mobile_number', 'Minimum 10 digit mobile number'],
    ['ten letters', { mobile_number: 'abcdefghij' }, 'mobile_number', null],
    ['empty password', { password: '' }, 'password', 'Password is required'],
    ['five characters', { password: 'abcde' }, 'password', 'Minimum 6 digit password'],
    ['six characters', { password: 'abcdef' }, 'password', null],
    ['confirmation typed before the password', { conformpassword: 'abcdef' }, 'conformpassword', 'Password and Confirm Password not equal'],
    ['empty confirmation of a password', { password: 'abcdef' }, 'conformpassword', 'Password and Confirm Password not equal'],
  ])('%s', (_name, values, field, expected) => {
    expect(messageAfterBlur(values, field)).toBe(expected);
  });

  it('shows nothing before the field was left', () => {
    expect(messageAfterBlur({ emailid: 'nope' }, 'emailid', false)).toBeNull();
  });

  it('re-checks the confirmation when the password changes', () => {
    const form = createRegisterForm();
    form.controls.conformpassword.setValue('secret1');
    form.controls.conformpassword.markAsTouched();
    // The password is still empty here, so 'secret1' does not match it.
    expect(fieldMessage(form.controls.conformpassword, REGISTER_MESSAGES.conformpassword)).not.toBeNull();
    // Only the password is set, yet the confirmation must turn valid. Angular does not re-run a
    // sibling control's validators by itself, so this fails if createRegisterForm loses its
    // revalidateOnChange call.
    form.controls.password.setValue('secret1');
    expect(fieldMessage(form.controls.conformpassword, REGISTER_MESSAGES.conformpassword)).toBeNull();
    form.controls.password.setValue('secret2');
    expect(form.controls.conformpassword.errors).toEqual({ mismatch: true });
  });

  it('is valid only with the terms box ticked', () => {
    const form = createRegisterForm();
    form.setValue({
      first_name: 'Asha',
      emailid: 'asha@example.com',
      mobile_number: '+919876543210',
      password: 'secret1',
      conformpassword: 'secret1',
      checkboxaccept: false,
    });
    // Every other field is valid, so the unticked box alone keeps the form invalid.
    expect(form.valid).toBe(false);
    form.controls.checkboxaccept.setValue(true);
    expect(form.valid).toBe(true);
  });
});

describe('registration request', () => {
  const form = { first_name: 'Asha', emailid: 'Asha@Example.com', mobile_number: '+919876543210', password: 'secret1' };

  it('carries every key in order, with the typed values and the digest', () => {
    const meta = { user_ip: '1.2.3.4', user_os: 'x', location: { lat: 1, lon: 2, location_name: 'a,b' } };
    const body = buildRegisterRequest(form, 'uid-1', 'f'.repeat(32), {
      device_platform: 'android',
      device_uuid: 'dev-1',
      notification_id: 'tok',
      META_INFO: meta,
    });
    // Comparing arrays makes the order count as well as the names.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'first_name',
      'email_id',
      'password',
      'loginpassword',
      'mobile_number',
      'user_type',
      'firebase_id',
      'device_type',
      'device_id',
      'notification_id',
      'isverified',
      'status',
      'meta',
    ]);
    // The address keeps its capitals: the builder passes on what was typed without normalising it.
    expect(body).toMatchObject({
      email_id: 'Asha@Example.com',
      password: 'f'.repeat(32),
      loginpassword: 'secret1',
      mobile_number: '+919876543210',
      user_type: 1,
      firebase_id: 'uid-1',
      isverified: false,
      status: 1,
      meta,
    });
  });

  it('leaves out the run-time members that are still absent', () => {
    // With an empty run-time object four members are undefined. They still exist as keys on the
    // body, but JSON.stringify drops them, so 9 of the 13 names remain.
    const text = JSON.stringify(buildRegisterRequest(form, 'uid-1', 'f'.repeat(32), {}));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'first_name',
      'email_id',
      'password',
      'loginpassword',
      'mobile_number',
      'user_type',
      'firebase_id',
      'isverified',
      'status',
    ]);
  });
});
