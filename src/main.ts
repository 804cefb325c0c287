import { provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerFirstIcons } from './app/first-icons';
import { prefetchStartPages } from './app/first-page';
import { LocalStorageKeyValueStore } from './platform/kv-store';
import { RootComponent } from './app/root.component';
import { provideKeptApiToken } from './services/api-token';

registerFirstIcons();
// the first pages' code loads while the shell boots
prefetchStartPages(location.hash, new LocalStorageKeyValueStore());

bootstrapApplication(RootComponent, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // the kept backend token is read before the first request goes out
    provideKeptApiToken(),
    provideIonicAngular({
      useSetInputAPI: true,
      mode: 'md',
      backButtonText: '',
      backButtonIcon: 'ios-arrow-back',
    }),
  ],
}).catch((err) => console.error(err));
