import { Component, signal, type Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { heart, home, list, logIn, medal, settings, time } from 'ionicons/icons';

addIcons({ heart, home, list, 'log-in': logIn, medal, settings, time });

/** The root: a side menu of seven entries and one navigation stack whose first page loads lazily. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" side="start" type="overlay">
        <ion-content>
          <ion-list lines="none">
            @for (e of entries; track e.title) {
              <ion-item button [detail]="false">
                <ion-icon slot="start" [name]="e.icon"></ion-icon>
                <ion-label>{{ e.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="root()"></ion-nav>
    </ion-app>
  `,
})
export class ShellComponent {
  readonly entries = [
    { title: 'Home', icon: 'home' },
    { title: 'Register', icon: 'medal' },
    { title: 'Timeline', icon: 'time' },
    { title: 'Log', icon: 'list' },
    { title: 'Favourites', icon: 'heart' },
    { title: 'Settings', icon: 'settings' },
    { title: 'Login', icon: 'log-in' },
  ];
  readonly root = signal<Type<unknown> | undefined>(undefined);

  constructor() {
    void import('./login.page').then((m) => this.root.set(m.LoginPage));
  }
}
