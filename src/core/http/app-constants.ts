import { settings } from '../../environments/settings';
import type { MetaInfo } from './records';
import { RUN_FACT_KEYS, RUN_FACTS } from './run-facts';

const base = settings.apiBase;

export { FALLBACK_POSITION } from './run-facts';

/** The backend's addresses, fixed constants and the run-time facts written at start-up. */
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

  // Run-time members, kept in RUN_FACTS (see below): absent until their writer runs.
  declare static META_INFO?: MetaInfo;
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
  Object.defineProperty(AppConstants, key, {
    get: () => RUN_FACTS[key],
    set: (v: (typeof RUN_FACTS)[typeof key]) => ((RUN_FACTS as Record<string, unknown>)[key] = v),
  });
}
