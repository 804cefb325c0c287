import { EnvironmentInjector, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { registerFirstIcons } from './core/icons/first-icons';
import { prefetchStartPages } from './core/navigation/first-page';
import { LocalStorageKeyValueStore } from './platform/kv-store';
import { RootComponent } from './app/root.component';
import { provideIonic } from './app/provide-ionic';
import { APP_PAGES, providePages } from './app/pages';
import { provideKeptApiToken } from './core/http/api-token';
import { SIGN_IN_AGAIN } from './core/realtime/sign-in-again';

registerFirstIcons();
// the first pages' code loads while the shell boots
prefetchStartPages(APP_PAGES, location.hash, new LocalStorageKeyValueStore());

// the shell boots in a task of its own, after the one that ran this module (each stays short)
const boot = () =>
  bootstrapApplication(RootComponent, {
    providers: [
      provideBrowserGlobalErrorListeners(),
      providePages(APP_PAGES),
      // the kept backend token is read before the first request goes out
      provideKeptApiToken(),
      // the realtime services sign in again through the session, which stands above them
      {
        provide: SIGN_IN_AGAIN,
        useFactory: () => {
          const injector = inject(EnvironmentInjector);
          return () => import('./core/session/session.service').then((m) => injector.get(m.SessionService).resume());
        },
      },
      provideIonic({
        useSetInputAPI: true,
        mode: 'md',
        backButtonText: '',
        backButtonIcon: 'ios-arrow-back',
      }),
    ],
  }).catch((err) => console.error(err));
setTimeout(boot);
