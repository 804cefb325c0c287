import { settings } from '../app/settings';
import type { MetaInfo } from './records';

const base = settings.apiBase;

/** Path of every backend endpoint, relative to the API base. */
export const ENDPOINT_PATHS = {
  Login: 'userlogin',
  Register: 'add_user',
  ForgotPassword: 'forgotpassword',
  UpdateRegister: 'update_user',
  UpdateMediaRegister: 'update_user_media',
  GetUserByID: 'get_user',
  getSubCatgoryByID: 'getSubCategory',
  SnapImageUpload: 'imgupload',
  ProfileImageUpload: 'imgupload_profile',
  FileUpload: 'fileupload',
  SnapVideoUpload: 'videosupload',
  SnapAudioUpload: 'audioupload',
  CreateSnap: 'createsnap',
  UpdateSnap: 'updatesnap',
  SendInvite: 'send_invite',
  getOption: 'getoptions',
  getOptionByCategoryId: 'getoptions',
  GetAllSubCategory: 'categoryallpurpose',
  getOptions: 'getoptions',
  getGeneralListAPI: 'get_link',
  getSnapOption: 'snapoptions',
  BusinessRegister: 'business_user',
  SearchAPI: 'search',
  SearchCategoryTab: 'categorytab',
  MatchedSnapAPI: 'matchedsnap',
  SearchByCategoryAPI: 'searchbycategory',
  GetSnapByID: 'getSnapById',
  GetSnapLogByID: 'edit_snap',
  UserExist: 'email_exists',
  GetSnapLog: 'snap_log',
  deleteSnap: 'snapdelete',
  WhishList: 'wishlist',
  GetAllnotification: 'getNotification',
  GetAllCountry: 'getAllcountrylist',
  GetAllState: 'getAllstatelist',
  GetOtherSnap: 'get_user_snap',
  User_Page: 'user_page',
  GetHomePage: 'homepage',
  ChangePassword: 'changepassword',
  Feedback: 'feedback',
  GetReactForm: 'get_category_form',
  GetParentCategory: 'getParent',
  GetFormAllCategory: 'get_vesk_form',
  Help: 'help',
  RiluLogin: 'user',
  CreateMatrimony: 'create_profile',
  UpdateMatrimony: 'update_profile',
  GetMatrimony: 'get_vesk_matrimony',
  DiscoverMatrimony: 'searchmatrimony',
  MatrimonyDetail: 'get_user_profile',
  getDiscoverSettings: 'get_discover_settings',
  updateDiscoverSettings: 'update_discover_settings',
  get_profileByID: 'getprofileById',
  MatrimonyImageUpload: 'img_matrimony_profile',
  UpdatemediaMatrimony: 'matrimony_media_update',
  GetMatrimonyInvities: 'get_user_invites',
  GetAllMatrimonyInviteFor: 'getSubCategory',
  ProfileAction: 'profileAction',
  DeleteInvite: 'deleteinvite',
  UpdateInvite: 'update_invite',
  getinviteById: 'getinviteById',
  invitationAction: 'invitationAction',
  getNotificationByType: 'getAllnotificationsByType',
  GetAllGifts: 'getgifts',
  InvitationRemainder: 'reminderinvite',
  HideProfile: 'hidemyprofile',
  DeleteProfile: 'deletemyprofile',
  SearchProfile: 'searchmatrimonyByProfileID',
} as const;

/** The backend's addresses, fixed constants and the run-time facts written at start-up. */
export class AppConstants {
  /** Base address of the backend HTTP API, ending in "/". */
  static readonly API_ENDPOINT = base;

  static readonly TermsAndConditions = base + 'termsandconditions';
  static readonly FAQ = base + 'faq';
  static readonly Privacy = base + 'privacy';

