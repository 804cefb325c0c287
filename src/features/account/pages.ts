import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const ACCOUNT_PAGES = [
  page('AboutPage', () => import('./about/about.page').then((m) => m.AboutPage)),
  page('ChangepasswordPage', () => import('./changepassword/changepassword.page').then((m) => m.ChangepasswordPage)),
  page('FeedbackPage', () => import('./feedback/feedback.page').then((m) => m.FeedbackPage)),
  page('ForgotPage', () => import('./forgot/forgot.page').then((m) => m.ForgotPage)),
  page('FbloginPage', () => import('./fblogin/fblogin.page').then((m) => m.FbloginPage)),
  page('HelpPage', () => import('./help/help.page').then((m) => m.HelpPage)),
  page('LoginPage', () => import('./login/login.page').then((m) => m.LoginPage)),
  page('LogoutPage', () => import('./logout/logout.page').then((m) => m.LogoutPage)),
  page('OnboardPage', () => import('./onboard/onboard.page').then((m) => m.OnboardPage)),
  page('OtpPage', () => import('./otp/otp.page').then((m) => m.OtpPage)),
  page('SettingsPage', () => import('./settings/settings.page').then((m) => m.SettingsPage)),
  page('StartPage', () => import('./start/start.page').then((m) => m.StartPage)),
  page('SplashPage', () => import('./splash/splash.page').then((m) => m.SplashPage)),
  page('UserRegisterPage', () => import('./user-register/user-register.page').then((m) => m.UserRegisterPage)),
];
