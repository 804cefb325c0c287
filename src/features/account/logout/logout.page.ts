import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Nothing of its own (logging out is done from the side menu): says so, and offers the way back (or to the start). */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-logout',
  templateUrl: './logout.page.html',
  styles: '.nothing { margin: 40px 24px; text-align: center; color: var(--ion-color-medium-shade, #5f5f5f); }',
  imports: [...PAGE_SHELL, IonButton],
})
export class LogoutPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);

  /** True when a page lies beneath this one on its stack. */
  private readonly below = signal(false);
  readonly leaveText = computed(() => (this.below() ? 'Back' : this.session.isLoggedIn() ? 'Go to Home' : 'Go to Login'));

  ngOnInit(): void {
    console.log('LogoutPage loaded');
  }

  ionViewWillEnter(): void {
    void this.nav
      .navOf(this.host.nativeElement)
      .canGoBack()
      .then((can) => this.below.set(can));
  }

  async leave(): Promise<void> {
    if (await this.nav.closeSelf(this.host)) return;
    await this.nav.setRoot('root', this.session.isLoggedIn() ? 'TabsPage' : 'LoginPage');
  }
}
