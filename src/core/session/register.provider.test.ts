/*
 * Pins the method, address and body of the account requests that RegisterProvider sends. Every
 * case is a row of a table: its call runs on the provider, and the rest of the row says what
 * request has to come out. Several values are chosen to break careless escaping, in the form
 * bodies and in the path of the e-mail lookup.
 */
import { AppConstants } from '../http/app-constants';
import { RegisterProvider } from './register.provider';
import { describeRequests } from '../http/testing/request-table';

const base = AppConstants.API_ENDPOINT;
const meta = { user_ip: '1.2.3.4', user_os: 'UA', location: { lat: 20.5937, lon: 78.9629, location_name: 'Pune,India' } };
/**
 * The same object is argument and expected body, so no field may be dropped or renamed on the way.
 * Sent unescaped, 'p=1&2+3%' would fall apart at the &, and the + of the mobile number would
 * become a space.
 */
const registration = {
  first_name: 'Ann & Co',
  email_id: 'ann+1@x.in',
  password: '0123456789abcdef0123456789abcdef',
  loginpassword: 'p=1&2+3%',
  mobile_number: '+919876543210',
  user_type: 1,
  firebase_id: 'fb1',
  isverified: false,
  status: 1,
  meta,
};

describeRequests('RegisterProvider', RegisterProvider, [
  { name: 'RegisterAPI', call: (s) => s.RegisterAPI(registration), method: 'POST', url: base + 'add_user', body: registration },
  {
    name: 'ForgotPasswordAPI',
    call: (s) => s.ForgotPasswordAPI({ email_id: 'a@x.in' }),
    method: 'POST',
    url: base + 'forgotpassword',
    body: { email_id: 'a@x.in' },
  },
  {
    name: 'UpdateRegisterAPI',
    call: (s) => s.UpdateRegisterAPI({ _id: 'u1', tab: 2, business_name: 'A+B' }),
    method: 'PUT',
    url: base + 'update_user',
    body: { _id: 'u1', tab: 2, business_name: 'A+B' },
  },
  {
    name: 'UpdateMediaRegisterAPI',
    call: (s) => s.UpdateMediaRegisterAPI({ _id: 'u1', solr_id: 's1', firebase_id: 'fb1', profile_img: 'uploads/p.jpg', meta }),
    method: 'PUT',
    url: base + 'update_user_media',
    body: { _id: 'u1', solr_id: 's1', firebase_id: 'fb1', profile_img: 'uploads/p.jpg', meta },
  },
  { name: 'AlreadyExist', call: (s) => s.AlreadyExist('a+b@x.in'), method: 'GET', url: base + 'email_exists/a+b@x.in' },
  {
    name: 'AlreadyExist escapes',
    // A raw # would start the URL's fragment and a raw / would add a path segment, so they become
    // %23 and %2F, and the space %20. The @ stays.
    call: (s) => s.AlreadyExist('a#b/c d@x.in'),
    method: 'GET',
    url: base + 'email_exists/a%23b%2Fc%20d@x.in',
  },
  { name: 'GetUserByID', call: (s) => s.GetUserByID('u1', 2), method: 'GET', url: base + 'get_user/u1/2' },
  {
    name: 'ChangePassword',
    call: (s) => s.ChangePassword({ _id: 'u1', current_password: 'a', new_password: 'b&c', retype_password: 'b&c' }),
    method: 'POST',
    url: base + 'changepassword',
    body: { _id: 'u1', current_password: 'a', new_password: 'b&c', retype_password: 'b&c' },
  },
  {
    name: 'SendFeedback',
    // The % is followed by a space, so left raw it would not be a valid escape.
    call: (s) => s.SendFeedback({ user_id: 'u1', comment: '100% good & fast', rating: 4, meta }),
    method: 'POST',
    url: base + 'feedback',
    body: { user_id: 'u1', comment: '100% good & fast', rating: 4, meta },
  },
  { name: 'getFeedback', call: (s) => s.getFeedback('u1'), method: 'GET', url: base + 'feedback/u1' },
  { name: 'getHelp', call: (s) => s.getHelp(), method: 'GET', url: base + 'help' },
]);
