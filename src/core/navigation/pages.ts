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
function page<const N extends string>(name: N, load: () => Promise<Type<unknown>>): Omit<PageEntry<N>, 'feature'> {
  return { name, segment: segmentOf(name), load };
}

/** The pages of one feature folder. */
function inFeature<const E extends ReadonlyArray<Omit<PageEntry, 'feature'>>>(feature: PageFeature, entries: E): Array<E[number] & { feature: PageFeature }> {
  return entries.map((e) => ({ ...e, feature }));
}

/** Every named page, by feature; each loads on first use. */
export const PAGES = [
  ...inFeature('account', [
    page('AboutPage', () => import('../../features/account/about/about.page').then((m) => m.AboutPage)),
    page('ChangepasswordPage', () => import('../../features/account/changepassword/changepassword.page').then((m) => m.ChangepasswordPage)),
    page('FeedbackPage', () => import('../../features/account/feedback/feedback.page').then((m) => m.FeedbackPage)),
    page('ForgotPage', () => import('../../features/account/forgot/forgot.page').then((m) => m.ForgotPage)),
    page('FbloginPage', () => import('../../features/account/fblogin/fblogin.page').then((m) => m.FbloginPage)),
    page('HelpPage', () => import('../../features/account/help/help.page').then((m) => m.HelpPage)),
    page('LoginPage', () => import('../../features/account/login/login.page').then((m) => m.LoginPage)),
    page('LogoutPage', () => import('../../features/account/logout/logout.page').then((m) => m.LogoutPage)),
    page('OnboardPage', () => import('../../features/account/onboard/onboard.page').then((m) => m.OnboardPage)),
    page('OtpPage', () => import('../../features/account/otp/otp.page').then((m) => m.OtpPage)),
    page('SettingsPage', () => import('../../features/account/settings/settings.page').then((m) => m.SettingsPage)),
    page('StartPage', () => import('../../features/account/start/start.page').then((m) => m.StartPage)),
    page('SplashPage', () => import('../../features/account/splash/splash.page').then((m) => m.SplashPage)),
    page('UserRegisterPage', () => import('../../features/account/user-register/user-register.page').then((m) => m.UserRegisterPage)),
  ]),
  ...inFeature('compose', [
    page('CreatesnapnewPage', () => import('../../features/compose/createsnapnew/createsnapnew.page').then((m) => m.CreatesnapnewPage)),
    page('CropselectionPage', () => import('../../features/compose/cropselection/cropselection.page').then((m) => m.CropselectionPage)),
    page('MediaviewerPage', () => import('../../features/compose/mediaviewer/mediaviewer.page').then((m) => m.MediaviewerPage)),
    page('PrviewsnapPage', () => import('../../features/compose/prviewsnap/prviewsnap.page').then((m) => m.PrviewsnapPage)),
    page('SnapPage', () => import('../../features/compose/snap/snap.page').then((m) => m.SnapPage)),
    page('VoicerecordPage', () => import('../../features/compose/voicerecord/voicerecord.page').then((m) => m.VoicerecordPage)),
  ]),
  ...inFeature('search', [
    page('CategoriesFilterRangePage', () => import('../../features/search/categories-filter-range/categories-filter-range.page').then((m) => m.CategoriesFilterRangePage)),
    page('CategoryPage', () => import('../../features/search/category/category.page').then((m) => m.CategoryPage)),
    page('FilterRangePage', () => import('../../features/search/filter-range/filter-range.page').then((m) => m.FilterRangePage)),
    page('FilterPage', () => import('../../features/search/filter/filter.page').then((m) => m.FilterPage)),
    page('Filter2Page', () => import('../../features/search/filter2/filter2.page').then((m) => m.Filter2Page)),
    page('SearchCategoryListPage', () => import('../../features/search/search-category-list/search-category-list.page').then((m) => m.SearchCategoryListPage)),
    page('SearchCategoryTabPage', () => import('../../features/search/search-category-tab/search-category-tab.page').then((m) => m.SearchCategoryTabPage)),
    page('ViewallPage', () => import('../../features/search/viewall/viewall.page').then((m) => m.ViewallPage)),
  ]),
  ...inFeature('snap', [
    page('DetailsPage', () => import('../../features/snap/details/details.page').then((m) => m.DetailsPage)),
    page('FavouritePage', () => import('../../features/snap/favourite/favourite.page').then((m) => m.FavouritePage)),
    page('LogPage', () => import('../../features/snap/log/log.page').then((m) => m.LogPage)),
    page('MatchedSnapPage', () => import('../../features/snap/matched-snap/matched-snap.page').then((m) => m.MatchedSnapPage)),
  ]),
  ...inFeature('chat', [
    page('BuddychatPage', () => import('../../features/chat/buddychat/buddychat.page').then((m) => m.BuddychatPage)),
    page('ChatEnquiryPage', () => import('../../features/chat/chat-enquiry/chat-enquiry.page').then((m) => m.ChatEnquiryPage)),
    page('ChatPage', () => import('../../features/chat/chat/chat.page').then((m) => m.ChatPage)),
    page('NotiReplyPage', () => import('../../features/chat/noti-reply/noti-reply.page').then((m) => m.NotiReplyPage)),
    page('NotificationsPage', () => import('../../features/chat/notifications/notifications.page').then((m) => m.NotificationsPage)),
  ]),
  ...inFeature('business', [
    page('Business_2Page', () => import('../../features/business/business-2/business-2.page').then((m) => m.Business_2Page)),
    page('BusinessCategoriesPage', () => import('../../features/business/business-categories/business-categories.page').then((m) => m.BusinessCategoriesPage)),
    page('BusinessInfoPage', () => import('../../features/business/business-info/business-info.page').then((m) => m.BusinessInfoPage)),
    page('BusinessLocationPage', () => import('../../features/business/business-location/business-location.page').then((m) => m.BusinessLocationPage)),
    page('BusinessProfilePage', () => import('../../features/business/business-profile/business-profile.page').then((m) => m.BusinessProfilePage)),
    page('BusinessRegisterPage', () => import('../../features/business/business-register/business-register.page').then((m) => m.BusinessRegisterPage)),
    page('BusinessWorkinghoursPage', () => import('../../features/business/business-workinghours/business-workinghours.page').then((m) => m.BusinessWorkinghoursPage)),
    page('ProfilePage', () => import('../../features/business/profile/profile.page').then((m) => m.ProfilePage)),
  ]),
  ...inFeature('matrimony', [
    page('AddProfilePage', () => import('../../features/matrimony/add-profile/add-profile.page').then((m) => m.AddProfilePage)),
    page('CreatematrimonyPage', () => import('../../features/matrimony/creatematrimony/creatematrimony.page').then((m) => m.CreatematrimonyPage)),
    page('EditProfilePage', () => import('../../features/matrimony/edit-profile/edit-profile.page').then((m) => m.EditProfilePage)),
    page('GiftSelectPage', () => import('../../features/matrimony/gift-select/gift-select.page').then((m) => m.GiftSelectPage)),
    page('InviteViewPage', () => import('../../features/matrimony/invite-view/invite-view.page').then((m) => m.InviteViewPage)),
    page('InvitePage', () => import('../../features/matrimony/invite/invite.page').then((m) => m.InvitePage)),
    page('MatCardSwipePage', () => import('../../features/matrimony/mat-card-swipe/mat-card-swipe.page').then((m) => m.MatCardSwipePage)),
    page('MatDetailsPage', () => import('../../features/matrimony/mat-details/mat-details.page').then((m) => m.MatDetailsPage)),
    page('MatDiscoverSettingsPage', () => import('../../features/matrimony/mat-discover-settings/mat-discover-settings.page').then((m) => m.MatDiscoverSettingsPage)),
    page('MatLogPage', () => import('../../features/matrimony/mat-log/mat-log.page').then((m) => m.MatLogPage)),
    page('MatMyprofilePage', () => import('../../features/matrimony/mat-myprofile/mat-myprofile.page').then((m) => m.MatMyprofilePage)),
    page('MatNotificationPage', () => import('../../features/matrimony/mat-notification/mat-notification.page').then((m) => m.MatNotificationPage)),
    page('MatSearchPage', () => import('../../features/matrimony/mat-search/mat-search.page').then((m) => m.MatSearchPage)),
    page('MatSettingsPage', () => import('../../features/matrimony/mat-settings/mat-settings.page').then((m) => m.MatSettingsPage)),
    page('MatSuccessPage', () => import('../../features/matrimony/mat-success/mat-success.page').then((m) => m.MatSuccessPage)),
    page('MatTabPage', () => import('../../features/matrimony/mat-tab/mat-tab.page').then((m) => m.MatTabPage)),
    page('MatchChatPage', () => import('../../features/matrimony/match-chat/match-chat.page').then((m) => m.MatchChatPage)),
    page('MatrimonyPage', () => import('../../features/matrimony/matrimony/matrimony.page').then((m) => m.MatrimonyPage)),
    page('MatrimonyhomePage', () => import('../../features/matrimony/matrimonyhome/matrimonyhome.page').then((m) => m.MatrimonyhomePage)),
    page('MatrimonysplashPage', () => import('../../features/matrimony/matrimonysplash/matrimonysplash.page').then((m) => m.MatrimonysplashPage)),
    page('MatriomonyListPage', () => import('../../features/matrimony/matriomony-list/matriomony-list.page').then((m) => m.MatriomonyListPage)),
    page('ReportPage', () => import('../../features/matrimony/report/report.page').then((m) => m.ReportPage)),
  ]),
  ...inFeature('samples', [
    page('DealsPage', () => import('../../features/samples/deals/deals.page').then((m) => m.DealsPage)),
    page('RilucardPage', () => import('../../features/samples/rilu/rilucard/rilucard.page').then((m) => m.RilucardPage)),
    page('LeadsPage', () => import('../../features/samples/leads/leads.page').then((m) => m.LeadsPage)),
    page('LocationPointPage', () => import('../../features/samples/location-point/location-point.page').then((m) => m.LocationPointPage)),
    page('LocationPage', () => import('../../features/samples/location/location.page').then((m) => m.LocationPage)),
    page('MatchesPage', () => import('../../features/samples/matches/matches.page').then((m) => m.MatchesPage)),
    page('NoResultPage', () => import('../../features/samples/no-result/no-result.page').then((m) => m.NoResultPage)),
    page('PostMatchPage', () => import('../../features/samples/post-match/post-match.page').then((m) => m.PostMatchPage)),
    page('SearchCategoriePage', () => import('../../features/samples/search-categorie/search-categorie.page').then((m) => m.SearchCategoriePage)),
    page('TimelinePage', () => import('../../features/samples/timeline/timeline.page').then((m) => m.TimelinePage)),
  ]),
  ...inFeature('pickers', [
    page('CategorylistPage', () => import('../../shared/pickers/categorylist/categorylist.page').then((m) => m.CategorylistPage)),
    page('CategorymultiselectPage', () => import('../../shared/pickers/categorymultiselect/categorymultiselect.page').then((m) => m.CategorymultiselectPage)),
    page('CategorynestedPage', () => import('../../shared/pickers/categorynested/categorynested.page').then((m) => m.CategorynestedPage)),
    page('CategorytreePage', () => import('../../shared/pickers/categorytree/categorytree.page').then((m) => m.CategorytreePage)),
    page('LocationSelectPage', () => import('../../shared/pickers/location-select/location-select.page').then((m) => m.LocationSelectPage)),
  ]),
  ...inFeature('shell', [
    page('TabsPage', () => import('../../app/tabs/tabs.page').then((m) => m.TabsPage)),
  ]),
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
