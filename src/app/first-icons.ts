import { addIcons } from 'ionicons';
import { exit, heart, home, list, logOut, medal, person, settings, time } from 'ionicons/icons';

/** The icons of the side menu and the login page; the whole table comes with start-up. */
export function registerFirstIcons(): void {
  addIcons({
    'ios-home': home,
    'ios-medal': medal,
    'md-exit': exit,
    'md-heart': heart,
    'md-list-box': list,
    'md-log-out': logOut,
    'md-person': person,
    'md-settings': settings,
    'md-time': time,
  });
}
