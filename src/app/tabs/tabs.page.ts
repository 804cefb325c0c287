import { ChangeDetectionStrategy, Component, type OnInit, type Type, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { ChatPage } from '../../features/chat/chat/chat.page';
import { HomePage } from '../../features/search/home/home.page';
import { NotificationsPage } from '../../features/chat/notifications/notifications.page';
import { TabsElement } from './tabs-element';
import { TabButtonFocus } from './tab-button-focus';

/** One tab: its id, title, icon and the root page of its own stack. */
export interface TabEntry {
  id: string;
  title: string;
  icon: string;
  root: Type<unknown>;
}

/** The signed-in user's main screen: three tabs, each with a stack of its own. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  imports: [TabsElement, TabButtonFocus, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
})
export class TabsPage implements OnInit {
  readonly tab1Root: Type<unknown> = HomePage;
  readonly tab2Root: Type<unknown> = ChatPage;
  readonly tab3Root: Type<unknown> = NotificationsPage;

  readonly tabs: readonly TabEntry[] = [
    { id: 'home', title: 'Home', icon: 'md-home', root: this.tab1Root },
    { id: 'chat', title: 'Chat', icon: 'md-chatbubbles', root: this.tab2Root },
    { id: 'notification', title: 'Notification', icon: 'notifications', root: this.tab3Root },
  ];

  /** The tab shown; a fresh tabs page always starts on "Home". */
  readonly selected = signal('home');

  ngOnInit(): void {
    console.log('ionViewDidLoad TabsPage');
  }

  tabChanged(tab: string): void {
    this.selected.set(tab);
  }
}
