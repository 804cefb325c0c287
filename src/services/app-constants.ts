/*
 * Gathers the backend addresses and shared fixed values as static members of one class, and gives
 * that class a live view of `RUN_FACTS`. The addresses are put together once, when the module
 * loads, from `settings.apiBase` and mostly the path table. The loop at the end then adds one
 * accessor per run-time key, so code that assigns such a member on the class in fact writes to
 * `RUN_FACTS`.
 */
import { settings } from '../app/settings';
import type { MetaInfo } from './records';
import { ENDPOINT_PATHS } from '../contract/paths';
import { RUN_FACT_KEYS, RUN_FACTS } from './run-facts';

export { ENDPOINT_PATHS };

/**
 * Joined to the paths without a separator, so it has to end in "/": 'faq' becomes base + 'faq'.
 * `ApiClient` adds the session token only to addresses that start with this text, which holds for
 * each address built from it here.
 */
const base = settings.apiBase;

export { FALLBACK_POSITION } from './run-facts';

/** The backend's addresses, fixed constants and the run-time facts written at start-up. */
export class AppConstants {
  /** Base address of the backend HTTP API, ending in "/". */
  static readonly API_ENDPOINT = base;

  static readonly TermsAndConditions = base + 'termsandconditions';
  static readonly FAQ = base + 'faq';
  static readonly Privacy = base + 'privacy';

  /**
   * From here the path text comes from `ENDPOINT_PATHS` under the same name as the member, so a
   * changed path belongs in that table.
   */
  static readonly Login = base + ENDPOINT_PATHS.Login;
  static readonly Register = base + ENDPOINT_PATHS.Register;
  static readonly ForgotPassword = base + ENDPOINT_PATHS.ForgotPassword;
  static readonly UpdateRegister = base + ENDPOINT_PATHS.UpdateRegister;
  static readonly UpdateMediaRegister = base + ENDPOINT_PATHS.UpdateMediaRegister;
  static readonly GetUserByID = base + ENDPOINT_PATHS.GetUserByID;
  /**
   * Also the fallback of both upload choosers in `CommonProvider`, for kinds they do not list.
   */
  static readonly SnapImageUpload = base + ENDPOINT_PATHS.SnapImageUpload;
  static readonly ProfileImageUpload = base + ENDPOINT_PATHS.ProfileImageUpload;
  static readonly FileUpload = base + ENDPOINT_PATHS.FileUpload;
  static readonly SnapVideoUpload = base + ENDPOINT_PATHS.SnapVideoUpload;
  static readonly SnapAudioUpload = base + ENDPOINT_PATHS.SnapAudioUpload;
  static readonly SendInvite = base + ENDPOINT_PATHS.SendInvite;
  /**
   * `CategoryProvider` extends this address with a parent id and a list id before the request.
   */
  static readonly getGeneralListAPI = base + ENDPOINT_PATHS.getGeneralListAPI;
  static readonly BusinessRegister = base + ENDPOINT_PATHS.BusinessRegister;
  static readonly UserExist = base + ENDPOINT_PATHS.UserExist;
  static readonly WhishList = base + ENDPOINT_PATHS.WhishList;
  static readonly GetAllnotification = base + ENDPOINT_PATHS.GetAllnotification;
  static readonly GetAllCountry = base + ENDPOINT_PATHS.GetAllCountry;
  static readonly GetAllState = base + ENDPOINT_PATHS.GetAllState;
  static readonly ChangePassword = base + ENDPOINT_PATHS.ChangePassword;
  static readonly Feedback = base + ENDPOINT_PATHS.Feedback;
  static readonly Help = base + ENDPOINT_PATHS.Help;
  static readonly RiluLogin = base + ENDPOINT_PATHS.RiluLogin;
  static readonly CreateMatrimony = base + ENDPOINT_PATHS.CreateMatrimony;
  static readonly UpdateMatrimony = base + ENDPOINT_PATHS.UpdateMatrimony;
  static readonly GetMatrimony = base + ENDPOINT_PATHS.GetMatrimony;
  static readonly DiscoverMatrimony = base + ENDPOINT_PATHS.DiscoverMatrimony;
  static readonly MatrimonyDetail = base + ENDPOINT_PATHS.MatrimonyDetail;
  static readonly getDiscoverSettings = base + ENDPOINT_PATHS.getDiscoverSettings;
  static readonly updateDiscoverSettings = base + ENDPOINT_PATHS.updateDiscoverSettings;
  static readonly get_profileByID = base + ENDPOINT_PATHS.get_profileByID;
  static readonly MatrimonyImageUpload = base + ENDPOINT_PATHS.MatrimonyImageUpload;
  static readonly UpdatemediaMatrimony = base + ENDPOINT_PATHS.UpdatemediaMatrimony;
  static readonly GetMatrimonyInvities = base + ENDPOINT_PATHS.GetMatrimonyInvities;
  static readonly GetAllMatrimonyInviteFor = base + ENDPOINT_PATHS.GetAllMatrimonyInviteFor;
  static readonly ProfileAction = base + ENDPOINT_PATHS.ProfileAction;
  static readonly DeleteInvite = base + ENDPOINT_PATHS.DeleteInvite;
  static readonly UpdateInvite = base + ENDPOINT_PATHS.UpdateInvite;
  static readonly getinviteById = base + ENDPOINT_PATHS.getinviteById;
  static readonly invitationAction = base + ENDPOINT_PATHS.invitationAction;
  static readonly getNotificationByType = base + ENDPOINT_PATHS.getNotificationByType;
  static readonly GetAllGifts = base + ENDPOINT_PATHS.GetAllGifts;
  static readonly InvitationRemainder = base + ENDPOINT_PATHS.InvitationRemainder;
  static readonly HideProfile = base + ENDPOINT_PATHS.HideProfile;
  static readonly DeleteProfile = base + ENDPOINT_PATHS.DeleteProfile;
  static readonly SearchProfile = base + ENDPOINT_PATHS.SearchProfile;

