import type { PageName } from './pages';

/** The picture of a user who has none. */
export const DEFAULT_AVATAR = 'assets/img/avatar.svg';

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

/** What an entry of the matrimony menu runs. */
export type MatrimonyMenuAction = 'backZorvel' | 'profile' | 'chantScreen' | 'logs' | 'setting' | 'search';

/** One entry of the matrimony menu below its profile header. */
export interface MatrimonyMenuEntry {
  title: string;
  picture: string;
  /** Drawn width in px; none: the picture's own. */
  width?: number;
  /** The menu closes before the action runs. */
  closes: boolean;
  action: MatrimonyMenuAction;
}

/** The matrimony menu's entries under its header, top to bottom. */
export const MATRIMONY_MENU_ENTRIES: readonly MatrimonyMenuEntry[] = [
  { title: ' My Profile', picture: 'assets/matrimony/sidebar/mony.svg', width: 32, closes: false, action: 'profile' },
  { title: ' Chats', picture: 'assets/matrimony/sidebar/chat.svg', width: 32, closes: true, action: 'chantScreen' },
  { title: ' Logs', picture: 'assets/matrimony/sidebar/logs.svg', closes: false, action: 'logs' },
  { title: ' settings', picture: 'assets/matrimony/sidebar/setting.svg', width: 32, closes: false, action: 'setting' },
  { title: ' search Profile ', picture: 'assets/matrimony/sidebar/searching.svg', width: 30, closes: false, action: 'search' },
];
