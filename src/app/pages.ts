import type { Type } from '@angular/core';

/** One named page of the app: its class name, its address segment and how to load it. */
export interface PageEntry {
  name: string;
  segment: string;
  priority: 'low';
  defaultHistory: string[];
  load: () => Promise<Type<unknown>>;
}

/**
 * Address segment of a page class: the name without "Page", a hyphen before each capital
 * that follows a small letter or digit, underscores as hyphens, all in small letters.
 */
export function segmentOf(className: string): string {
  return className
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();
}

/** Every named page, in registry order. Nothing is preloaded. */
export const PAGES: readonly PageEntry[] = [
  { name: 'AboutPage', segment: 'about', priority: 'low', defaultHistory: [], load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  { name: 'BuddychatPage', segment: 'buddychat', priority: 'low', defaultHistory: [], load: () => import('../pages/buddychat/buddychat.page').then((m) => m.BuddychatPage) },
  { name: 'Business_2Page', segment: 'business-2', priority: 'low', defaultHistory: [], load: () => import('../pages/business-2/business-2.page').then((m) => m.Business_2Page) },
  { name: 'BusinessCategoriesPage', segment: 'business-categories', priority: 'low', defaultHistory: [], load: () => import('../pages/business-categories/business-categories.page').then((m) => m.BusinessCategoriesPage) },
  { name: 'BusinessInfoPage', segment: 'business-info', priority: 'low', defaultHistory: [], load: () => import('../pages/business-info/business-info.page').then((m) => m.BusinessInfoPage) },
  { name: 'BusinessLocationPage', segment: 'business-location', priority: 'low', defaultHistory: [], load: () => import('../pages/business-location/business-location.page').then((m) => m.BusinessLocationPage) },
  { name: 'BusinessProfilePage', segment: 'business-profile', priority: 'low', defaultHistory: [], load: () => import('../pages/business-profile/business-profile.page').then((m) => m.BusinessProfilePage) },
  { name: 'BusinessRegisterPage', segment: 'business-register', priority: 'low', defaultHistory: [], load: () => import('../pages/business-register/business-register.page').then((m) => m.BusinessRegisterPage) },
  { name: 'BusinessWorkinghoursPage', segment: 'business-workinghours', priority: 'low', defaultHistory: [], load: () => import('../pages/business-workinghours/business-workinghours.page').then((m) => m.BusinessWorkinghoursPage) },
  { name: 'CategoriesFilterRangePage', segment: 'categories-filter-range', priority: 'low', defaultHistory: [], load: () => import('../pages/categories-filter-range/categories-filter-range.page').then((m) => m.CategoriesFilterRangePage) },
  { name: 'CategoryPage', segment: 'category', priority: 'low', defaultHistory: [], load: () => import('../pages/category/category.page').then((m) => m.CategoryPage) },
  { name: 'CategorylistPage', segment: 'categorylist', priority: 'low', defaultHistory: [], load: () => import('../pages/categorylist/categorylist.page').then((m) => m.CategorylistPage) },
  { name: 'CategorymultiselectPage', segment: 'categorymultiselect', priority: 'low', defaultHistory: [], load: () => import('../pages/categorymultiselect/categorymultiselect.page').then((m) => m.CategorymultiselectPage) },
  { name: 'CategorynestedPage', segment: 'categorynested', priority: 'low', defaultHistory: [], load: () => import('../pages/categorynested/categorynested.page').then((m) => m.CategorynestedPage) },
  { name: 'CategorytreePage', segment: 'categorytree', priority: 'low', defaultHistory: [], load: () => import('../pages/categorytree/categorytree.page').then((m) => m.CategorytreePage) },
  { name: 'ChatEnquiryPage', segment: 'chat-enquiry', priority: 'low', defaultHistory: [], load: () => import('../pages/chat-enquiry/chat-enquiry.page').then((m) => m.ChatEnquiryPage) },
  { name: 'ChatPage', segment: 'chat', priority: 'low', defaultHistory: [], load: () => import('../pages/chat/chat.page').then((m) => m.ChatPage) },
  { name: 'CreatesnapnewPage', segment: 'createsnapnew', priority: 'low', defaultHistory: [], load: () => import('../pages/createsnapnew/createsnapnew.page').then((m) => m.CreatesnapnewPage) },
  { name: 'CropselectionPage', segment: 'cropselection', priority: 'low', defaultHistory: [], load: () => import('../pages/cropselection/cropselection.page').then((m) => m.CropselectionPage) },
  { name: 'DealsPage', segment: 'deals', priority: 'low', defaultHistory: [], load: () => import('../pages/deals/deals.page').then((m) => m.DealsPage) },
  { name: 'ChangepasswordPage', segment: 'changepassword', priority: 'low', defaultHistory: [], load: () => import('../pages/changepassword/changepassword.page').then((m) => m.ChangepasswordPage) },
  { name: 'DetailsPage', segment: 'details', priority: 'low', defaultHistory: [], load: () => import('../pages/details/details.page').then((m) => m.DetailsPage) },
  { name: 'FavouritePage', segment: 'favourite', priority: 'low', defaultHistory: [], load: () => import('../pages/favourite/favourite.page').then((m) => m.FavouritePage) },
  { name: 'FeedbackPage', segment: 'feedback', priority: 'low', defaultHistory: [], load: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage) },
  { name: 'FilterRangePage', segment: 'filter-range', priority: 'low', defaultHistory: [], load: () => import('../pages/filter-range/filter-range.page').then((m) => m.FilterRangePage) },
  { name: 'FilterPage', segment: 'filter', priority: 'low', defaultHistory: [], load: () => import('../pages/filter/filter.page').then((m) => m.FilterPage) },
  { name: 'Filter2Page', segment: 'filter2', priority: 'low', defaultHistory: [], load: () => import('../pages/filter2/filter2.page').then((m) => m.Filter2Page) },
  { name: 'ForgotPage', segment: 'forgot', priority: 'low', defaultHistory: [], load: () => import('../pages/forgot/forgot.page').then((m) => m.ForgotPage) },
  { name: 'FbloginPage', segment: 'fblogin', priority: 'low', defaultHistory: [], load: () => import('../pages/rilu/fblogin/fblogin.page').then((m) => m.FbloginPage) },
  { name: 'RilucardPage', segment: 'rilucard', priority: 'low', defaultHistory: [], load: () => import('../pages/rilu/rilucard/rilucard.page').then((m) => m.RilucardPage) },
  { name: 'HelpPage', segment: 'help', priority: 'low', defaultHistory: [], load: () => import('../pages/help/help.page').then((m) => m.HelpPage) },
  { name: 'LeadsPage', segment: 'leads', priority: 'low', defaultHistory: [], load: () => import('../pages/leads/leads.page').then((m) => m.LeadsPage) },
  { name: 'LocationPointPage', segment: 'location-point', priority: 'low', defaultHistory: [], load: () => import('../pages/location-point/location-point.page').then((m) => m.LocationPointPage) },
  { name: 'LocationSelectPage', segment: 'location-select', priority: 'low', defaultHistory: [], load: () => import('../pages/location-select/location-select.page').then((m) => m.LocationSelectPage) },
  { name: 'LocationPage', segment: 'location', priority: 'low', defaultHistory: [], load: () => import('../pages/location/location.page').then((m) => m.LocationPage) },
  { name: 'LogPage', segment: 'log', priority: 'low', defaultHistory: [], load: () => import('../pages/log/log.page').then((m) => m.LogPage) },
  { name: 'LoginPage', segment: 'login', priority: 'low', defaultHistory: [], load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'LogoutPage', segment: 'logout', priority: 'low', defaultHistory: [], load: () => import('../pages/logout/logout.page').then((m) => m.LogoutPage) },
  { name: 'MatchedSnapPage', segment: 'matched-snap', priority: 'low', defaultHistory: [], load: () => import('../pages/matched-snap/matched-snap.page').then((m) => m.MatchedSnapPage) },
  { name: 'MatchesPage', segment: 'matches', priority: 'low', defaultHistory: [], load: () => import('../pages/matches/matches.page').then((m) => m.MatchesPage) },
  { name: 'AddProfilePage', segment: 'add-profile', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/add-profile/add-profile.page').then((m) => m.AddProfilePage) },
  { name: 'CreatematrimonyPage', segment: 'creatematrimony', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/creatematrimony/creatematrimony.page').then((m) => m.CreatematrimonyPage) },
  { name: 'EditProfilePage', segment: 'edit-profile', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/edit-profile/edit-profile.page').then((m) => m.EditProfilePage) },
  { name: 'GiftSelectPage', segment: 'gift-select', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/gift-select/gift-select.page').then((m) => m.GiftSelectPage) },
  { name: 'InviteViewPage', segment: 'invite-view', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/invite-view/invite-view.page').then((m) => m.InviteViewPage) },
  { name: 'InvitePage', segment: 'invite', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/invite/invite.page').then((m) => m.InvitePage) },
  { name: 'MatCardSwipePage', segment: 'mat-card-swipe', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-card-swipe/mat-card-swipe.page').then((m) => m.MatCardSwipePage) },
  { name: 'MatDetailsPage', segment: 'mat-details', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-details/mat-details.page').then((m) => m.MatDetailsPage) },
  { name: 'MatDiscoverSettingsPage', segment: 'mat-discover-settings', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-discover-settings/mat-discover-settings.page').then((m) => m.MatDiscoverSettingsPage) },
  { name: 'MatLogPage', segment: 'mat-log', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-log/mat-log.page').then((m) => m.MatLogPage) },
  { name: 'MatMyprofilePage', segment: 'mat-myprofile', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-myprofile/mat-myprofile.page').then((m) => m.MatMyprofilePage) },
  { name: 'MatNotificationPage', segment: 'mat-notification', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-notification/mat-notification.page').then((m) => m.MatNotificationPage) },
  { name: 'MatSearchPage', segment: 'mat-search', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-search/mat-search.page').then((m) => m.MatSearchPage) },
  { name: 'MatSettingsPage', segment: 'mat-settings', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-settings/mat-settings.page').then((m) => m.MatSettingsPage) },
  { name: 'MatSuccessPage', segment: 'mat-success', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-success/mat-success.page').then((m) => m.MatSuccessPage) },
  { name: 'MatTabPage', segment: 'mat-tab', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/mat-tab/mat-tab.page').then((m) => m.MatTabPage) },
  { name: 'MatchChatPage', segment: 'match-chat', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/match-chat/match-chat.page').then((m) => m.MatchChatPage) },
  { name: 'MatrimonyPage', segment: 'matrimony', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/matrimony/matrimony.page').then((m) => m.MatrimonyPage) },
  { name: 'MatrimonyhomePage', segment: 'matrimonyhome', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/matrimonyhome/matrimonyhome.page').then((m) => m.MatrimonyhomePage) },
  { name: 'MatrimonysplashPage', segment: 'matrimonysplash', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/matrimonysplash/matrimonysplash.page').then((m) => m.MatrimonysplashPage) },
  { name: 'MatriomonyListPage', segment: 'matriomony-list', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/matriomony-list/matriomony-list.page').then((m) => m.MatriomonyListPage) },
  { name: 'ReportPage', segment: 'report', priority: 'low', defaultHistory: [], load: () => import('../pages/matrimony/report/report.page').then((m) => m.ReportPage) },
  { name: 'MediaviewerPage', segment: 'mediaviewer', priority: 'low', defaultHistory: [], load: () => import('../pages/mediaviewer/mediaviewer.page').then((m) => m.MediaviewerPage) },
  { name: 'NoResultPage', segment: 'no-result', priority: 'low', defaultHistory: [], load: () => import('../pages/no-result/no-result.page').then((m) => m.NoResultPage) },
  { name: 'NotiReplyPage', segment: 'noti-reply', priority: 'low', defaultHistory: [], load: () => import('../pages/noti-reply/noti-reply.page').then((m) => m.NotiReplyPage) },
  { name: 'NotificationsPage', segment: 'notifications', priority: 'low', defaultHistory: [], load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage) },
  { name: 'OnboardPage', segment: 'onboard', priority: 'low', defaultHistory: [], load: () => import('../pages/onboard/onboard.page').then((m) => m.OnboardPage) },
  { name: 'OtpPage', segment: 'otp', priority: 'low', defaultHistory: [], load: () => import('../pages/otp/otp.page').then((m) => m.OtpPage) },
  { name: 'PostMatchPage', segment: 'post-match', priority: 'low', defaultHistory: [], load: () => import('../pages/post-match/post-match.page').then((m) => m.PostMatchPage) },
  { name: 'ProfilePage', segment: 'profile', priority: 'low', defaultHistory: [], load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) },
  { name: 'PrviewsnapPage', segment: 'prviewsnap', priority: 'low', defaultHistory: [], load: () => import('../pages/prviewsnap/prviewsnap.page').then((m) => m.PrviewsnapPage) },
  { name: 'SearchCategoriePage', segment: 'search-categorie', priority: 'low', defaultHistory: [], load: () => import('../pages/search-categorie/search-categorie.page').then((m) => m.SearchCategoriePage) },
  { name: 'SearchCategoryListPage', segment: 'search-category-list', priority: 'low', defaultHistory: [], load: () => import('../pages/search-category-list/search-category-list.page').then((m) => m.SearchCategoryListPage) },
  { name: 'SearchCategoryTabPage', segment: 'search-category-tab', priority: 'low', defaultHistory: [], load: () => import('../pages/search-category-tab/search-category-tab.page').then((m) => m.SearchCategoryTabPage) },
  { name: 'SettingsPage', segment: 'settings', priority: 'low', defaultHistory: [], load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'SnapPage', segment: 'snap', priority: 'low', defaultHistory: [], load: () => import('../pages/snap/snap.page').then((m) => m.SnapPage) },
  { name: 'StartPage', segment: 'start', priority: 'low', defaultHistory: [], load: () => import('../pages/start/start.page').then((m) => m.StartPage) },
  { name: 'SplashPage', segment: 'splash', priority: 'low', defaultHistory: [], load: () => import('../pages/splash/splash.page').then((m) => m.SplashPage) },
  { name: 'TabsPage', segment: 'tabs', priority: 'low', defaultHistory: [], load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'TimelinePage', segment: 'timeline', priority: 'low', defaultHistory: [], load: () => import('../pages/timeline/timeline.page').then((m) => m.TimelinePage) },
  { name: 'UserRegisterPage', segment: 'user-register', priority: 'low', defaultHistory: [], load: () => import('../pages/user-register/user-register.page').then((m) => m.UserRegisterPage) },
  { name: 'ViewallPage', segment: 'viewall', priority: 'low', defaultHistory: [], load: () => import('../pages/viewall/viewall.page').then((m) => m.ViewallPage) },
  { name: 'VoicerecordPage', segment: 'voicerecord', priority: 'low', defaultHistory: [], load: () => import('../pages/voicerecord/voicerecord.page').then((m) => m.VoicerecordPage) },
];

const byName = new Map(PAGES.map((p) => [p.name, p]));
const bySegment = new Map(PAGES.map((p) => [p.segment, p]));

export function pageByName(name: string): PageEntry | undefined {
  return byName.get(name);
}

export function pageBySegment(segment: string): PageEntry | undefined {
  return bySegment.get(segment);
}

/** The home page has no registry entry; it is loaded by class. */
export const loadHomePage = () => import('../pages/home/home.page').then((m) => m.HomePage);
