import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from './controls/back-button';
import { PageHeaderComponent } from './controls/page-header/page-header.component';

/** The page header and the toolkit pieces pages put into it, and the content box. */
export const PAGE_SHELL = [PageHeaderComponent, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent] as const;
