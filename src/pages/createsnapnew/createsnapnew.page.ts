/*
 * Walks the user through composing a snap as a row of slides: category choices, then form pages
 * built from a server reply, then media, and sends the result as a new record or an update. The
 * selected records and their names in snapForm change together; goToNext turns them into the form
 * signal, which decides how many slides there are. For an edit, getAllParentCategory starts
 * getSnapById after the category request, and the snapinfo it stores prefills the form pages and
 * is required for the update. Several asynchronous steps check the destroyed flag, a request
 * counter or the current choice before they apply a late answer.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { register as registerSwiper } from 'swiper/element';
import { map } from 'rxjs';
import { afterPaint } from '../../app/first-page';
import { NavService } from '../../app/nav.service';
import { SessionService } from '../../app/session.service';
import { UiService } from '../../app/ui/ui.service';
import { FormFieldComponent } from '../../forms/form-field.component';
import {
  COMPOSER_FORM,
  addDataRow,
  buildForm,
  deleteDataRow,
  fieldOf,
  widgetOf,
  type FieldGroup,
  type FormField,
  type FormModel,
  type PageSlide,
} from '../../forms/form-engine';
import type { CalendarMemory } from '../../forms/form-pickers';
import { SlidedFormPage } from '../../forms/form-page';
import { buildSnapPayload, placeForSubmit, storedChoicesOf, storedSnapOf, type SnapInfo, type SnapPayload, type SnapResult } from '../../forms/snap-record';
import { sendSnapRecord } from '../../forms/snap-send';
import { SnapMediaStepComponent } from '../../controls/snap-media/snap-media-step.component';
import { APP_PLATFORM } from '../../platform/platform';
import { BACK_BUTTON } from '../../platform/back-button';
import { GEOCODER } from '../../platform/geocoder';
import { GEOLOCATION } from '../../platform/geolocation';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import { PLAIN_CONFIRM } from '../../platform/plain-confirm';
import { AppConstants } from '../../services/app-constants';
import { CategoryProvider, type Category, type Purpose, type SnapOption } from '../../services/category.provider';
import { CommonProvider } from '../../services/common.provider';
import type { PlaceLocation } from '../../services/maps.provider';
import { PageConstants } from '../../services/page-constants';
import type { CurrentUser, SnapMedia } from '../../services/records';
import { SnapProvider } from '../../services/snap.provider';
import { PAGE_SHELL } from '../page-shell';

// Defines the swiper custom elements once, when the module loads. carousel depends on
// swiper-container being such an element.
registerSwiper();
addIcons({ 'checkmark-circle': checkmarkCircle });

type Tile = Category & { selected: boolean };

export const BACK_QUESTION = 'Are you sure you want to go back ? If you move to back entered data will be cleared.';
export const REGISTER_QUESTION = 'Before creating vesk please register';

/** Delay between a creation's root change and the matched snaps. */
const MATCHES_DELAY_MS = 300;

/**
 * Builds one selector such as 'ion-modal:not(.overlay-hidden),ion-alert:not(.overlay-hidden)'.
 * Ionic keeps that class on overlays that are in the document but not presented, so those do not
 * count as open.
 */
const OPEN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-loading', 'ion-popover', 'ion-action-sheet', 'ion-picker']
  .map((t) => `${t}:not(.overlay-hidden)`)
  .join(',');

/** Creates a snap, or edits one of the user's own: the category step, the form pages, the media. */
@Component({
  selector: 'page-createsnapnew',
  templateUrl: './createsnapnew.page.html',
  styleUrl: './createsnapnew.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonButton, IonCard, IonIcon, IonInput, IonLabel, FormFieldComponent, SnapMediaStepComponent],
})
export class CreatesnapnewPage extends SlidedFormPage implements OnInit, OnDestroy {
  readonly snaptype = input<string>();
  readonly snap = input<{ _id?: string; [key: string]: unknown }>();
  readonly current_category = input<string>();

  readonly snapprovider = inject(SnapProvider);
  readonly categoryService = inject(CategoryProvider);
  readonly commonService = inject(CommonProvider);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly platform = inject(APP_PLATFORM);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly geocoder = inject(GEOCODER);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /** Read once: a user who registers meanwhile is still signed out for this composer. */
  readonly userdetail: CurrentUser | null = this.session.current();
  /**
   * This and snapedit are copied from the inputs in ngOnInit, because inputs have no bound value
   * yet while the constructor runs.
   */
  productpage: string | undefined;
  snapedit: { _id?: string } | undefined;

