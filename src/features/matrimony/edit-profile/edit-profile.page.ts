import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Static profile edit form; its buttons do nothing. */
@Component({
  selector: 'page-edit-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-profile.page.html',
  imports: [...PAGE_SHELL, IonButton, IonCard, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonTextarea],
})
export class EditProfilePage {
  /** "f" for Female, "m" for Male, "" while nothing is chosen. */
  readonly gender = signal('');
}
