import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { MainMenuController } from './side-menu/main-menu-controller';

/**
 * The toolkit's set-up as `provideIonicAngular` makes it, less what only its router outlet uses:
 * the outlet's input binding names the router, which put all of the router's code into the
 * first script although the app navigates with `ion-nav` alone. The menu controller is the one
 * that knows the main menu is built late.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-elements build has no hydration: the toolkit's hiding of unhydrated elements is off
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
    // the main side menu is built after the first page: opening it builds it first
    { provide: MenuController, useExisting: MainMenuController },
  ]);
}
