/*
 * Shows one constant record in a template and offers a single action, toggling the side menu. The
 * component has no inputs, signals or data services, so its state stays the same for its whole
 * life.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MenuController } from '@ionic/angular/menu-controller';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A mock-up of answering a notification about a snap: fixed sample content, nothing is sent. */
@Component({
  selector: 'page-noti-reply',
  templateUrl: './noti-reply.page.html',
  styleUrl: './noti-reply.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_SHELL, IonButton, IonCard, IonGrid, IonRow, IonCol, IonIcon, IonTextarea],
})
export class NotiReplyPage {
  private readonly menu = inject(MenuController);

  /**
   * Not a signal: under OnPush a later change to this object would not by itself refresh the view.
   */
  readonly sample = { name: 'Anita Rao', city: 'Pune', mobile: '98200 12345' };

  toggleMenu(): void {
    // The promise is dropped because no later step depends on the menu having finished moving.
    void this.menu.toggle();
  }
}
