import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../controls/back-button';

/** The toolkit pieces every page header uses. */
export const PAGE_SHELL = [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent] as const;
