import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const BUSINESS_PAGES = [
  page('Business_2Page', () => import('./business-2/business-2.page').then((m) => m.Business_2Page)),
  page('BusinessCategoriesPage', () => import('./business-categories/business-categories.page').then((m) => m.BusinessCategoriesPage)),
  page('BusinessInfoPage', () => import('./business-info/business-info.page').then((m) => m.BusinessInfoPage)),
  page('BusinessLocationPage', () => import('./business-location/business-location.page').then((m) => m.BusinessLocationPage)),
  page('BusinessProfilePage', () => import('./business-profile/business-profile.page').then((m) => m.BusinessProfilePage)),
  page('BusinessRegisterPage', () => import('./business-register/business-register.page').then((m) => m.BusinessRegisterPage)),
  page('BusinessWorkinghoursPage', () =>
    import('./business-workinghours/business-workinghours.page').then((m) => m.BusinessWorkinghoursPage),
  ),
  page('ProfilePage', () => import('./profile/profile.page').then((m) => m.ProfilePage)),
];
