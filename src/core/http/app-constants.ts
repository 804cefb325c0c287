import { settings } from '../../environments/settings';

const base = settings.apiBase;

export { FALLBACK_POSITION } from './run-facts';

/** The backend's addresses and fixed constants; what the running app learns is in `RunFacts`. */
export class AppConstants {
  /** Base address of the backend HTTP API, ending in "/". */
  static readonly API_ENDPOINT = base;

  static readonly TermsAndConditions = base + 'termsandconditions';
  static readonly FAQ = base + 'faq';
  static readonly Privacy = base + 'privacy';

  static readonly DELIVERY_TIMER = 0;
  static readonly DELIVERY_SENT_TO_SERVER = 1;
  static readonly DELIVERY_RECEIVED_CLIENT = 2;
  static readonly DELIVERY_READED_CLIENT = 3;
  static readonly ONLINE = 'online';
  static readonly OFFLINE = 'offline';
  static readonly IN_PERSON_CHAT = true;
  static readonly CountryNameIND = 'India';
  static readonly splashBg = 'uploads/asset/background.png';
}
