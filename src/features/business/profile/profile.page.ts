/*
 * Defines a routed-style page whose class carries no form state: the template gets the shared page
 * shell plus Ionic menu button, icon, list, avatar, input and button components to draw with, and
 * the class itself only logs one line to the console when Angular initialises it.
 */
import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Profile form mock-up; nothing typed here is read or kept. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [...PAGE_SHELL, IonMenuButton, IonIcon, IonList, IonItem, IonAvatar, IonInput, IonButton],
})
export class ProfilePage implements OnInit {
  ngOnInit(): void {
    console.log('ProfilePage loaded');
  }
}
