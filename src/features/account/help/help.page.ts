import { ChangeDetectionStrategy, Component, Directive, ElementRef, computed, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { webAddress } from '../../../core/text-format';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Gives a frame its address, one that `webAddress` has let through. */
@Directive({ selector: 'iframe[frameSrc]' })
export class FrameSrcDirective {
  readonly frameSrc = input.required<string>();

  constructor() {
    const frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
    effect(() => {
      if (frame.src !== this.frameSrc()) frame.src = this.frameSrc();
    });
  }
}

interface Frame {
  src: string;
  /** A page of the app's own origin gets no same-origin right inside the sandbox. */
  sameOrigin: boolean;
}

/** Shows one web page in a sandboxed frame under a titled header. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  imports: [...PAGE_SHELL, FrameSrcDirective, IonButton],
})
export class HelpPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  readonly urlpage = input<string>();
  readonly screenname = input<string>();

  readonly frame = computed<Frame | null>(() => {
    const address = webAddress(this.urlpage());
    if (!address) return null;
    return {
      src: address,
      sameOrigin: new URL(address).origin === location.origin,
    };
  });

  /** True when a page lies beneath this one on its stack. */
  private readonly below = signal(false);
  readonly leaveText = computed(() => (this.below() ? 'Back' : this.session.isLoggedIn() ? 'Go to Home' : 'Go to Login'));

  ionViewWillEnter(): void {
    void this.nav
      .navOf(this.host.nativeElement)
      .canGoBack()
      .then((can) => this.below.set(can));
  }

  /** Without a page to show: back to the page beneath, or to the start. */
  async leave(): Promise<void> {
    if (await this.nav.closeSelf(this.host)) return;
    await this.nav.setRoot('root', this.session.isLoggedIn() ? 'TabsPage' : 'LoginPage');
  }
}