  /**
   * The delivery states rise from 0 to 3. The first is 0, which is falsy, so a plain truth test
   * cannot tell it from a missing state.
   */
  static readonly DELIVERY_TIMER = 0;
  static readonly DELIVERY_SENT_TO_SERVER = 1;
  static readonly DELIVERY_RECEIVED_CLIENT = 2;
  static readonly DELIVERY_READED_CLIENT = 3;
  static readonly ONLINE = 'online';
  static readonly OFFLINE = 'offline';
  static readonly IN_PERSON_CHAT = true;
  static readonly CountryNameIND = 'India';
  /**
   * A relative path: unlike the addresses above, it does not include `base`.
   */
  static readonly splashBg = 'uploads/asset/background.png';

  // Run-time members, kept in RUN_FACTS (see below): absent until their writer runs.
  declare static META_INFO?: MetaInfo;
  /**
   * `declare` gives these members a type but creates no property; the accessors come from the loop
   * below. A member declared here whose name is not in `RUN_FACT_KEYS` would be an ordinary
   * static, stored on the class and not in `RUN_FACTS`.
   */
  declare static device_uuid?: string;
  declare static device_platform?: string;
  declare static notification_id?: string;
  declare static device_model?: string;
  declare static device_version?: string;
  declare static device_manufacturer?: string;
  declare static device_serial?: string;
  declare static profileimg?: string;
}

// AppConstants.<fact> reads and writes RUN_FACTS.<fact>.
for (const key of RUN_FACT_KEYS) {
  // Properties defined this way are neither enumerable nor configurable by default:
  // `Object.keys(AppConstants)` leaves them out, and defining the same key again throws.
  Object.defineProperty(AppConstants, key, {
    // Read afresh at each access, so a value written later, such as the `META_INFO` set by
    // `getIpAddress`, is seen at once by all readers.
    get: () => RUN_FACTS[key],
    // The keys have different value types, and TypeScript would ask for a value that fits all of
    // them; the cast to a plain record lets one setter serve every key.
    set: (v: (typeof RUN_FACTS)[typeof key]) => ((RUN_FACTS as Record<string, unknown>)[key] = v),
  });
}
