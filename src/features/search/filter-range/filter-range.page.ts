/*
 * Collects a search filter and hands it to the page that opened the form. Top-level categories and
 * the device place load on their own at the start, while the user may already be choosing. The
 * category chain holds the chosen records, and two tag signals hold their names for display, so
 * both must be changed together. A ticket counter settles races between a device read and a picked
 * place, and a closed flag lets the form hand over its result at most once.
 */
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { chevronForward, location as locationIcon } from 'ionicons/icons';
import { Autoplay } from 'swiper/modules';
import {
  CATEGORY_TILE,
  PROFILE_TYPES_FROM_TREE,
  SUBCATEGORIES_FROM_TREE,
  categoryChain,
  type BusinessChoices,
} from '../../../shared/category-chain';
import { readDevicePlace } from '../../../shared/device-place';
import { setOpenerParam } from '../../../core/navigation/nav-params';
import { NavService } from '../../../core/navigation/nav.service';
import { UiService } from '../../../core/ui/ui.service';
import { SwiperInitDirective } from '../../../shared/controls/carousel/swiper-init.directive';
import { TagListComponent } from '../../../shared/controls/tags-input/tag-list.component';
import { GEOCODER } from '../../../platform/geocoder';
import { GEOLOCATION } from '../../../platform/geolocation';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import { AppConstants } from '../../../core/http/app-constants';
import { CategoryProvider, type Category } from '../../../shared/services/category.provider';
import type { PlaceLocation } from '../../../shared/services/maps.provider';
import { DEFAULT_RANGE_KM, type FilterResponse } from '../../../shared/services/search-request';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * The selected flag exists only in this form; selecteditem sets it on one tile and clears it on
 * the others.
 */
export type CategoryTile = Category & { selected: boolean };

/** The category carousel: 4.5 tiles in view, 600 ms turns every 3000 ms, no dots, swipeable. */
export const CATEGORY_CAROUSEL = {
  grid: { xs: 4.5, sm: 4.5, md: 4.5, lg: 4.5, all: 0 },
  speed: 600,
  interval: 3000,
  point: { visible: false },
  touch: true,
} as const;

/** Keeps, tag by tag, the chosen values whose name is that tag. */
export function narrowByTags<T>(values: readonly T[], tags: readonly string[], name: (v: T) => string): T[] {
  // The result follows the order of the tags, not of the values: values A, B, C with tags C, A
  // give C, A. A tag without a match adds nothing, values sharing a name are all kept, and no tags
  // give an empty list.
  const out: T[] = [];
  for (const tag of tags) for (const v of values) if (name(v) === tag) out.push(v);
  return out;
}