  static readonly Login = base + 'userlogin';
  static readonly Register = base + 'add_user';
  static readonly ForgotPassword = base + 'forgotpassword';
  static readonly UpdateRegister = base + 'update_user';
  static readonly UpdateMediaRegister = base + 'update_user_media';
  static readonly GetUserByID = base + 'get_user';
  static readonly getSubCatgoryByID = base + 'getSubCategory';
  static readonly SnapImageUpload = base + 'imgupload';
  static readonly ProfileImageUpload = base + 'imgupload_profile';
  static readonly FileUpload = base + 'fileupload';
  static readonly SnapVideoUpload = base + 'videosupload';
  static readonly SnapAudioUpload = base + 'audioupload';
  static readonly CreateSnap = base + 'createsnap';
  static readonly UpdateSnap = base + 'updatesnap';
  static readonly SendInvite = base + 'send_invite';
  static readonly getOption = base + 'getoptions';
  static readonly getOptionByCategoryId = base + 'getoptions';
  static readonly GetAllSubCategory = base + 'categoryallpurpose';
  static readonly getOptions = base + 'getoptions';
  static readonly getGeneralListAPI = base + 'get_link';
  static readonly getSnapOption = base + 'snapoptions';
  static readonly BusinessRegister = base + 'business_user';
  static readonly SearchAPI = base + 'search';
  static readonly SearchCategoryTab = base + 'categorytab';
  static readonly MatchedSnapAPI = base + 'matchedsnap';
  static readonly SearchByCategoryAPI = base + 'searchbycategory';
  static readonly GetSnapByID = base + 'getSnapById';
  static readonly GetSnapLogByID = base + 'edit_snap';
  static readonly UserExist = base + 'email_exists';
  static readonly GetSnapLog = base + 'snap_log';
  static readonly deleteSnap = base + 'snapdelete';
  static readonly WhishList = base + 'wishlist';
  static readonly GetAllnotification = base + 'getNotification';
  static readonly GetAllCountry = base + 'getAllcountrylist';
  static readonly GetAllState = base + 'getAllstatelist';
  static readonly GetOtherSnap = base + 'get_user_snap';
  static readonly User_Page = base + 'user_page';
  static readonly GetHomePage = base + 'homepage';
  static readonly ChangePassword = base + 'changepassword';
  static readonly Feedback = base + 'feedback';
  static readonly GetReactForm = base + 'get_category_form';
  static readonly GetParentCategory = base + 'getParent';
  static readonly GetFormAllCategory = base + 'get_vesk_form';
  static readonly Help = base + 'help';
  static readonly RiluLogin = base + 'user';
  static readonly CreateMatrimony = base + 'create_profile';
  static readonly UpdateMatrimony = base + 'update_profile';
  static readonly GetMatrimony = base + 'get_vesk_matrimony';
  static readonly DiscoverMatrimony = base + 'searchmatrimony';
  static readonly MatrimonyDetail = base + 'get_user_profile';
  static readonly getDiscoverSettings = base + 'get_discover_settings';
  static readonly updateDiscoverSettings = base + 'update_discover_settings';
  static readonly get_profileByID = base + 'getprofileById';
  static readonly MatrimonyImageUpload = base + 'img_matrimony_profile';
  static readonly UpdatemediaMatrimony = base + 'matrimony_media_update';
  static readonly GetMatrimonyInvities = base + 'get_user_invites';
  static readonly GetAllMatrimonyInviteFor = base + 'getSubCategory';
  static readonly ProfileAction = base + 'profileAction';
  static readonly DeleteInvite = base + 'deleteinvite';
  static readonly UpdateInvite = base + 'update_invite';
  static readonly getinviteById = base + 'getinviteById';
  static readonly invitationAction = base + 'invitationAction';
  static readonly getNotificationByType = base + 'getAllnotificationsByType';
  static readonly GetAllGifts = base + 'getgifts';
  static readonly InvitationRemainder = base + 'reminderinvite';
  static readonly HideProfile = base + 'hidemyprofile';
  static readonly DeleteProfile = base + 'deletemyprofile';
  static readonly SearchProfile = base + 'searchmatrimonyByProfileID';

  static readonly DELIVERY_TIMER = 0;
  static readonly DELIVERY_SENT_TO_SERVER = 1;
  static readonly DELIVERY_RECEIVED_CLIENT = 2;
  static readonly DELIVERY_READED_CLIENT = 3;
  static readonly ONLINE = 'online';
  static readonly OFFLINE = 'offline';
  static readonly IN_PERSON_CHAT = true;
  static readonly CountryNameIND = 'India';
  static readonly splashBg = 'uploads/asset/background.png';

  // Run-time members: absent until their writer runs.
  static META_INFO?: MetaInfo;
  static device_uuid?: string;
  static device_platform?: string;
  static notification_id?: string;
  static device_model?: string;
  static device_version?: string;
  static device_manufacturer?: string;
  static device_serial?: string;
  static profileimg?: string;
}
