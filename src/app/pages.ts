import type { Type } from '@angular/core';
// The login page is the first screen of the app: its code comes with the shell's.
import { LoginPage } from '../pages/login/login.page';

/** One named page of the app: its class name, its address segment and how to load it. */
export interface PageEntry<N extends string = string> {
  name: N;
  segment: string;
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

/** An entry for the page class `name`; its segment follows from the name. */
function page<const N extends string>(name: N, load: () => Promise<Type<unknown>>): PageEntry<N> {
  return { name, segment: segmentOf(name), load };
}

/** Every named page, in registry order. Nothing else is preloaded. */
export const PAGES = [
  page('AboutPage', () => import('../pages/about/about.page').then((m) => m.AboutPage)),
  page('BuddychatPage', () => import('../pages/buddychat/buddychat.page').then((m) => m.BuddychatPage)),
  page('Business_2Page', () => import('../pages/business-2/business-2.page').then((m) => m.Business_2Page)),
  page('BusinessCategoriesPage', () => import('../pages/business-categories/business-categories.page').then((m) => m.BusinessCategoriesPage)),
  page('BusinessInfoPage', () => import('../pages/business-info/business-info.page').then((m) => m.BusinessInfoPage)),
  page('BusinessLocationPage', () => import('../pages/business-location/business-location.page').then((m) => m.BusinessLocationPage)),
  page('BusinessProfilePage', () => import('../pages/business-profile/business-profile.page').then((m) => m.BusinessProfilePage)),
  page('BusinessRegisterPage', () => import('../pages/business-register/business-register.page').then((m) => m.BusinessRegisterPage)),
  page('BusinessWorkinghoursPage', () => import('../pages/business-workinghours/business-workinghours.page').then((m) => m.BusinessWorkinghoursPage)),
  page('CategoriesFilterRangePage', () => import('../pages/categories-filter-range/categories-filter-range.page').then((m) => m.CategoriesFilterRangePage)),
  page('CategoryPage', () => import('../pages/category/category.page').then((m) => m.CategoryPage)),
  page('CategorylistPage', () => import('../pages/categorylist/categorylist.page').then((m) => m.CategorylistPage)),
  page('CategorymultiselectPage', () => import('../pages/categorymultiselect/categorymultiselect.page').then((m) => m.CategorymultiselectPage)),
  page('CategorynestedPage', () => import('../pages/categorynested/categorynested.page').then((m) => m.CategorynestedPage)),
  page('CategorytreePage', () => import('../pages/categorytree/categorytree.page').then((m) => m.CategorytreePage)),
  page('ChatEnquiryPage', () => import('../pages/chat-enquiry/chat-enquiry.page').then((m) => m.ChatEnquiryPage)),
  page('ChatPage', () => import('../pages/chat/chat.page').then((m) => m.ChatPage)),
  page('CreatesnapnewPage', () => import('../pages/createsnapnew/createsnapnew.page').then((m) => m.CreatesnapnewPage)),
  page('CropselectionPage', () => import('../pages/cropselection/cropselection.page').then((m) => m.CropselectionPage)),
  page('DealsPage', () => import('../pages/deals/deals.page').then((m) => m.DealsPage)),
  page('ChangepasswordPage', () => import('../pages/changepassword/changepassword.page').then((m) => m.ChangepasswordPage)),
  page('DetailsPage', () => import('../pages/details/details.page').then((m) => m.DetailsPage)),
  page('FavouritePage', () => import('../pages/favourite/favourite.page').then((m) => m.FavouritePage)),
  page('FeedbackPage', () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage)),
  page('FilterRangePage', () => import('../pages/filter-range/filter-range.page').then((m) => m.FilterRangePage)),
  page('FilterPage', () => import('../pages/filter/filter.page').then((m) => m.FilterPage)),
  page('Filter2Page', () => import('../pages/filter2/filter2.page').then((m) => m.Filter2Page)),
  page('ForgotPage', () => import('../pages/forgot/forgot.page').then((m) => m.ForgotPage)),
  page('FbloginPage', () => import('../pages/rilu/fblogin/fblogin.page').then((m) => m.FbloginPage)),
  page('RilucardPage', () => import('../pages/rilu/rilucard/rilucard.page').then((m) => m.RilucardPage)),
  page('HelpPage', () => import('../pages/help/help.page').then((m) => m.HelpPage)),
  page('LeadsPage', () => import('../pages/leads/leads.page').then((m) => m.LeadsPage)),
  page('LocationPointPage', () => import('../pages/location-point/location-point.page').then((m) => m.LocationPointPage)),
  page('LocationSelectPage', () => import('../pages/location-select/location-select.page').then((m) => m.LocationSelectPage)),
  page('LocationPage', () => import('../pages/location/location.page').then((m) => m.LocationPage)),
  page('LogPage', () => import('../pages/log/log.page').then((m) => m.LogPage)),
  page('LoginPage', async () => LoginPage),
  page('LogoutPage', () => import('../pages/logout/logout.page').then((m) => m.LogoutPage)),
  page('MatchedSnapPage', () => import('../pages/matched-snap/matched-snap.page').then((m) => m.MatchedSnapPage)),
  page('MatchesPage', () => import('../pages/matches/matches.page').then((m) => m.MatchesPage)),
  page('AddProfilePage', () => import('../pages/matrimony/add-profile/add-profile.page').then((m) => m.AddProfilePage)),
  page('CreatematrimonyPage', () => import('../pages/matrimony/creatematrimony/creatematrimony.page').then((m) => m.CreatematrimonyPage)),
  page('EditProfilePage', () => import('../pages/matrimony/edit-profile/edit-profile.page').then((m) => m.EditProfilePage)),
  page('GiftSelectPage', () => import('../pages/matrimony/gift-select/gift-select.page').then((m) => m.GiftSelectPage)),
  page('InviteViewPage', () => import('../pages/matrimony/invite-view/invite-view.page').then((m) => m.InviteViewPage)),
  page('InvitePage', () => import('../pages/matrimony/invite/invite.page').then((m) => m.InvitePage)),
  page('MatCardSwipePage', () => import('../pages/matrimony/mat-card-swipe/mat-card-swipe.page').then((m) => m.MatCardSwipePage)),
  page('MatDetailsPage', () => import('../pages/matrimony/mat-details/mat-details.page').then((m) => m.MatDetailsPage)),
  page('MatDiscoverSettingsPage', () => import('../pages/matrimony/mat-discover-settings/mat-discover-settings.page').then((m) => m.MatDiscoverSettingsPage)),
  page('MatLogPage', () => import('../pages/matrimony/mat-log/mat-log.page').then((m) => m.MatLogPage)),
  page('MatMyprofilePage', () => import('../pages/matrimony/mat-myprofile/mat-myprofile.page').then((m) => m.MatMyprofilePage)),
  page('MatNotificationPage', () => import('../pages/matrimony/mat-notification/mat-notification.page').then((m) => m.MatNotificationPage)),
  page('MatSearchPage', () => import('../pages/matrimony/mat-search/mat-search.page').then((m) => m.MatSearchPage)),
  page('MatSettingsPage', () => import('../pages/matrimony/mat-settings/mat-settings.page').then((m) => m.MatSettingsPage)),
  page('MatSuccessPage', () => import('../pages/matrimony/mat-success/mat-success.page').then((m) => m.MatSuccessPage)),
  page('MatTabPage', () => import('../pages/matrimony/mat-tab/mat-tab.page').then((m) => m.MatTabPage)),
  page('MatchChatPage', () => import('../pages/matrimony/match-chat/match-chat.page').then((m) => m.MatchChatPage)),
  page('MatrimonyPage', () => import('../pages/matrimony/matrimony/matrimony.page').then((m) => m.MatrimonyPage)),
  page('MatrimonyhomePage', () => import('../pages/matrimony/matrimonyhome/matrimonyhome.page').then((m) => m.MatrimonyhomePage)),
  page('MatrimonysplashPage', () => import('../pages/matrimony/matrimonysplash/matrimonysplash.page').then((m) => m.MatrimonysplashPage)),
  page('MatriomonyListPage', () => import('../pages/matrimony/matriomony-list/matriomony-list.page').then((m) => m.MatriomonyListPage)),
  page('ReportPage', () => import('../pages/matrimony/report/report.page').then((m) => m.ReportPage)),
  page('MediaviewerPage', () => import('../pages/mediaviewer/mediaviewer.page').then((m) => m.MediaviewerPage)),
  page('NoResultPage', () => import('../pages/no-result/no-result.page').then((m) => m.NoResultPage)),
  page('NotiReplyPage', () => import('../pages/noti-reply/noti-reply.page').then((m) => m.NotiReplyPage)),
  page('NotificationsPage', () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage)),
  page('OnboardPage', () => import('../pages/onboard/onboard.page').then((m) => m.OnboardPage)),
  page('OtpPage', () => import('../pages/otp/otp.page').then((m) => m.OtpPage)),
  page('PostMatchPage', () => import('../pages/post-match/post-match.page').then((m) => m.PostMatchPage)),
  page('ProfilePage', () => import('../pages/profile/profile.page').then((m) => m.ProfilePage)),
  page('PrviewsnapPage', () => import('../pages/prviewsnap/prviewsnap.page').then((m) => m.PrviewsnapPage)),
  page('SearchCategoriePage', () => import('../pages/search-categorie/search-categorie.page').then((m) => m.SearchCategoriePage)),
  page('SearchCategoryListPage', () => import('../pages/search-category-list/search-category-list.page').then((m) => m.SearchCategoryListPage)),
  page('SearchCategoryTabPage', () => import('../pages/search-category-tab/search-category-tab.page').then((m) => m.SearchCategoryTabPage)),
  page('SettingsPage', () => import('../pages/settings/settings.page').then((m) => m.SettingsPage)),
  page('SnapPage', () => import('../pages/snap/snap.page').then((m) => m.SnapPage)),
  page('StartPage', () => import('../pages/start/start.page').then((m) => m.StartPage)),
  page('SplashPage', () => import('../pages/splash/splash.page').then((m) => m.SplashPage)),
  page('TabsPage', () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage)),
  page('TimelinePage', () => import('../pages/timeline/timeline.page').then((m) => m.TimelinePage)),
  page('UserRegisterPage', () => import('../pages/user-register/user-register.page').then((m) => m.UserRegisterPage)),
  page('ViewallPage', () => import('../pages/viewall/viewall.page').then((m) => m.ViewallPage)),
  page('VoicerecordPage', () => import('../pages/voicerecord/voicerecord.page').then((m) => m.VoicerecordPage)),
] as const;

/** The registry name of a page. */
export type PageName = (typeof PAGES)[number]['name'];

const byName = new Map<string, PageEntry<PageName>>(PAGES.map((p) => [p.name, p]));
const bySegment = new Map<string, PageEntry<PageName>>(PAGES.map((p) => [p.segment, p]));

export function pageByName(name: string): PageEntry<PageName> | undefined {
  return byName.get(name);
}

export function pageBySegment(segment: string): PageEntry<PageName> | undefined {
  return bySegment.get(segment);
}

/** The home page has no registry entry; it is loaded by class. */
export const loadHomePage = () => import('../pages/home/home.page').then((m) => m.HomePage);
