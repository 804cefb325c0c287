import type { Register } from '../../../contract/business';
import type { RequestOf } from '../../../contract/endpoint';
import type { MetaInfo } from '../../../core/http/records';

/** The values of the registration form as typed. */
export interface RegisterFormValue {
  first_name: string;
  emailid: string;
  mobile_number: string;
  password: string;
}

/** The run-time facts the request carries (`RunFacts`); any may still be absent. */
export interface RegisterRunTime {
  device_platform?: string;
  device_uuid?: string;
  notification_id?: string;
  META_INFO?: MetaInfo;
}

/**
 * The body of "add_user", keys in the order the backend expects. `accountPassword` is the salted
 * digest of the e-mail address; members still absent are left out of the JSON text.
 */
export function buildRegisterRequest(
  form: RegisterFormValue,
  firebaseId: string,
  accountPassword: string,
  runTime: RegisterRunTime,
): RequestOf<typeof Register> {
  return {
    first_name: form.first_name,
    email_id: form.emailid,
    password: accountPassword,
    loginpassword: form.password,
    mobile_number: form.mobile_number,
    user_type: 1,
    firebase_id: firebaseId,
    device_type: runTime.device_platform,
    device_id: runTime.device_uuid,
    notification_id: runTime.notification_id,
    isverified: false,
    status: 1,
    meta: runTime.META_INFO,
  };
}
