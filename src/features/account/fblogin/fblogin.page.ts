import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FbloginProvider } from '../services/fblogin.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The sister product's welcome screen; its login is not wired to anything. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-fblogin',
  templateUrl: './fblogin.page.html',
  styleUrl: './fblogin.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonIcon],
})
export class FbloginPage implements OnInit {
  // held for the sister product's login, which is not built
  readonly _fbprovider = inject(FbloginProvider);

  ngOnInit(): void {
    console.log('FbloginPage loaded');
  }

  fbLogin(): void {}

  UserRegistration(): void {}
}