/** The search filter: a place, a distance, a category with its sub-categories and profile types. */
@Component({
  selector: 'page-filter-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter-range.page.html',
  styleUrl: './filter-range.page.scss',
  imports: [
    ...PAGE_SHELL,
    IonBadge,
    IonButton,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRange,
    SwiperInitDirective,
    TagListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FilterRangePage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly categoryService = inject(CategoryProvider);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly geocoder = inject(GEOCODER);
  private readonly plainAlert = inject(PLAIN_ALERT);

  readonly icons = { location: locationIcon, chevronForward };
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly rangedistance = signal(DEFAULT_RANGE_KM);
  readonly location = signal<PlaceLocation | undefined>(undefined);
  readonly categoryitem = signal<CategoryTile[]>([]);
  readonly tagscategory = signal<string[]>([]);
  readonly tagspurpose = signal<string[]>([]);
  /** The tile's category, its sub-categories and the profile types; another tile forgets both lists. */
  readonly chain = categoryChain<BusinessChoices>(
    {
      category: CATEGORY_TILE,
      subcategory: SUBCATEGORIES_FROM_TREE,
      purposetype: { ...PROFILE_TYPES_FROM_TREE, keepForSameParent: true },
    },
    {
      // Clears the shown names when a level loses its value, so that no tags remain for choices
      // the chain has dropped. A level that receives a value is left alone, because the method
      // that chose it sets the tags itself.
      changed: (level, value) => {
        if (value !== undefined) return;
        if (level === 'subcategory') this.tagscategory.set([]);
        if (level === 'purposetype') this.tagspurpose.set([]);
      },
    },
  );
  readonly carouselHomeCollection = CATEGORY_CAROUSEL;
  /**
   * Swiper's own option names for the carousel figures above. With disableOnInteraction false, the
   * automatic turning goes on after the user has swiped.
   */
  readonly swiperSettings: Record<string, unknown> = {
    modules: [Autoplay],
    slidesPerView: CATEGORY_CAROUSEL.grid.xs,
    speed: CATEGORY_CAROUSEL.speed,
    autoplay: { delay: CATEGORY_CAROUSEL.interval, disableOnInteraction: false },
    allowTouchMove: CATEGORY_CAROUSEL.touch,
  };

  /** Bumped when the user picks a place; a device read started before it then changes nothing. */
  private placeTicket = 0;
  /**
   * True once the form has been saved or left; save and clearfilter then do nothing.
   */
  private closed = false;

  constructor() {
    void this.getAllParentCategory();
  }

  ngOnInit(): void {
    void this.currentLocation();
  }

  /** The top-level categories as tiles, none selected; the reply's code is not looked at. */
  async getAllParentCategory(): Promise<void> {
    // Emptied before the request, so a failed request or a reply without a list leaves no tiles.
    this.categoryitem.set([]);
    const result = await this.ui.request(() => this.categoryService.GetCategoryByID(0));
    if (result.status === 'failed') return;
    const list = result.reply?.data?.data;
    if (!Array.isArray(list)) return;
    this.categoryitem.update((tiles) => [...tiles, ...list.map((c) => ({ ...c, selected: false }))]);
  }

  /** Reads the device place; a place the user picked meanwhile stays. */
  async currentLocation(): Promise<void> {
    // Remembers the count before the wait. If it is 0 here and the user picks a place meanwhile,
    // it becomes 1 and the late device reading is dropped.
    const ticket = this.placeTicket;
    const place = await readDevicePlace({ geolocation: this.geolocation, geocoder: this.geocoder, plainAlert: this.plainAlert });
    if (place && ticket === this.placeTicket) this.location.set(place);
  }

  /** The place picker; its Cancel keeps the place. */
  async launchLocationPage(): Promise<void> {
    const { data } = await this.nav.openModal<PlaceLocation>('LocationSelectPage');
    if (!data) return;
    this.placeTicket++;
    this.location.set(data);
  }

  onRangeChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail.value);
    // A value that is not a finite number keeps the former distance: '25' sets 25, while undefined
    // or an object becomes NaN and is ignored.
    if (Number.isFinite(value)) this.rangedistance.set(value);
  }

  /** Selects the tile and opens the sub-category picker; another category forgets the old one's choices. */
  async selecteditem(index: number): Promise<void> {
    if (!this.categoryitem()[index]) return;
    // Builds new tile objects instead of changing the old ones, so the signal sees a new value.
    // The chain below receives the same object that the carousel shows.
    const tiles = this.categoryitem().map((c, i) => ({ ...c, selected: i === index }));
    this.categoryitem.set(tiles);
    // The category must be in the chain before the picker opens, since the sub-category level
    // depends on it.
    this.chain.choose('category', tiles[index]);
    const list = await this.chain.pick('subcategory');
    // Reached only when the picker returned a list; otherwise the tags stay as the chain left
    // them.
    if (list) this.tagscategory.set(list.map((s) => s.category_name));
  }

  /** The profile-type picker of the chosen category; the earlier choice is cleared first. */
  async PurposeTypeSelect(): Promise<void> {
    const list = await this.chain.pick('purposetype');
    if (list) this.tagspurpose.set(list.map((o) => o.option_name));
  }

  onChange(tags: string[]): void {
    // Narrows the chain first, then shows exactly the tags given, so the saved records follow what
    // the user still sees.
    this.narrow('subcategory', tags, (s) => s.category_name);
    this.tagscategory.set(tags);
  }

  onChangePurpose(tags: string[]): void {
    this.narrow('purposetype', tags, (o) => o.option_name);
    this.tagspurpose.set(tags);
  }

  private narrow<K extends 'subcategory' | 'purposetype'>(
    level: K,
    tags: string[],
    name: (v: NonNullable<BusinessChoices[K]>[number]) => string,
  ): void {
    // An unset level counts as an empty list. The result is an array even when no tag is left, so
    // the level then holds an empty list rather than undefined.
    const kept = narrowByTags((this.chain.get(level) ?? []) as NonNullable<BusinessChoices[K]>[number][], tags, name);
    this.chain.choose(level, kept as BusinessChoices[K]);
  }

  /** Hands the filter back to the page beneath and closes the form. */
  async save(): Promise<void> {
    if (this.closed) return;
    // Set before the first wait, so a second tap during the hand-over returns at once.
    this.closed = true;
    const response: FilterResponse = {
      location: this.location(),
      range: this.rangedistance(),
      category: this.chain.get('category'),
      subcategory: this.chain.get('subcategory'),
      purposetype: this.chain.get('purposetype'),
    };
    // The response is stored before the form closes, because the opener looks for it when it is
    // entered again.
    await setOpenerParam(this.host, 'response', response);
    await this.nav.closeSelf(this.host);
  }

  /** Distance 100, no sub-categories, the device place read anew; then saves. */
  async clearfilter(): Promise<void> {
    if (this.closed) return;
    this.rangedistance.set(DEFAULT_RANGE_KM);
    this.chain.forget('subcategory');
    // Makes any device read still under way outdated; the new read below takes the raised number
    // and can set the place.
    this.placeTicket++;
    await this.currentLocation();
    // If the user left the form during the wait for the position, the closed flag makes this call
    // do nothing.
    await this.save();
  }

  ionViewWillLeave(): void {
    this.closed = true;
  }

  slide(direction: 'prev' | 'next'): void {
    // Until the carousel element exists and its Swiper instance is attached, the optional calls
    // below do nothing.
    const el = this.host.nativeElement.querySelector('swiper-container') as
      (HTMLElement & { swiper?: { slidePrev(): void; slideNext(): void } }) | null;
    if (direction === 'prev') el?.swiper?.slidePrev();
    else el?.swiper?.slideNext();
  }
}
