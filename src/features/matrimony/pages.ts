import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const MATRIMONY_PAGES = [
  page('AddProfilePage', () => import('./add-profile/add-profile.page').then((m) => m.AddProfilePage)),
  page('CreatematrimonyPage', () => import('./creatematrimony/creatematrimony.page').then((m) => m.CreatematrimonyPage)),
  page('EditProfilePage', () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage)),
  page('GiftSelectPage', () => import('./gift-select/gift-select.page').then((m) => m.GiftSelectPage)),
  page('InviteViewPage', () => import('./invite-view/invite-view.page').then((m) => m.InviteViewPage)),
  page('InvitePage', () => import('./invite/invite.page').then((m) => m.InvitePage)),
  page('MatCardSwipePage', () => import('./mat-card-swipe/mat-card-swipe.page').then((m) => m.MatCardSwipePage)),
  page('MatDetailsPage', () => import('./mat-details/mat-details.page').then((m) => m.MatDetailsPage)),
  page('MatDiscoverSettingsPage', () =>
    import('./mat-discover-settings/mat-discover-settings.page').then((m) => m.MatDiscoverSettingsPage),
  ),
  page('MatLogPage', () => import('./mat-log/mat-log.page').then((m) => m.MatLogPage)),
  page('MatMyprofilePage', () => import('./mat-myprofile/mat-myprofile.page').then((m) => m.MatMyprofilePage)),
  page('MatNotificationPage', () => import('./mat-notification/mat-notification.page').then((m) => m.MatNotificationPage)),
  page('MatSearchPage', () => import('./mat-search/mat-search.page').then((m) => m.MatSearchPage)),
  page('MatSettingsPage', () => import('./mat-settings/mat-settings.page').then((m) => m.MatSettingsPage)),
  page('MatSuccessPage', () => import('./mat-success/mat-success.page').then((m) => m.MatSuccessPage)),
  page('MatTabPage', () => import('./mat-tab/mat-tab.page').then((m) => m.MatTabPage)),
  page('MatchChatPage', () => import('./match-chat/match-chat.page').then((m) => m.MatchChatPage)),
  page('MatrimonyPage', () => import('./matrimony/matrimony.page').then((m) => m.MatrimonyPage)),
  page('MatrimonyhomePage', () => import('./matrimonyhome/matrimonyhome.page').then((m) => m.MatrimonyhomePage)),
  page('MatrimonysplashPage', () => import('./matrimonysplash/matrimonysplash.page').then((m) => m.MatrimonysplashPage)),
  page('MatriomonyListPage', () => import('./matriomony-list/matriomony-list.page').then((m) => m.MatriomonyListPage)),
  page('ReportPage', () => import('./report/report.page').then((m) => m.ReportPage)),
];
