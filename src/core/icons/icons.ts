import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  beer,
  cafe,
  camera,
  chatbubbles,
  chevronBack,
  chevronForward,
  close,
  closeCircle,
  create,
  exit,
  funnel,
  heart,
  home,
  list,
  location,
  logoFacebook,
  logOut,
  medal,
  menu,
  notifications,
  person,
  planet,
  settings,
  time,
  trash,
} from 'ionicons/icons';
import { chatbox, informationCircle, lockOpen } from 'ionicons/icons';

/**
 * The app names its icons by their older set names; this one table maps each to the
 * current icon that looks the same. Plain names ("add", "menu") keep their own icon.
 */
export const ICONS: Record<string, string> = {
  'ios-arrow-back': chevronBack,
  'ios-arrow-forward': chevronForward,
  'ios-arrow-round-back-outline': arrowBack,
  'ios-close': close,
  'ios-create': create,
  'ios-funnel': funnel,
  'ios-home': home,
  'ios-medal': medal,
  'md-chatbubbles': chatbubbles,
  'md-close': close,
  'md-exit': exit,
  'md-funnel': funnel,
  'md-heart': heart,
  'md-home': home,
  'md-list-box': list,
  'md-log-out': logOut,
  'md-person': person,
  'md-settings': settings,
  'md-time': time,
  add,
  beer,
  cafe,
  camera,
  heart,
  menu,
  notifications,
  planet,
  trash,
  'close-circle': closeCircle,
  'logo-facebook': logoFacebook,
  'md-pin': location,
  'md-unlock': lockOpen,
  'md-text': chatbox,
  'md-information-circle': informationCircle,
};

export function registerIcons(): void {
  addIcons(ICONS);
}
