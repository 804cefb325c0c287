import { settings } from '../app/settings';
import type { MetaInfo } from './records';
import { ENDPOINT_PATHS } from '../contract/paths';
import { RUN_FACT_KEYS, RUN_FACTS } from './run-facts';

export { ENDPOINT_PATHS };

const base = settings.apiBase;

export { FALLBACK_POSITION } from './run-facts';

/** The backend's addresses, fixed constants and the run-time facts written at start-up. */
export class AppConstants {
  /** Base address of the backend HTTP API, ending in "/". */
  static readonly API_ENDPOINT = base;

  static readonly TermsAndConditions = base + 'termsandconditions';
  static readonly FAQ = base + 'faq';
  static readonly Privacy = base + 'privacy';

  static readonly getSubCatgoryByID = base + ENDPOINT_PATHS.getSubCatgoryByID;
  static readonly CreateSnap = base + ENDPOINT_PATHS.CreateSnap;
  static readonly UpdateSnap = base + ENDPOINT_PATHS.UpdateSnap;
  static readonly getOption = base + ENDPOINT_PATHS.getOption;
  static readonly getOptionByCategoryId = base + ENDPOINT_PATHS.getOptionByCategoryId;
  static readonly GetAllSubCategory = base + ENDPOINT_PATHS.GetAllSubCategory;
  static readonly getOptions = base + ENDPOINT_PATHS.getOptions;
  static readonly getSnapOption = base + ENDPOINT_PATHS.getSnapOption;
  static readonly SearchAPI = base + ENDPOINT_PATHS.SearchAPI;
  static readonly SearchCategoryTab = base + ENDPOINT_PATHS.SearchCategoryTab;
  static readonly MatchedSnapAPI = base + ENDPOINT_PATHS.MatchedSnapAPI;
  static readonly SearchByCategoryAPI = base + ENDPOINT_PATHS.SearchByCategoryAPI;
  static readonly GetSnapByID = base + ENDPOINT_PATHS.GetSnapByID;
  static readonly GetSnapLogByID = base + ENDPOINT_PATHS.GetSnapLogByID;
  static readonly GetSnapLog = base + ENDPOINT_PATHS.GetSnapLog;
  static readonly deleteSnap = base + ENDPOINT_PATHS.deleteSnap;
  static readonly WhishList = base + ENDPOINT_PATHS.WhishList;
  static readonly GetOtherSnap = base + ENDPOINT_PATHS.GetOtherSnap;
  static readonly User_Page = base + ENDPOINT_PATHS.User_Page;
  static readonly GetHomePage = base + ENDPOINT_PATHS.GetHomePage;
  static readonly Feedback = base + ENDPOINT_PATHS.Feedback;
  static readonly GetReactForm = base + ENDPOINT_PATHS.GetReactForm;
  static readonly GetParentCategory = base + ENDPOINT_PATHS.GetParentCategory;
  static readonly GetFormAllCategory = base + ENDPOINT_PATHS.GetFormAllCategory;
  static readonly Help = base + ENDPOINT_PATHS.Help;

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
