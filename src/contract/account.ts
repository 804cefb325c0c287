import { write } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { any, either, empty, type Infer, number, object, optional, said, shape, text } from './schema';

/** The user's ids as the login gives them; the session record keeps them as `userdetail`. */
const signedInUser = shape({
  _id: text(),
  user_type: number(),
  email_id: text(),
  first_name: text(),
  firebase_id: text(),
  mobile_number: either(number(), text()),
  profile_img: text(),
  solr_id: text(),
});
export type SignedInUser = Infer<typeof signedInUser>;

/** A successful login: the user and the backend's session token. */
const loginReply = shape({ userdetail: signedInUser, token: text() });
export type LoginReply = Infer<typeof loginReply>;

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
  loginReply,
);

/** Ends the session of the request's token; the record is sent empty and not read. */
export const Logout = write(ENDPOINT_PATHS.Logout, any<Record<string, never>>(), empty());
