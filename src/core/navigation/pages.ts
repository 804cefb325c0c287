import type { Type } from '@angular/core';

/** The folders of the app's pages: a feature, the shared pickers, or the shell. */
export type PageFeature = 'account' | 'compose' | 'search' | 'snap' | 'chat' | 'business' | 'matrimony' | 'samples' | 'pickers' | 'shell';

/** One named page of the app: its class name, its address segment, its feature and how to load it. */
export interface PageEntry<N extends string = string> {
  name: N;
  segment: string;
  feature: PageFeature;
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
function page<const N extends string>(name: N, feature: PageFeature, load: () => Promise<Type<unknown>>): PageEntry<N> {
  return { name, segment: segmentOf(name), feature, load };
}

const preloaded = new Map<string, Type<unknown>>();

/** A page whose code comes with the shell's (the first screen): its entry hands it over at once. */
export function preloadPage(name: string, type: Type<unknown>): void {
  preloaded.set(name, type);
}

/** Every named page, in registry order. Nothing else is preloaded. */
export const PAGES = [
  page('AboutPage', 'account', () => import('../../features/account/about/about.page').then((m) => m.AboutPage)),
  page('BuddychatPage', 'chat', () => import('../../features/chat/buddychat/buddychat.page').then((m) => m.BuddychatPage)),
  page('Business_2Page', 'business', () => import('../../features/business/business-2/business-2.page').then((m) => m.Business_2Page)),
  page('BusinessCategoriesPage', 'business', () => import('../../features/business/business-categories/business-categories.page').then((m) => m.BusinessCategoriesPage)),
  page('BusinessInfoPage', 'business', () => import('../../features/business/business-info/business-info.page').then((m) => m.BusinessInfoPage)),
  page('BusinessLocationPage', 'business', () => import('../../features/business/business-location/business-location.page').then((m) => m.BusinessLocationPage)),
  page('BusinessProfilePage', 'business', () => import('../../features/business/business-profile/business-profile.page').then((m) => m.BusinessProfilePage)),
  page('BusinessRegisterPage', 'business', () => import('../../features/business/business-register/business-register.page').then((m) => m.BusinessRegisterPage)),
  page('BusinessWorkinghoursPage', 'business', () => import('../../features/business/business-workinghours/business-workinghours.page').then((m) => m.BusinessWorkinghoursPage)),
  page('CategoriesFilterRangePage', 'search', () => import('../../features/search/categories-filter-range/categories-filter-range.page').then((m) => m.CategoriesFilterRangePage)),
  page('CategoryPage', 'search', () => import('../../features/search/category/category.page').then((m) => m.CategoryPage)),
  page('CategorylistPage', 'pickers', () => import('../../shared/pickers/categorylist/categorylist.page').then((m) => m.CategorylistPage)),
  page('CategorymultiselectPage', 'pickers', () => import('../../shared/pickers/categorymultiselect/categorymultiselect.page').then((m) => m.CategorymultiselectPage)),
  page('CategorynestedPage', 'pickers', () => import('../../shared/pickers/categorynested/categorynested.page').then((m) => m.CategorynestedPage)),
  page('CategorytreePage', 'pickers', () => import('../../shared/pickers/categorytree/categorytree.page').then((m) => m.CategorytreePage)),
  page('ChatEnquiryPage', 'chat', () => import('../../features/chat/chat-enquiry/chat-enquiry.page').then((m) => m.ChatEnquiryPage)),
  page('ChatPage', 'chat', () => import('../../features/chat/chat/chat.page').then((m) => m.ChatPage)),
  page('CreatesnapnewPage', 'compose', () => import('../../features/compose/createsnapnew/createsnapnew.page').then((m) => m.CreatesnapnewPage)),
  page('CropselectionPage', 'compose', () => import('../../features/compose/cropselection/cropselection.page').then((m) => m.CropselectionPage)),
  page('DealsPage', 'samples', () => import('../../features/samples/deals/deals.page').then((m) => m.DealsPage)),
  page('ChangepasswordPage', 'account', () => import('../../features/account/changepassword/changepassword.page').then((m) => m.ChangepasswordPage)),
  page('DetailsPage', 'snap', () => import('../../features/snap/details/details.page').then((m) => m.DetailsPage)),
  page('FavouritePage', 'snap', () => import('../../features/snap/favourite/favourite.page').then((m) => m.FavouritePage)),
  page('FeedbackPage', 'account', () => import('../../features/account/feedback/feedback.page').then((m) => m.FeedbackPage)),
  page('FilterRangePage', 'search', () => import('../../features/search/filter-range/filter-range.page').then((m) => m.FilterRangePage)),
  page('FilterPage', 'search', () => import('../../features/search/filter/filter.page').then((m) => m.FilterPage)),
  page('Filter2Page', 'search', () => import('../../features/search/filter2/filter2.page').then((m) => m.Filter2Page)),
  page('ForgotPage', 'account', () => import('../../features/account/forgot/forgot.page').then((m) => m.ForgotPage)),
  page('FbloginPage', 'account', () => import('../../features/account/fblogin/fblogin.page').then((m) => m.FbloginPage)),
  page('RilucardPage', 'samples', () => import('../../features/samples/rilu/rilucard/rilucard.page').then((m) => m.RilucardPage)),
  page('HelpPage', 'account', () => import('../../features/account/help/help.page').then((m) => m.HelpPage)),
  page('LeadsPage', 'samples', () => import('../../features/samples/leads/leads.page').then((m) => m.LeadsPage)),
  page('LocationPointPage', 'samples', () => import('../../features/samples/location-point/location-point.page').then((m) => m.LocationPointPage)),
  page('LocationSelectPage', 'pickers', () => import('../../shared/pickers/location-select/location-select.page').then((m) => m.LocationSelectPage)),
  page('LocationPage', 'samples', () => import('../../features/samples/location/location.page').then((m) => m.LocationPage)),
  page('LogPage', 'snap', () => import('../../features/snap/log/log.page').then((m) => m.LogPage)),
  page('LoginPage', 'account', async () => preloaded.get('LoginPage') ?? (await import('../../features/account/login/login.page')).LoginPage),
  page('LogoutPage', 'account', () => import('../../features/account/logout/logout.page').then((m) => m.LogoutPage)),
  page('MatchedSnapPage', 'snap', () => import('../../features/snap/matched-snap/matched-snap.page').then((m) => m.MatchedSnapPage)),
  page('MatchesPage', 'samples', () => import('../../features/samples/matches/matches.page').then((m) => m.MatchesPage)),
  page('AddProfilePage', 'matrimony', () => import('../../features/matrimony/add-profile/add-profile.page').then((m) => m.AddProfilePage)),
  page('CreatematrimonyPage', 'matrimony', () => import('../../features/matrimony/creatematrimony/creatematrimony.page').then((m) => m.CreatematrimonyPage)),
  page('EditProfilePage', 'matrimony', () => import('../../features/matrimony/edit-profile/edit-profile.page').then((m) => m.EditProfilePage)),
  page('GiftSelectPage', 'matrimony', () => import('../../features/matrimony/gift-select/gift-select.page').then((m) => m.GiftSelectPage)),
  page('InviteViewPage', 'matrimony', () => import('../../features/matrimony/invite-view/invite-view.page').then((m) => m.InviteViewPage)),
  page('InvitePage', 'matrimony', () => import('../../features/matrimony/invite/invite.page').then((m) => m.InvitePage)),
  page('MatCardSwipePage', 'matrimony', () => import('../../features/matrimony/mat-card-swipe/mat-card-swipe.page').then((m) => m.MatCardSwipePage)),
  page('MatDetailsPage', 'matrimony', () => import('../../features/matrimony/mat-details/mat-details.page').then((m) => m.MatDetailsPage)),
  page('MatDiscoverSettingsPage', 'matrimony', () => import('../../features/matrimony/mat-discover-settings/mat-discover-settings.page').then((m) => m.MatDiscoverSettingsPage)),
  page('MatLogPage', 'matrimony', () => import('../../features/matrimony/mat-log/mat-log.page').then((m) => m.MatLogPage)),
  page('MatMyprofilePage', 'matrimony', () => import('../../features/matrimony/mat-myprofile/mat-myprofile.page').then((m) => m.MatMyprofilePage)),
  page('MatNotificationPage', 'matrimony', () => import('../../features/matrimony/mat-notification/mat-notification.page').then((m) => m.MatNotificationPage)),
  page('MatSearchPage', 'matrimony', () => import('../../features/matrimony/mat-search/mat-search.page').then((m) => m.MatSearchPage)),
  page('MatSettingsPage', 'matrimony', () => import('../../features/matrimony/mat-settings/mat-settings.page').then((m) => m.MatSettingsPage)),
  page('MatSuccessPage', 'matrimony', () => import('../../features/matrimony/mat-success/mat-success.page').then((m) => m.MatSuccessPage)),
  page('MatTabPage', 'matrimony', () => import('../../features/matrimony/mat-tab/mat-tab.page').then((m) => m.MatTabPage)),
  page('MatchChatPage', 'matrimony', () => import('../../features/matrimony/match-chat/match-chat.page').then((m) => m.MatchChatPage)),
  page('MatrimonyPage', 'matrimony', () => import('../../features/matrimony/matrimony/matrimony.page').then((m) => m.MatrimonyPage)),
  page('MatrimonyhomePage', 'matrimony', () => import('../../features/matrimony/matrimonyhome/matrimonyhome.page').then((m) => m.MatrimonyhomePage)),
  page('MatrimonysplashPage', 'matrimony', () => import('../../features/matrimony/matrimonysplash/matrimonysplash.page').then((m) => m.MatrimonysplashPage)),
  page('MatriomonyListPage', 'matrimony', () => import('../../features/matrimony/matriomony-list/matriomony-list.page').then((m) => m.MatriomonyListPage)),
  page('ReportPage', 'matrimony', () => import('../../features/matrimony/report/report.page').then((m) => m.ReportPage)),
  page('MediaviewerPage', 'compose', () => import('../../features/compose/mediaviewer/mediaviewer.page').then((m) => m.MediaviewerPage)),
  page('NoResultPage', 'samples', () => import('../../features/samples/no-result/no-result.page').then((m) => m.NoResultPage)),
  page('NotiReplyPage', 'chat', () => import('../../features/chat/noti-reply/noti-reply.page').then((m) => m.NotiReplyPage)),
  page('NotificationsPage', 'chat', () => import('../../features/chat/notifications/notifications.page').then((m) => m.NotificationsPage)),
  page('OnboardPage', 'account', () => import('../../features/account/onboard/onboard.page').then((m) => m.OnboardPage)),
  page('OtpPage', 'account', () => import('../../features/account/otp/otp.page').then((m) => m.OtpPage)),
  page('PostMatchPage', 'samples', () => import('../../features/samples/post-match/post-match.page').then((m) => m.PostMatchPage)),
  page('ProfilePage', 'business', () => import('../../features/business/profile/profile.page').then((m) => m.ProfilePage)),
  page('PrviewsnapPage', 'compose', () => import('../../features/compose/prviewsnap/prviewsnap.page').then((m) => m.PrviewsnapPage)),
  page('SearchCategoriePage', 'samples', () => import('../../features/samples/search-categorie/search-categorie.page').then((m) => m.SearchCategoriePage)),
  page('SearchCategoryListPage', 'search', () => import('../../features/search/search-category-list/search-category-list.page').then((m) => m.SearchCategoryListPage)),
  page('SearchCategoryTabPage', 'search', () => import('../../features/search/search-category-tab/search-category-tab.page').then((m) => m.SearchCategoryTabPage)),
  page('SettingsPage', 'account', () => import('../../features/account/settings/settings.page').then((m) => m.SettingsPage)),
  page('SnapPage', 'compose', () => import('../../features/compose/snap/snap.page').then((m) => m.SnapPage)),
  page('StartPage', 'account', () => import('../../features/account/start/start.page').then((m) => m.StartPage)),
  page('SplashPage', 'account', () => import('../../features/account/splash/splash.page').then((m) => m.SplashPage)),
  page('TabsPage', 'shell', () => import('../../app/tabs/tabs.page').then((m) => m.TabsPage)),
  page('TimelinePage', 'samples', () => import('../../features/samples/timeline/timeline.page').then((m) => m.TimelinePage)),
  page('UserRegisterPage', 'account', () => import('../../features/account/user-register/user-register.page').then((m) => m.UserRegisterPage)),
  page('ViewallPage', 'search', () => import('../../features/search/viewall/viewall.page').then((m) => m.ViewallPage)),
  page('VoicerecordPage', 'compose', () => import('../../features/compose/voicerecord/voicerecord.page').then((m) => m.VoicerecordPage)),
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
export const loadHomePage = () => import('../../features/search/home/home.page').then((m) => m.HomePage);
