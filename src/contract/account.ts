import { write, reply } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { any, object, optional, said, text } from './schema';

/** The user's ids as the login gives them; the session record keeps them as `userdetail`. */
export interface SignedInUser {
  _id: string;
  user_type: number;
  email_id: string;
  first_name: string;
  firebase_id: string;
  mobile_number: string | number;
  profile_img: string;
  solr_id: string;
  [key: string]: unknown;
}

/** A successful login: the user and the backend's session token. */
export interface LoginReply {
  userdetail: SignedInUser;
  token: string;
  [key: string]: unknown;
}

const NO_PAIR = 'Please enter your email and password';

/** The login with the pair as typed; the device keys are absent until start-up knows them. */
export const Login = write(
  ENDPOINT_PATHS.Login,
  object({
    email_id: said(text(320), NO_PAIR),
    loginpassword: said(text(1024), NO_PAIR),
    device_type: optional(text(64)),
    device_id: optional(text(1024)),
    notification_id: optional(text(4096)),
  }),
  reply<LoginReply>(),
);

/** Ends the session of the request's token; the record is sent empty and not read. */
export const Logout = write(ENDPOINT_PATHS.Logout, any<Record<string, never>>(), reply<[]>());
