import type { PageName } from '../pages';

/** Ids of the two side menus. */
export const MAIN_MENU = 'menu1zorvel';
export const MATRIMONY_MENU = 'menu2matrimony';

/** One entry of a side menu: its text, the page it opens, its icon. */
export interface MenuEntry {
  title: string;
  component: PageName;
  icon: string;
}

/** The main menu's entries; the second one follows the session. */
export function mainMenuEntries(signedIn: boolean): MenuEntry[] {
  return [
    { title: 'Home', component: 'TabsPage', icon: 'ios-home' },
    signedIn
      ? { title: 'My Profile', component: 'BusinessRegisterPage', icon: 'md-person' }
      : { title: 'Register', component: 'BusinessRegisterPage', icon: 'ios-medal' },
    { title: 'My Timeline', component: 'Filter2Page', icon: 'md-time' },
    { title: 'My Log', component: 'LogPage', icon: 'md-list-box' },
    { title: 'My Favourite', component: 'FavouritePage', icon: 'md-heart' },
    { title: 'Settings', component: 'SettingsPage', icon: 'md-settings' },
  ];
}
