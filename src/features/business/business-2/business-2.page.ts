/*
 * Keeps track of which segment of the profile layout is selected and supplies the segment buttons'
 * data. The selected key lives in a signal, so changing it refreshes the view under OnPush. New
 * values enter through `select`, which accepts only keys found in the segment list.
 */
import { ChangeDetectionStrategy, Component, type OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { briefcase, list, location, person, time } from 'ionicons/icons';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * The keys are compared exactly, and 'Business' alone is capitalised; a change of spelling here
 * must be carried into `segments` and any place that compares the key.
 */
export type Segment = 'profile' | 'Business' | 'about' | 'address' | 'hours';

/** Static screen laying out the parts of a business profile; it loads and saves nothing. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-2',
  templateUrl: './business-2.page.html',
  styleUrl: './business-2.page.scss',
  imports: [
    ...PAGE_SHELL,
    FormsModule,
    IonButton,
    IonCard,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonRadio,
    IonRadioGroup,
    IonSegment,
    IonSegmentButton,
    IonTextarea,
  ],
})
export class Business_2Page implements OnInit {
  /**
   * Starts on the second segment, not on the first one in the list.
   */
  readonly pet = signal<Segment>('Business');
  /**
   * This list also serves as the set of values `select` accepts, so a key added to the type has no
   * effect until it has an entry here.
   */
  readonly segments: ReadonlyArray<{ key: Segment; title: string; icon: string }> = [
    { key: 'profile', title: ' Profile', icon: person },
    { key: 'Business', title: ' Business Info', icon: briefcase },
    { key: 'about', title: ' Categories', icon: list },
    { key: 'address', title: ' Locations', icon: location },
    { key: 'hours', title: ' Working Hours', icon: time },
  ];

  ngOnInit(): void {
    console.debug('Business_2Page loaded');
  }

  /**
   * Takes unknown because the value is checked at run time: 'hours' switches the segment, while
   * 'business' in lower case or undefined leaves the current one in place.
   */
  select(value: unknown): void {
    // The cast holds because the value has just been found equal to one of the typed keys.
    if (this.segments.some((s) => s.key === value)) this.pet.set(value as Segment);
  }

  /** "Update": this screen holds no form, so there is nothing to send. */
  registrpage(): void {}
}
