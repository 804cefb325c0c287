import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { readDevicePlace } from '../../../shared/device-place';
import { NavService } from '../../../core/navigation/nav.service';
import { GEOCODER } from '../../../platform/geocoder';
import { GEOLOCATION } from '../../../platform/geolocation';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import type { PlaceLocation } from '../../../shared/services/maps.provider';
import { LocationSelectPage } from '../../../shared/pickers/location-select/location-select.page';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** What "Save Filter" hands back. */
export interface RangeFilter {
  location: PlaceLocation | undefined;
  range: number;
}

export const DEFAULT_RANGE_KM = 100;

/** Filter by the device's place and a distance of 0 to 100 km; hands both back on "Save Filter". */
@Component({
  selector: 'page-categories-filter-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories-filter-range.page.html',
  styleUrl: './categories-filter-range.page.scss',
  imports: [...PAGE_SHELL, IonBadge, IonButton, IonCol, IonFooter, IonGrid, IonIcon, IonItem, IonLabel, IonListHeader, IonRange, IonRow],
})
export class CategoriesFilterRangePage implements OnInit {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly geocoder = inject(GEOCODER);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly rangedistance = signal(DEFAULT_RANGE_KM);
  readonly location = signal<PlaceLocation | undefined>(undefined);

  readonly categories = [
    { name: 'Car', icon: 'add' },
    { name: 'Dating', icon: 'beer' },
    { name: 'Travel', icon: 'planet' },
    { name: 'Shopping', icon: 'cafe' },
  ] as const;

  ngOnInit(): void {
    void this.currentLocation();
  }

  /** The device's position and the name of its place. */
  async currentLocation(): Promise<void> {
    const place = await readDevicePlace({ geolocation: this.geolocation, geocoder: this.geocoder, plainAlert: this.plainAlert });
    if (place) this.location.set(place);
  }

  onRangeInput(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail.value);
    if (Number.isFinite(value)) this.rangedistance.set(value);
  }

  /** Range change: the bound value is all it changes. */
  onChange(event: Event): void {
    this.onRangeInput(event);
  }

  /** Picks the place on the map instead; a cancelled picker keeps the place known so far. The picker
   * comes with this page, so that it opens offline too. */
  async selectLocation(): Promise<void> {
    const { data } = await this.navService.openModal<PlaceLocation>(LocationSelectPage);
    if (data) this.location.set(data);
  }

  save(): Promise<void> {
    const result: RangeFilter = { location: this.location(), range: this.rangedistance() };
    return this.finish(result);
  }

  backPress(): Promise<void> {
    return this.finish(undefined);
  }

  /** Closes the modal with the value; opened on a stack instead, goes back. */
  private async finish(data: RangeFilter | undefined): Promise<void> {
    await this.navService.closeSelf(this.host, data);
  }
}
