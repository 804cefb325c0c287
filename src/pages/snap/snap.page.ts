/*
 * Composes a snap on one form and either creates it or updates a stored one. The form keeps what
 * the user sees, such as the names of the four choices, while plain fields beside it keep the
 * picked records that the payload is built from; both must be filled before anything is sent. The
 * place can come from the device, the picker or the stored snap, and these arrive asynchronously,
 * so their results are checked against the current state before use. Posting needs a signed-in
 * user, who is otherwise asked to register.
 */
import { Component, ElementRef, inject, input, signal, viewChild, type OnDestroy, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { arrowBack, document as textIcon, images, location as pin, mic } from 'ionicons/icons';
import { map } from 'rxjs';
import { readDevicePlace } from '../../app/device-place';
import { NavService } from '../../app/nav.service';
import { loadHomePage } from '../../app/pages';
import { SessionService } from '../../app/session.service';
import { UpperCasePipe } from '../../app/text-format';
import { UiService } from '../../app/ui/ui.service';
import { SnapMediaStepComponent } from '../../controls/snap-media/snap-media-step.component';
import { TagsInputComponent } from '../../controls/tags-input/tags-input.component';
import { buildSnapPreview, buildTypedSnapPayload, storedChoicesOf, storedSnapOf, type SnapInfo, type SnapPayload } from '../../forms/snap-record';
import { sendSnapRecord } from '../../forms/snap-send';
import { APP_PLATFORM } from '../../platform/platform';
import { GEOCODER } from '../../platform/geocoder';
import { GEOLOCATION } from '../../platform/geolocation';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import { AppConstants } from '../../services/app-constants';
import type { Category, Purpose, SnapOption } from '../../services/category.provider';
import { CommonProvider } from '../../services/common.provider';
import type { PlaceLocation } from '../../services/maps.provider';
import { PageConstants } from '../../services/page-constants';
import type { CurrentUser, SnapMedia } from '../../services/records';
import { SnapProvider } from '../../services/snap.provider';
import { PAGE_SHELL } from '../page-shell';

export const REGISTER_SNAP_QUESTION = 'Before creating snap please register';
export const PLACE_NEEDED = 'Please choose the location of your snap';

const TEXT_SEGMENT = 'textdescription';

/** The one-form composer: the four choices, typed title and text, keywords and media. */
@Component({
  selector: 'page-snap',
  templateUrl: './snap.page.html',
  styleUrl: './snap.page.scss',
  imports: [
    ...PAGE_SHELL,
    ReactiveFormsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonTextarea,
    SnapMediaStepComponent,
    TagsInputComponent,
    UpperCasePipe,
  ],
})
export class SnapPage implements OnInit, OnDestroy {
  /**
   * Decides what posting does: the value of `PageConstants.AddSnap` creates a snap, and any other
   * value takes the update path.
   */
  readonly snaptype = input<string>();
  /**
   * When given, the page refills itself from the stored snap with this `_id`; the other properties
   * are not read here.
   */
  readonly snap = input<{ _id?: string; [key: string]: unknown }>();

  private readonly snapprovider = inject(SnapProvider);
  private readonly commonService = inject(CommonProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly platform = inject(APP_PLATFORM);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly geocoder = inject(GEOCODER);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly mediaStep = viewChild(SnapMediaStepComponent);

  protected readonly icons = { arrowBack, textIcon, images, pin, mic };
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /**
   * Read once when the page is constructed, so a sign-in that happens later is not seen by this
   * instance.
   */
  readonly userdetail: CurrentUser | null = this.session.current();
  productpage: string | undefined;
  snapedit: { _id?: string } | undefined;
  /**
   * Set only after `getSnapById` has received a usable record. Until then an update is not sent,
   * because its `solr_id` comes from here.
   */
  snapinfo: SnapInfo | undefined;

  readonly location = signal<PlaceLocation | undefined>(undefined);
  /**
   * The four picked records. The form holds only their display names, so a change to one side must
   * be matched on the other.
   */
  selectedparent: Category | undefined;
  selectedsubcategory: Category | undefined;
  selectedpurposetype: SnapOption | undefined;
  selectedpurpose: Purpose | undefined;
  readonly mediaArr = signal<SnapMedia[]>([]);
  /**
   * True while a create or update request runs; `createSnap` returns early on it, so a double tap
   * posts once.
   */
  readonly sending = signal(false);
  /** The user has used the place picker; the device position no longer counts. */
  private placeChosen = false;
  /**
   * Lets work that finishes after the page is gone drop its result instead of writing to the page.
   */
  private destroyed = false;

  /**
   * The first six fields are required. Keywords carry no validator, and media is kept outside the
   * form, so a snap without either can still be posted.
   */
  readonly snapForm = new FormGroup({
    category: new FormControl('', { nonNullable: true, validators: Validators.required }),
    subcategory: new FormControl('', { nonNullable: true, validators: Validators.required }),
    purposetype: new FormControl('', { nonNullable: true, validators: Validators.required }),
    purpose: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: Validators.required }),
    snap_title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    keywords: new FormControl<string[]>([], { nonNullable: true }),
    snap_detail: new FormControl(TEXT_SEGMENT, { nonNullable: true }),
  });
  /**
   * `statusChanges` emits nothing on subscription, so the initial `false` stands for the still
   * empty form until its first status change.
   */
  readonly valid = toSignal(this.snapForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });

  constructor() {
    void this.commonService.getIpAddress();
  }

  /**
   * The inputs are read here and not in the constructor, where their bound values are not yet
   * available.
   */
  ngOnInit(): void {
    this.snapedit = this.snap();
    this.productpage = this.snaptype();
    if (this.snapedit) void this.getSnapById(this.snapedit._id ?? '');
    if (!this.userdetail) void this.presentConfirm();
    void this.platform.ready().then(() => {
      // The platform may become ready after the user has left; the check avoids asking for a
      // position nobody needs.
      if (!this.destroyed) void this.getLocation();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  get tags(): string[] {
    return this.snapForm.controls.keywords.value;
  }

  /** Shown under a required field once touched while empty. */
  missing(name: 'category' | 'subcategory' | 'purposetype' | 'purpose' | 'description' | 'snap_title'): boolean {
    const c = this.snapForm.controls[name];
    // Both conditions count: a fresh form shows no errors although its required fields are empty.
    return c.touched && c.invalid;
  }

  // The place

  async getLocation(): Promise<void> {
    const place = await readDevicePlace({ geolocation: this.geolocation, geocoder: this.geocoder, plainAlert: this.plainAlert });
    // The position lookup can take a while, so everything is checked after it: the device place is
    // used only if the page still exists, the picker has not been used and no place is set yet. A
    // place from the stored snap therefore wins even when it arrives first.
    if (place && !this.destroyed && !this.placeChosen && !this.location()) this.location.set(place);
  }

  /** The place picker; closed without a choice it leaves no place. */
  async launchLocationPage(): Promise<void> {
    const { data } = await this.nav.openModal<PlaceLocation>('LocationSelectPage');
    // Set even when the picker was closed without a choice, so that a late device position cannot
    // fill in a place the user has just left empty.
    this.placeChosen = true;
    this.location.set(data ?? undefined);
  }

  // The four choices

  async CategorySelect(): Promise<void> {
    // The old choice is dropped before the picker opens. Subcategories are listed per parent, so
    // that name is emptied too; the empty required fields make the form invalid, and `createSnap`
    // stays blocked until both are filled again.
    this.selectedparent = undefined;
    this.snapForm.patchValue({ category: '', subcategory: '' });
    const picked = await this.pick<Category>({ name: 'category', id: 0 });
    if (picked) {
      this.selectedparent = picked;
      this.snapForm.patchValue({ category: picked.category_name });
    }
    // Marked after the picker closes, so leaving it without a choice brings up the missing-field
    // message at once.
    this.snapForm.controls.category.markAsTouched();
  }

  async SubCategorySelect(): Promise<void> {
    // Kept in a local so that the result can be compared with the parent the list was opened for.
    const parent = this.selectedparent;
    if (!parent) {
      void this.presentToast('Please choose parent category');
      return;
    }
    this.selectedsubcategory = undefined;
    this.snapForm.patchValue({ subcategory: '' });
    // Uses the same list as the parent category, narrowed by the parent's `local_id`.
    const picked = await this.pick<Category>({ name: 'category', id: parent.local_id });
    // If the parent was changed while the picker was open, the picked entry belongs to the former
    // parent and is discarded.
    if (picked && this.selectedparent === parent) {
      this.selectedsubcategory = picked;
      this.snapForm.patchValue({ subcategory: picked.category_name });
    }
    this.snapForm.controls.subcategory.markAsTouched();
  }

  async PurposeTypeSelect(): Promise<void> {
    const parent = this.selectedparent;
    if (!parent) {
      void this.presentToast('Please choose parent category');
      return;
    }
    // A purpose is listed under its type, so both names are emptied together and the user has to
    // choose the purpose again after the type.
    this.snapForm.patchValue({ purposetype: '', purpose: '' });
    const picked = await this.pick<SnapOption>({ name: 'purpose', id: parent.local_id });
    if (picked) {
      this.selectedpurposetype = picked;
      this.snapForm.patchValue({ purposetype: picked.name });
    }
    this.snapForm.controls.purposetype.markAsTouched();
  }

  async PurposeSelect(): Promise<void> {
    // The purpose list is fetched by the type's `_id`, so a type must be chosen first; without one
    // only a toast appears.
    const type = this.selectedpurposetype;
    if (!type) {
      void this.presentToast('Please choose purpose type');
      return;
    }
    this.selectedpurpose = undefined;
    this.snapForm.patchValue({ purpose: '' });
    const picked = await this.pick<Purpose>({ name: 'snapoptions', id: type._id });
    // A pick is kept only if the type is still the one the list was opened for, as with
    // subcategories.
    if (picked && this.selectedpurposetype === type) {
      this.selectedpurpose = picked;
      this.snapForm.patchValue({ purpose: picked.purpose_value_name });
    }
    this.snapForm.controls.purpose.markAsTouched();
  }

  /**
   * Opens the shared list modal and returns the chosen record. The modal answers with an array
   * whose first element is the record: `[record, other]` gives `record`, while a close without
   * data gives `undefined`, which the callers treat as no choice.
   */
  private async pick<T>(params: { name: string; id: unknown }): Promise<T | undefined> {
    const { data } = await this.nav.openModal<[T, unknown]>('CategorylistPage', params);
    return Array.isArray(data) ? data[0] : undefined;
  }

  // The segment and the media

  /** The segment's buttons act on a tap; the text stays shown. */
  onSegmentChange(): void {
    this.snapForm.controls.snap_detail.setValue(TEXT_SEGMENT);
  }

  presentActionSheet(): Promise<void> {
    // The media step is a view child and is undefined until the view has rendered it; a tap before
    // that resolves without doing anything.
    return this.mediaStep()?.presentActionSheet() ?? Promise.resolve();
  }

  voiceRecord(): Promise<void> {
    return this.mediaStep()?.voiceRecord() ?? Promise.resolve();
  }

  // Preview and Post

  openDetails(): void {
    // No validity check is made, so an unfinished form can be previewed too.
    const v = this.snapForm.getRawValue();
    const preview = buildSnapPreview({
      title: v.snap_title,
      text: v.description,
      media: this.mediaArr(),
      meta: AppConstants.META_INFO,
      keywords: v.keywords,
      firstName: this.userdetail?.userdetail?.first_name,
    });
    // The preview travels as a JSON string, so the pushed page gets a snapshot that later edits
    // here do not change.
    void this.nav.push(this.host, 'PrviewsnapPage', { snapdetail: JSON.stringify(preview) });
  }

  async createSnap(): Promise<void> {
    // The checks run in a fixed order: sign-in, running request, place, then the form. The first
    // two messages a user can meet are thus the register question and the place toast, before any
    // form check.
    if (!this.userdetail) {
      void this.presentConfirm();
      return;
    }
    if (this.sending()) return;
    const place = this.location();
    if (!place) {
      void this.presentToast(PLACE_NEEDED);
      return;
    }
    const [category, subcategory, profileType, purpose] = [this.selectedparent, this.selectedsubcategory, this.selectedpurposetype, this.selectedpurpose];
    // Form validity alone is not enough, since it proves only that the names are filled; the
    // records are tested as well, which also narrows their types for the payload. A failure here
    // returns without a message.
    if (!this.snapForm.valid || !category || !subcategory || !profileType || !purpose) return;
    const v = this.snapForm.getRawValue();
    const payload = buildTypedSnapPayload({
      choices: { category, subcategory, profileType, purpose },
      place,
      userId: this.userdetail.userdetail._id,
      title: v.snap_title,
      text: v.description,
      media: this.mediaArr(),
      keywords: v.keywords,
      meta: AppConstants.META_INFO,
    });
    if (this.productpage === PageConstants.AddSnap) {
      await this.createSnapAPI(payload);
      return;
    }
    // An update needs the stored snap.
    if (!this.snapinfo) return;
    // The update sends the newly built payload together with two identifiers: `_id` from the snap
    // passed to the page and `solr_id` from the record loaded by `getSnapById`.
    await this.updateProduct({ ...payload, _id: this.snapedit?._id, solr_id: this.snapinfo.solr_id });
  }

  async createSnapAPI(payload: SnapPayload): Promise<void> {
    this.sending.set(true);
    const sent = await sendSnapRecord(this.ui, () => this.snapprovider.createSnap(payload), 'Snap Created Failed', {
      overlay: { message: 'Please wait...' },
    });
    // Released before the result is looked at, so after a failed send the user can post again with
    // the form unchanged.
    this.sending.set(false);
    if (sent) {
      void this.presentToast('Snap Created Successfully');
      // The home page becomes the new root instead of being pushed, so going back does not return
      // to the form that was just posted.
      await this.nav.setRoot(this.host, await loadHomePage());
    }
  }

  async updateProduct(payload: SnapPayload): Promise<void> {
    this.sending.set(true);
    const sent = await sendSnapRecord(this.ui, () => this.snapprovider.updateProduct(payload), 'Snap update Failed');
    this.sending.set(false);
    if (sent) {
      void this.presentToast('Snap updated Successfully');
      // After an update the page closes only itself, unlike a create, which resets the navigation
      // to the home page.
      await this.nav.closeSelf(this.host);
    }
  }

  /** The edit refill: the stored snap's choices, texts, place, keywords and media. */
  async getSnapById(id: string): Promise<void> {
    const result = await this.ui.request(() => this.snapprovider.editsnapLog(id));
    // The page may have been left during the request. A failed request also stops here, which
    // leaves `snapinfo` unset and so keeps updates from being sent.
    if (this.destroyed || result.status !== 'ok') return;
    const info = storedSnapOf(result.reply.data?.data);
    if (!info) return;
    this.snapinfo = info;
    // Record and name are set together, so that the form and `selectedparent` describe the same
    // category.
    if (info.category) {
      this.selectedparent = info.category;
      this.snapForm.patchValue({ category: info.category.category_name });
    }
    const stored = storedChoicesOf(info);
    // A choice the stored snap lacks keeps whatever is already selected instead of being cleared.
    this.selectedsubcategory = stored.subcategory ?? this.selectedsubcategory;
    this.selectedpurposetype = stored.profileType ?? this.selectedpurposetype;
    this.selectedpurpose = stored.purpose ?? this.selectedpurpose;
    // `patchValue` changes only the fields it is given, so the names set here and the texts set
    // next do not disturb each other.
    this.snapForm.patchValue(stored.names);
    this.snapForm.patchValue({
      description: textOf(info['snap_description']),
      snap_title: textOf(info['snap_title']),
      keywords: Array.isArray(info['keywords']) ? info['keywords'].map((k) => String(k)) : [],
    });
    // Replaces a device position that arrived earlier; a snap stored without a place leaves the
    // current one alone.
    if (stored.place) this.location.set(stored.place);
    // Replaces the whole list, so media added before the stored snap arrived is not kept.
    this.mediaArr.set(stored.media);
  }

  // Registration

  async presentConfirm(): Promise<void> {
    // Cancel closes the page and Register opens the registration; an alert that ends with any
    // other role leaves the composer open. Posting while signed out asks again.
    const { role } = await this.ui.alert({
      header: REGISTER_SNAP_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Register', role: 'register' },
      ],
    });
    if (role === 'cancel') await this.nav.closeSelf(this.host);
    else if (role === 'register') await this.nav.push('root', 'BusinessRegisterPage');
  }

  presentToast(message: string): Promise<void> {
    return this.ui.toast(message);
  }
}

/**
 * Turns a loosely typed stored value into form text: `null` and `undefined` become an empty
 * string, while other values are converted, so 0 becomes "0" and is not lost as a falsy value.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
