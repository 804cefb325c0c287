/*
 * Turns the settings entries into page pushes. Fixed entries push at once, while the help path
 * first asks the server for an address and pushes only when one came back. All of them go through
 * one private method that logs a failed push instead of rethrowing it, which is why the callers
 * can drop its promise.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavService } from '../../../core/navigation/nav.service';
import { AppConstants } from '../../../core/http/app-constants';
import type { PageName } from '../../../core/navigation/pages';
import { UiService } from '../../../core/ui/ui.service';
import { RegisterProvider } from '../../../core/session/register.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The web pages of the support entries, by kind. */
export const SUPPORT_PAGES: Record<1 | 2 | 3, { urlpage: string; screenname: string }> = {
  1: { urlpage: AppConstants.TermsAndConditions, screenname: 'Terms and Conditions' },
  2: { urlpage: AppConstants.Privacy, screenname: 'Privacy Policy' },
  3: { urlpage: AppConstants.FAQ, screenname: 'FAQ' },
};

/** Account and information entries; each pushes another page on this stack. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonIcon, IonLabel],
})
export class SettingsPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly registerService = inject(RegisterProvider);
  private readonly ui = inject(UiService);

  toggleMenu(): void {
    void this.menu.toggle();
  }

  change(): void {
    void this.push('ChangepasswordPage');
  }

  chatpage(): void {
    void this.push('FeedbackPage');
  }

  supportPage(kind: 1 | 2 | 3): void {
    // The spread hands over a copy, so the opened page cannot change the shared SUPPORT_PAGES
    // entry through its parameters.
    void this.push('HelpPage', { ...SUPPORT_PAGES[kind] });
  }

  /** Not offered by any entry: opens the server's help address. */
  help(): void {
    void this.getHelp();
  }

  async getHelp(): Promise<void> {
    const result = await this.ui.request(() => this.registerService.getHelp());
    // A refused request, a reply without data and an empty list all end as undefined: with `data:
    // []`, `[0]` is undefined and `?.help_url` stops there.
    const url = result.status === 'ok' ? result.reply.data.data?.[0]?.help_url : undefined;
    // An empty address is skipped as well, so the help page is not pushed without something to
    // show.
    if (url) await this.push('HelpPage', { urlpage: url, screenname: 'Help' });
  }

  private async push(page: PageName, params?: Record<string, unknown>): Promise<void> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejected push
      // escape the catch and surface as an unhandled rejection.
      await this.nav.push(this.host, page, params);
    } catch (e) {
      console.error(e);
    }
  }
}
