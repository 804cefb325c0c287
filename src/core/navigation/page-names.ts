/** The registry name of every page, by folder: the features, the shared pickers, the shell. */
export const PAGE_NAMES = [
  // account
  'AboutPage',
  'ChangepasswordPage',
  'FeedbackPage',
  'ForgotPage',
  'FbloginPage',
  'HelpPage',
  'LoginPage',
  'LogoutPage',
  'OnboardPage',
  'OtpPage',
  'SettingsPage',
  'StartPage',
  'SplashPage',
  'UserRegisterPage',
  // compose
  'CreatesnapnewPage',
  'CropselectionPage',
  'MediaviewerPage',
  'PrviewsnapPage',
  'SnapPage',
  'VoicerecordPage',
  // search
  'CategoriesFilterRangePage',
  'CategoryPage',
  'FilterRangePage',
  'FilterPage',
  'Filter2Page',
  'SearchCategoryListPage',
  'SearchCategoryTabPage',
  'ViewallPage',
  // snap
  'DetailsPage',
  'FavouritePage',
  'LogPage',
  'MatchedSnapPage',
  // chat
  'BuddychatPage',
  'ChatEnquiryPage',
  'ChatPage',
  'NotiReplyPage',
  'NotificationsPage',
  // business
  'Business_2Page',
  'BusinessCategoriesPage',
  'BusinessInfoPage',
  'BusinessLocationPage',
  'BusinessProfilePage',
  'BusinessRegisterPage',
  'BusinessWorkinghoursPage',
  'ProfilePage',
  // matrimony
  'AddProfilePage',
  'CreatematrimonyPage',
  'EditProfilePage',
  'GiftSelectPage',
  'InviteViewPage',
  'InvitePage',
  'MatCardSwipePage',
  'MatDetailsPage',
  'MatDiscoverSettingsPage',
  'MatLogPage',
  'MatMyprofilePage',
  'MatNotificationPage',
  'MatSearchPage',
  'MatSettingsPage',
  'MatSuccessPage',
  'MatTabPage',
  'MatchChatPage',
  'MatrimonyPage',
  'MatrimonyhomePage',
  'MatrimonysplashPage',
  'MatriomonyListPage',
  'ReportPage',
  // samples
  'DealsPage',
  'RilucardPage',
  'LeadsPage',
  'LocationPointPage',
  'LocationPage',
  'MatchesPage',
  'NoResultPage',
  'PostMatchPage',
  'SearchCategoriePage',
  'TimelinePage',
  // pickers
  'CategorylistPage',
  'CategorymultiselectPage',
  'CategorynestedPage',
  'CategorytreePage',
  'LocationSelectPage',
  // shell
  'TabsPage',
] as const;

/** The registry name of a page. */
export type PageName = (typeof PAGE_NAMES)[number];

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

const bySegment = new Map<string, PageName>(PAGE_NAMES.map((name) => [segmentOf(name), name]));

/** The page at the address segment, if any. */
export function pageAt(segment: string): PageName | undefined {
  return bySegment.get(segment);
}