  readonly categoryitem = signal<Tile[]>([]);
  /**
   * The selected records supply the ids for requests and the payload, while snapForm holds their
   * display names and drives validity. Code that changes one side must change the other, or the
   * step could look complete with a record missing.
   */
  selectedparent: Category | undefined;
  selectedsubcategory: Category | undefined;
  selectedpurposetype: SnapOption | undefined;
  selectedpurpose: Purpose | undefined;
  readonly location = signal<PlaceLocation | undefined>(undefined);

  readonly snapForm = new FormGroup({
    category: new FormControl('', { nonNullable: true, validators: Validators.required }),
    subcategory: new FormControl('', { nonNullable: true, validators: Validators.required }),
    purposetype: new FormControl('', { nonNullable: true, validators: Validators.required }),
    purpose: new FormControl('', { nonNullable: true, validators: Validators.required }),
    snap_title: new FormControl<unknown>(''),
    description: new FormControl<unknown>(''),
  });
  /**
   * statusChanges emits on later changes but not on subscription, so the initial value is given
   * here. False is right for the start: the four required controls are empty. The title and
   * description have no validators and never hold the step back.
   */
  readonly stepValid = toSignal(this.snapForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });

  /**
   * Set by getSnapById. createSnap sends no update while it is undefined, since solr_id comes from
   * here.
   */
  snapinfo: SnapInfo | undefined;
  /**
   * 0 until the edit read has been started, then 1. The switch keeps getAllParentCategory from
   * reading the stored snap twice and tells goToNext to prefill the form pages.
   */
  snapeditindex = 0;
  /** The built form pages; none until a form has been loaded. */
  readonly form = signal<FormModel | undefined>(undefined);
  readonly slideNamePage = computed<PageSlide[]>(() => this.form()?.slides ?? []);
  readonly mediaArr = signal<SnapMedia[]>([]);
  /**
   * Filled by createSnap from the built payload and read by createSnapAPI for the matched snaps,
   * so it must be set before that call.
   */
  matchKeywordSolr: unknown[] = [];
  /**
   * One memory object shared by the single-day and multi-day calendars, handed to the pickers on
   * each opening.
   */
  readonly calendar: CalendarMemory = { choosedSingleDate: undefined, choosedDateMulti: [] };

  /**
   * The two extra slides are the category step in front and the media step at the end. With 3 form
   * pages there are 5 slides: index 0 is the category step, 1 to 3 are the form pages and 4 is the
   * media. Form page k is therefore slideNamePage()[k - 1].
   */
  readonly slideCount = computed(() => this.slideNamePage().length + 2);
  readonly sending = signal(false);

  /**
   * Raised by each goToNext that passes its checks; a reply whose number is no longer the latest
   * is dropped.
   */
  private formRequest = 0;
  /** The field widgets' code: wanted once the first step is drawn, and before a form page is built. */
  readonly widgetsWanted = signal(false);
  private widgetsLoad?: Promise<unknown>;
  private unbindBack: (() => void) | undefined;
  private destroyed = false;

  /**
   * Without a form each read gives a fresh empty group, so nothing should be stored in the result
   * before a form is loaded.
   */
  get reactsnapForm(): FormGroup {
    return this.form()?.group ?? new FormGroup({});
  }

  constructor() {
    super();
    void this.commonService.getIpAddress();
    // The media step grows with its uploads.
    effect(() => {
      // The bare read makes the effect depend on the media list, so it runs again when that list
      // changes even though the value itself is not used.
      this.mediaArr();
      if (this.slideIndex() === this.slideCount() - 1) this.measureLater();
    });
  }

  ngOnInit(): void {
    this.snapedit = this.snap();
    this.productpage = this.snaptype();
    void this.getAllParentCategory();
    if (!this.userdetail) void this.presentConfirm();
    // The position is requested once the platform is ready. The page may be gone by then, hence
    // the check.
    void this.platform.ready().then(() => {
      if (!this.destroyed) void this.getLocation();
    });
  }

  /**
   * The back button is bound on entering and released on leaving, so another page on top does not
   * trigger this composer's back handling.
   */
  ionViewDidEnter(): void {
    this.bindBack();
    this.measureLater();
  }

  ionViewWillLeave(): void {
    this.unbindBack?.();
    this.unbindBack = undefined;
  }

  /**
   * The flag stops pending continuations, such as the category reply or the position lookup, from
   * acting on a page that no longer exists.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.unbindBack?.();
  }

  private bindBack(): void {
    if (this.unbindBack) return;
    void this.platform.ready().then(() => {
      // Both conditions are tested again after the wait: the page may have been destroyed, or an
      // earlier call may have bound the handler first. A second listener would overwrite the only
      // reference to the first one's release function.
      if (this.destroyed || this.unbindBack) return;
      this.unbindBack = this.backButton.listen(() => this.backbuttonHandlerFunction());
    });
  }

  /**
   * Any other snaptype, including none, is handled as an edit by backpressHandling and createSnap.
   */
  get isCreate(): boolean {
    return this.productpage === PageConstants.AddSnap;
  }

  // -------------------------------------------------------------------------------------------
  // Categories

  async getAllParentCategory(): Promise<void> {
    const result = await this.ui.request(() => this.categoryService.GetCategoryByID(0));
    if (this.destroyed) return;
    if (result.status === 'ok') {
      // A reply whose data is not an array counts as an empty list.
      const rows = Array.isArray(result.reply.data.data) ? result.reply.data.data : [];
      const tiles: Tile[] = rows.map((c) => ({ ...c, selected: false }));
      const wanted = this.current_category();
      const at = wanted === undefined ? -1 : tiles.findIndex((t) => t._id === wanted);
      // Moves the requested category to the front and keeps the order of the rest: with tiles a,
      // b, c and c wanted, at is 2 and the list becomes c, a, b. It is then selected at index 0.
      // An unknown id gives -1 and changes nothing.
      if (at >= 0) tiles.unshift(...tiles.splice(at, 1));
      this.categoryitem.set(tiles);
      if (at >= 0) this.selecteditem(tiles[0], 0);
      // the form pages' widgets load behind the drawn first step
      void afterPaint().then(() => this.loadWidgets());
    } else if (result.status === 'refused') {
      void this.ui.toast(result.message || 'Try after some time');
    }
    // Started after the tiles are set, because getSnapById looks up the stored category among
    // them. It also runs when the category request failed; the lookup then finds no tile, but the
    // other stored choices are still applied.
    if (this.snapedit && this.snapeditindex === 0) {
      this.snapeditindex = 1;
      void this.getSnapById(this.snapedit._id ?? '');
    }
  }

  /** A tile: the category, and every choice made under an earlier one is forgotten. */
  selecteditem(item: Category, index: number): void {
    this.categoryitem.set(this.categoryitem().map((t, i) => ({ ...t, selected: i === index })));
    // The map above made new tile objects, so the selected one is read back from the signal.
    // Tapping the same tile again also yields a new object, which makes an answer from a picker
    // opened earlier fail its identity check.
    this.selectedparent = this.categoryitem()[index] ?? item;
    this.selectedsubcategory = undefined;
    this.selectedpurposetype = undefined;
    this.selectedpurpose = undefined;
    // The three emptied controls are required, so the step becomes invalid until the later choices
    // are made again.
    this.snapForm.patchValue({ category: this.selectedparent.category_name, subcategory: '', purposetype: '', purpose: '' });
  }

  async SubCategorySelect(): Promise<void> {
    const parent = this.selectedparent;
    if (!parent) {
      void this.ui.toast('Please choose parent category');
      return;
    }
    // This choice and the ones that depend on it are cleared before the picker opens. Closing the
    // picker without a pick therefore leaves them empty and does not bring the old ones back.
    this.selectedsubcategory = undefined;
    this.selectedpurposetype = undefined;
    this.selectedpurpose = undefined;
    this.snapForm.patchValue({ subcategory: '', purposetype: '', purpose: '' });
    const { data } = await this.nav.openModal<[Category, unknown]>('CategorynestedPage', { id: parent.local_id, type: 'category' });
    // The picker answers with an array whose first entry is the pick; closing it without data
    // gives undefined.
    const picked = Array.isArray(data) ? data[0] : undefined;
    // Applied just when the category is still the one the picker was opened for, so a subcategory
    // cannot end up under a different parent.
    if (picked && this.selectedparent === parent) {
      this.selectedsubcategory = picked;
      this.snapForm.patchValue({ subcategory: picked.category_name });
    }
  }

  async PurposeTypeSelect(): Promise<void> {
    const parent = this.selectedparent;
    if (!parent) {
      void this.ui.toast('Please choose parent category');
      return;
    }
    const sub = this.selectedsubcategory;
    if (!sub) return;
    this.selectedpurposetype = undefined;
    this.selectedpurpose = undefined;
    this.snapForm.patchValue({ purposetype: '', purpose: '' });
    const { data } = await this.nav.openModal<[SnapOption, unknown]>('CategorylistPage', {
      id: parent.local_id,
      subid: sub.local_id,
      name: 'purpose',
    });
    const picked = Array.isArray(data) ? data[0] : undefined;
    // Both levels above must be unchanged, as the list was requested for this exact category and
    // subcategory.
    if (picked && this.selectedparent === parent && this.selectedsubcategory === sub) {
      this.selectedpurposetype = picked;
      this.snapForm.patchValue({ purposetype: picked.name });
    }
  }

  async PurposeSelect(): Promise<void> {
    const type = this.selectedpurposetype;
    if (!type) {
      void this.ui.toast('Please choose purpose type');
      return;
    }
    this.selectedpurpose = undefined;
    this.snapForm.patchValue({ purpose: '' });
    // The purposes are looked up by the purpose type's _id, whereas the two pickers above pass
    // local_id values.
    const { data } = await this.nav.openModal<[Purpose, unknown]>('CategorylistPage', { id: type._id, name: 'snapoptions' });
    const picked = Array.isArray(data) ? data[0] : undefined;
    if (picked && this.selectedpurposetype === type) {
      this.selectedpurpose = picked;
      this.snapForm.patchValue({ purpose: picked.purpose_value_name });
    }
  }

  carousel(step: -1 | 1): void {
    // The swiper property appears on the element once it has been initialised; before that, or
    // without the element, the call does nothing.
    const el = this.host.nativeElement.querySelector('swiper-container') as (HTMLElement & { swiper?: { slidePrev(): void; slideNext(): void } }) | null;
    if (step < 0) el?.swiper?.slidePrev();
    else el?.swiper?.slideNext();
  }

  tileImage(t: Category): string {
    return this.urlendpoint + (t.category_img ?? '');
  }

  // -------------------------------------------------------------------------------------------
  // The place

  async getLocation(): Promise<void> {
    let lat: number;
    let lng: number;
    // The position and the place name have separate try blocks, so a failed position ends here
    // with its own message and the geocoder is not asked.
    try {
      const p = await this.geolocation.getCurrentPosition();
      lat = p.coords.latitude;
      lng = p.coords.longitude;
    } catch (e) {
      this.plainAlert.alert('getLocation error' + '\n' + errorText(e));
      return;
    }
    try {
      const found = await this.geocoder.reverseGeocode(lat, lng);
      const first = found[0];
      // A place that was picked or read from the stored snap in the meantime wins over the
      // detected one. An empty geocoder answer leaves the location unset.
      if (this.destroyed || this.location() || !first) return;
      this.location.set({ lat, lng, name: first.locality + ', ' + first.countryName });
    } catch (e) {
      this.plainAlert.alert(errorText(e));
    }
  }

  /** The place picker; its "Cancel" keeps the place the composer had. */
  async launchLocationPage(): Promise<void> {
    const { data } = await this.nav.openModal<PlaceLocation>('LocationSelectPage');
    if (data) this.location.set(data);
  }

  // -------------------------------------------------------------------------------------------
  // Registration

  async presentConfirm(): Promise<void> {
    const { role } = await this.ui.alert({
      header: REGISTER_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Register', role: 'register' },
      ],
    });
    // Cancel leaves the composer and Register opens the registration page. Closing the question
    // with any other role keeps the user here; createSnap asks again on submit.
    if (role === 'cancel') await this.nav.pop(this.host);
    else if (role === 'register') await this.nav.push('root', 'BusinessRegisterPage');
  }

  register(): void {
    void this.nav.push(this.host, 'BusinessRegisterPage');
  }

  // -------------------------------------------------------------------------------------------
  // Slides and back handling

  backpress(): Promise<void> {
    return this.backpressHandling();
  }

  backbuttonHandlerFunction(): void {
    // A picker, alert or overlay above the composer handles the button itself.
    if (document.querySelector(OPEN_OVERLAYS)) return;
    void this.backpressHandling();
  }

  /**
   * Goes back one slide, or leaves the page from slide 0. Going from slide 1 to the category step
   * while creating asks first, and declining keeps the slide. For example, index 3 moves to 2
   * without a question, and an edit is never asked.
   */
  async backpressHandling(): Promise<void> {
    const target = this.slideIndex() - 1;
    if (target < 0) {
      await this.nav.pop(this.host);
      return;
    }
    if (target === 0 && this.isCreate && !this.plainConfirm.confirm(BACK_QUESTION)) return;
    this.slideTo(target);
  }

  PreviousToStart(): Promise<void> {
    return this.backpressHandling();
  }

  /**
   * Steps back without the question that backpressHandling may ask.
   */
  PreviousToReact(): void {
    this.slideTo(this.slideIndex() - 1);
  }

  // -------------------------------------------------------------------------------------------
  // Form pages

  /** The field widgets of the form pages (a deferred block of the template), loaded once. */
  private loadWidgets(): Promise<unknown> {
    this.widgetsWanted.set(true);
    // Concurrent callers share one import. A failure is logged and clears the stored promise so
    // that the next call tries again; because the error is caught here, goToNext continues after
    // its await in either case.
    return (this.widgetsLoad ??= import('../../forms/form-field.component').catch((e: unknown) => {
      this.widgetsLoad = undefined;
      console.error(e);
    }));
  }

  /** Loads the form for the four choices and builds its pages; only the latest reply counts. */
  async goToNext(): Promise<void> {
    const [category, sub, type, purpose] = [this.selectedparent, this.selectedsubcategory, this.selectedpurposetype, this.selectedpurpose];
    if (!this.snapForm.valid || !category || !sub || !type || !purpose) return;
    // If a second call starts while the first is waiting, the numbers are 1 and 2; the first then
    // finds 1 !== 2 and stops, whichever reply comes first.
    const seq = ++this.formRequest;
    // Dropping the old form takes its pages away at once, so slideCount falls back to 2 while the
    // new one loads.
    this.form.set(undefined);
    // Started before the request and awaited after it, so the two loads overlap.
    const widgets = this.loadWidgets();
    const result = await this.ui.request(
      () =>
        this.snapprovider.getReactFormAll({
          category_id: category.local_id,
          sub_category_id: sub.local_id,
          purpose_id: purpose._id,
          snap_option_id: type._id,
        }),
      { networkToast: false },
    );
    // the pages are built once their widgets' block is in place, so each slide is measured as drawn
    await widgets;
    await new Promise((drawn) => setTimeout(drawn));
    if (seq !== this.formRequest || this.destroyed) return;
    if (result.status === 'ok') {
      const first = Array.isArray(result.reply.data.data) ? result.reply.data.data[0] : undefined;
      // When editing, the values saved with the snap are handed to buildForm; for a new snap this
      // stays undefined.
      const stored = this.snapeditindex === 1 ? this.snapinfo?.additional_info : undefined;
      this.form.set(buildForm(first?.category_form ?? [], COMPOSER_FORM, { stored }));
      // The form has to be set first, since slide 1 is its first page.
      this.slideTo(1);
    } else if (result.status === 'refused') {
      void this.ui.toast('Try after some time');
    } else {
      void this.ui.networkToast();
    }
  }

  /**
   * Moves on when the current form page is valid. On slide 1 it checks slideNamePage()[0] and goes
   * to 2; with 3 pages, slide 3 leads to the media step at 4. On a slide that is not a form page
   * there is no entry, so the toast appears.
   */
  NextToReact(): void {
    const k = this.slideIndex();
    const slide = this.slideNamePage()[k - 1];
    if (slide && this.form()?.pageValid(slide.noofslide)) this.slideTo(k + 1);
    else void this.ui.toast('Please fill mandatory fields');
  }


  /**
   * The key of the form page on screen, or an empty string on the category and media steps, where
   * the index finds no page.
   */
  private currentKey(): string {
    return this.slideNamePage()[this.slideIndex() - 1]?.noofslide ?? '';
  }

  /** A tap on a read-only field opens its picker. */
  tapField(group: FieldGroup, row: number, column: number): void {
    const field = fieldOf(group);
    // The widget kind is derived from the field's definition with the composer's own settings, and
    // it alone decides which picker opens. Kinds not listed have none, so a tap on them does
    // nothing.
    switch (widgetOf(field, COMPOSER_FORM)) {
      case 'locallist':
        void this.selectList(group, field, row, column);
        break;
      case 'serverlist':
        void this.selectListAPI(group, field, row, column);
        break;
      case 'servermulti':
        void this.selectListAPImulti(group, field, row, column);
        break;
      case 'day':
        void this.openSingleCalendar(group, field, row, column);
        break;
      case 'days':
        void this.openMultiCalendar(group, field, row, column);
        break;
      default:
        break;
    }
  }

  /**
   * Resolves at once while no form is loaded. The group is what the picker works on; the field,
   * row and column are not used.
   */
  selectList(group: FieldGroup, _field: FormField, _row: number, _column: number): Promise<void> {
    const model = this.form();
    return model ? this.pickers.selectList(model, group) : Promise.resolve();
  }

  selectListAPI(group: FieldGroup, _field: FormField, _row: number, _column: number): Promise<void> {
    const model = this.form();
    // Unlike the local list, the server list is also given the key of the current page.
    return model ? this.pickers.selectServerList(model, this.currentKey(), group) : Promise.resolve();
  }

  selectListAPImulti(group: FieldGroup, field: FormField, row: number, column: number): Promise<void> {
    // Multiple choice takes the same path as single choice; this method adds no handling of its
    // own.
    return this.selectListAPI(group, field, row, column);
  }

  openSingleCalendar(group: FieldGroup, _field: FormField, _row: number, _column: number): Promise<void> {
    return this.pickers.openSingleCalendar(group, this.calendar);
  }

  openMultiCalendar(group: FieldGroup, _field: FormField, _row: number, _column: number): Promise<void> {
    return this.pickers.openMultiCalendar(group, this.calendar);
  }

  addNewRowForm(group: FieldGroup, _field: FormField, _row: number, _column: number, _count: number): void {
    // The group is changed in place and the form signal is not written, so slidesMoving is what
    // this method sets to report the change.
    addDataRow(group);
    this.slidesMoving.set(true);
  }

  deleteRowForm(group: FieldGroup, _field: FormField, _row: number, _column: number, position: number): void {
    deleteDataRow(group, position);
    this.slidesMoving.set(true);
  }

  keyjsonOf(group: FieldGroup): FormField {
    return fieldOf(group);
  }

  /**
   * A field named 'colour' gives 'colour_json'.
   */
  keynameJson(field: FormField): string {
    return `${field.field_name}_json`;
  }

  // -------------------------------------------------------------------------------------------
  // The snap record

  async createSnap(): Promise<void> {
    // userdetail is read once when the page is created, so a user who was signed out then gets the
    // question here even after registering elsewhere.
    if (!this.userdetail) {
      void this.presentConfirm();
      return;
    }
    // Ignores further taps while a record is on its way. No await lies between this check and the
    // point where the flag is raised, so a quick second tap cannot slip through.
    if (this.sending()) return;
    const place = placeForSubmit(this.location(), AppConstants.META_INFO);
    // The submitted place is written back, so that createSnapAPI passes the same one on to the
    // matched snaps.
    this.location.set(place);
    const [category, subcategory, profileType, purpose] = [this.selectedparent, this.selectedsubcategory, this.selectedpurposetype, this.selectedpurpose];
    if (!this.snapForm.valid || !category || !subcategory || !profileType || !purpose) return;
    const built = buildSnapPayload({
      choices: { category, subcategory, profileType, purpose },
      model: this.form(),
      place,
      userId: this.userdetail.userdetail._id,
      media: this.mediaArr(),
      meta: AppConstants.META_INFO,
    });
    // The title and message are worked out while the payload is built; they are copied into the
    // form afterwards and are not read from it.
    this.snapForm.patchValue({ snap_title: built.payload.snap_title, description: built.payload.message });
    this.matchKeywordSolr = built.matchKeywords;
    if (this.isCreate) {
      await this.createSnapAPI(built.payload);
      return;
    }
    // An update needs the stored snap.
    if (!this.snapinfo) return;
    // The update carries the built payload plus the two ids that tie it to the stored snap: _id
    // from the page's input and solr_id from the edit read.
    await this.updateProduct({ ...built.payload, _id: this.snapedit?._id, solr_id: this.snapinfo.solr_id });
  }

  async createSnapAPI(payload: SnapPayload): Promise<void> {
    this.sending.set(true);
    const sent = await sendSnapRecord(this.ui, () => this.snapprovider.createSnap(payload), 'Vesk Creation Failed', {
      overlay: true,
    });
    this.sending.set(false);
    // On failure the page stays open with what was entered, so the user can submit again.
    if (sent) {
      const snapresult: SnapResult = {
        category_id: payload.category_id,
        subcategory_id: payload.sub_category_id,
        location: this.location() ?? placeForSubmit(undefined, undefined),
        keyword: this.matchKeywordSolr,
        purpose_id: payload.purpose_id,
        user_id: payload.user_id,
      };
      void this.ui.toast('Vesk Creation Successfully');
      // The service is held in a local variable because the root change replaces this page, and
      // the timer fires after that.
      const nav = this.nav;
      void nav.setRoot(this.host, 'TabsPage');
      // Waiting 300 ms lets the root change go ahead before the modal opens over it.
      setTimeout(() => void nav.openModal('MatchedSnapPage', { snapresult }), MATCHES_DELAY_MS);
    }
  }

  async updateProduct(payload: SnapPayload): Promise<void> {
    this.sending.set(true);
    const sent = await sendSnapRecord(this.ui, () => this.snapprovider.updateProduct(payload), 'Vesk update failed', {
      overlay: true,
    });
    this.sending.set(false);
    // The composer closes after a successful update; otherwise it stays as it is.
    if (sent) {
      void this.ui.toast('Vesk updated successfully');
      await this.nav.pop(this.host);
    }
  }

  /** The edit read: the four choices, the place and the media of the stored snap. */
  async getSnapById(id: string): Promise<void> {
    const result = await this.ui.request(() => this.snapprovider.editsnapLog(id));
    if (this.destroyed || result.status !== 'ok') return;
    const info = storedSnapOf(result.reply.data.data);
    if (!info) return;
    this.snapinfo = info;
    if (info.category) {
      // Ids are compared as text, so 7 and '7' match.
      const index = this.categoryitem().findIndex((t) => String(t.local_id) === String(info.category!.local_id));
      if (index >= 0) {
        // The tile is marked here without selecteditem, which would blank the three choices below
        // it. If no tile matches, the category stays unselected and the form cannot become valid
        // until one is tapped.
        this.categoryitem.set(this.categoryitem().map((t, i) => ({ ...t, selected: i === index })));
        this.selectedparent = this.categoryitem()[index];
        this.snapForm.patchValue({ category: this.selectedparent.category_name });
      }
    }
    const stored = storedChoicesOf(info);
    // A choice missing from the stored snap keeps its present value and does not become undefined.
    this.selectedsubcategory = stored.subcategory ?? this.selectedsubcategory;
    this.selectedpurposetype = stored.profileType ?? this.selectedpurposetype;
    this.selectedpurpose = stored.purpose ?? this.selectedpurpose;
    this.snapForm.patchValue(stored.names);
    // Replaces a position detected earlier, and a detection that finishes later finds the location
    // taken and leaves it.
    if (stored.place) this.location.set(stored.place);
    this.mediaArr.set(stored.media);
  }
}

function errorText(e: unknown): string {
  // An Error's message is not enumerable, so stringifying the error directly would lose it; new
  // Error('denied') gives {"message":"denied"} here.
  if (e instanceof Error) return JSON.stringify({ message: e.message });
  try {
    return JSON.stringify(e);
  } catch {
    // JSON.stringify throws on values such as circular objects, and the plain string form is used
    // for those.
    return String(e);
  }
}
