/*
 * Runs the steps that create or edit a snap: slide 0 takes the four category choices, the next
 * slides are built from the form the server returns for them, and the last slide takes the media.
 * The categories load first, and for an edit the stored snap follows, because its category is
 * looked up among the loaded tiles. goToNext turns the finished choices into form pages;
 * createSnap gathers choices, form, place and media into one payload, which is created or sent as
 * an update. The composer holds the user, place, media and sending flag shared by these steps.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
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
import { register as registerSwiper } from 'swiper/element';
import { map } from 'rxjs';
import { categoryChain, type ComposerChoices } from '../../../shared/category-chain';
import { afterPaint } from '../../../core/navigation/first-page';
import { NavService } from '../../../core/navigation/nav.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { FormFieldComponent } from '../../../shared/forms/form-field.component';
import {
  COMPOSER_FORM,
  addDataRow,
  buildForm,
  deleteDataRow,
  type FieldGroup,
  type FormModel,
  type PageSlide,
} from '../../../shared/forms/form-engine';
import type { CalendarMemory } from '../../../shared/forms/form-pickers';
import { SlidedFormPage } from '../../../shared/forms/form-page';
import { SnapComposer } from '../../../shared/forms/snap-composer';
import { buildSnapPayload, placeForSubmit, type SnapPayload, type SnapResult } from '../../../shared/forms/snap-record';
import { sendSnapRecord } from '../../../shared/forms/snap-send';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { SnapMediaStepComponent } from '../../../shared/controls/snap-media/snap-media-step.component';
import { APP_PLATFORM } from '../../../platform/platform';
import { BACK_BUTTON } from '../../../platform/back-button';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { CategoryProvider, type Category } from '../../../shared/services/category.provider';
import { PageConstants } from '../../../shared/services/page-constants';
import { SnapProvider } from '../../../shared/services/snap.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { BackBinding } from './back-handling';
import { COMPOSER_CHOICES } from './composer-choices';

// Defines the swiper custom elements once, when the module loads, so that carousel() can find a
// working swiper-container; CUSTOM_ELEMENTS_SCHEMA makes Angular accept such tags in the template.
registerSwiper();

/**
 * The mark is state of this page: it is added as false to each category row on loading and changed
 * only through markTile.
 */
type Tile = Category & { selected: boolean };

export const BACK_QUESTION = 'Are you sure you want to go back ? If you move to back entered data will be cleared.';
export const REGISTER_QUESTION = 'Before creating vesk please register';

/** Delay between a creation's root change and the matched snaps. */
const MATCHES_DELAY_MS = 300;

/** Creates a snap, or edits one of the user's own: the category step, the form pages, the media. */
@Component({
  selector: 'page-createsnapnew',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './createsnapnew.page.html',
  styleUrl: './createsnapnew.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ...PAGE_SHELL,
    ReactiveFormsModule,
    IonButton,
    IonCard,
    IonIcon,
    IonInput,
    IonLabel,
    FormFieldComponent,
    SnapMediaStepComponent,
    LoadFailedComponent,
  ],
})
export class CreatesnapnewPage extends SlidedFormPage implements OnInit, OnDestroy {
  readonly snaptype = input<string>();
  readonly snap = input<{ _id?: string; [key: string]: unknown }>();
  readonly current_category = input<string>();

  readonly snapprovider = inject(SnapProvider);
  private readonly runFacts = inject(RunFacts);
  readonly categoryService = inject(CategoryProvider);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);
  private readonly back = new BackBinding(inject(APP_PLATFORM), inject(BACK_BUTTON), () => void this.backpress());
  readonly composer = new SnapComposer();

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly userdetail = this.composer.userdetail;
  readonly location = this.composer.location;
  readonly mediaArr = this.composer.mediaArr;
  readonly sending = this.composer.sending;
  productpage: string | undefined;
  snapedit: { _id?: string } | undefined;

  readonly categoryitem = signal<Tile[]>([]);
  /** Why the categories could not be shown; null once they loaded (or while they load). */
  readonly categoriesFailure = signal<string | null>(null);

  readonly snapForm = new FormGroup({
    category: new FormControl('', { nonNullable: true, validators: Validators.required }),
    subcategory: new FormControl('', { nonNullable: true, validators: Validators.required }),
    purposetype: new FormControl('', { nonNullable: true, validators: Validators.required }),
    purpose: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly chain = categoryChain<ComposerChoices>(COMPOSER_CHOICES, { form: this.snapForm });
  /**
   * statusChanges reports changes only, not the status at subscription, so the signal starts at
   * false, which is right for four empty required controls.
   */
  readonly stepValid = toSignal(this.snapForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });

  /**
   * 0 until the read of the stored snap has been started, 1 from then on. It keeps a reload of the
   * categories from reading the snap again, and tells goToNext to fill the form with stored
   * answers.
   */
  snapeditindex = 0;
  /** The built form pages; none until a form has been loaded. */
  readonly form = signal<FormModel | undefined>(undefined);
  readonly slideNamePage = computed<PageSlide[]>(() => this.form()?.slides ?? []);
  matchKeywordSolr: unknown[] = [];
  readonly calendar: CalendarMemory = { choosedSingleDate: undefined, choosedDateMulti: [] };

  /**
   * The category step and the media step stand around the form pages. With three form pages the
   * count is 5: slide 0 is the categories, 1 to 3 the form, 4 the media. Without a form it is 2.
   */
  readonly slideCount = computed(() => this.slideNamePage().length + 2);

  /**
   * Number of the latest form request; a run of goToNext that holds a lower number has been
   * overtaken.
   */
  private formRequest = 0;
  /** The field widgets' code: wanted once the first step is drawn, and before a form page is built. */
  readonly widgetsWanted = signal(false);
  private widgetsLoad?: Promise<unknown>;

  get reactsnapForm(): FormGroup {
    // Without a form, each read makes a new empty group, so nothing written to it is kept.
    return this.form()?.group ?? new FormGroup({});
  }

  constructor() {
    super();
    // The media step grows with its uploads.
    effect(() => {
      // Read only so that the effect depends on the media list; without it an upload would not
      // lead to a new measurement while the last slide is on show.
      this.mediaArr();
      if (this.slideIndex() === this.slideCount() - 1) this.measureLater();
    });
  }

  ngOnInit(): void {
    // Signal inputs have no bound value in the constructor, so they are copied here, and before
    // the categories are requested, since the end of that load looks at snapedit.
    this.snapedit = this.snap();
    this.productpage = this.snaptype();
    void this.getAllParentCategory();
    if (!this.userdetail()) void this.presentConfirm();
    this.composer.readDevicePlace();
  }

  ionViewDidEnter(): void {
    // Ionic keeps a page alive beneath the one pushed on it, so the button follows enter and leave
    // rather than creation and destruction; otherwise a covered page would still react to it.
    this.back.bind();
    this.measureLater();
  }

  ionViewWillLeave(): void {
    this.back.release();
  }

  ngOnDestroy(): void {
    // Requests under way are not cancelled. Their continuations check this flag after each wait
    // and stop before touching the page.
    this.composer.destroyed = true;
    this.back.end();
  }

  get isCreate(): boolean {
    // Any other snaptype, undefined included, counts as an edit: no question on the way back, and
    // an update instead of a creation.
    return this.productpage === PageConstants.AddSnap;
  }

  // -------------------------------------------------------------------------------------------
  // Categories

  async getAllParentCategory(): Promise<void> {
    this.categoriesFailure.set(null);
    const result = await this.ui.request(() => this.categoryService.GetCategoryByID(0));
    if (this.composer.destroyed) return;
    if (result.status === 'ok') {
      const rows = Array.isArray(result.reply.data.data) ? result.reply.data.data : [];
      const tiles: Tile[] = rows.map((c) => ({ ...c, selected: false }));
      const wanted = this.current_category();
      const at = wanted === undefined ? -1 : tiles.findIndex((t) => t._id === wanted);
      // Moves the wanted tile to the front. For tiles A, B, C with C wanted, at is 2: splice takes
      // C out, unshift puts it first, and the order becomes C, A, B.
      if (at >= 0) tiles.unshift(...tiles.splice(at, 1));
      this.categoryitem.set(tiles);
      // Index 0 is where the wanted tile now stands. This has to follow the set above, because
      // markTile works on the list in the signal.
      if (at >= 0) this.selecteditem(0);
      // the form pages' widgets load behind the drawn first step
      void afterPaint().then(() => this.loadWidgets());
    } else if (result.status === 'refused') {
      this.categoriesFailure.set(result.message || 'The categories could not be loaded.');
      void this.ui.toast(result.message || 'Try after some time');
    } else {
      this.categoriesFailure.set(NETWORK_MESSAGE);
    }
    if (this.snapedit && this.snapeditindex === 0) {
      // Raised before the read starts, so a second pass through this method finds 1 and leaves the
      // user's later choices alone.
      this.snapeditindex = 1;
      void this.getSnapById(this.snapedit._id ?? '');
    }
  }

  /** A tile: the category, and every choice made under an earlier one is forgotten. */
  selecteditem(index: number): void {
    const tile = this.markTile(index);
    if (tile) this.chain.choose('category', tile);
  }

  /** Marks the tile at `index` as the chosen one; resolves with it. */
  private markTile(index: number): Tile | undefined {
    // Builds new tile objects in a new array, so the signal reports a change and the previous mark
    // is dropped in the same step. An index outside the list leaves no tile marked and returns
    // undefined.
    this.categoryitem.set(this.categoryitem().map((t, i) => ({ ...t, selected: i === index })));
    return this.categoryitem()[index];
  }

  /** "Try again" after the categories failed to load. */
  reloadCategories(): void {
    void this.getAllParentCategory();
  }

  /** Space on a read-only choice opens its picker, as a tap does. */
  keyPick(event: Event, field: 'subcategory' | 'purposetype' | 'purpose'): void {
    event.preventDefault();
    void this.chain.pick(field);
  }

  carousel(step: -1 | 1): void {
    const el = this.host.nativeElement.querySelector('swiper-container') as
      (HTMLElement & { swiper?: { slidePrev(): void; slideNext(): void } }) | null;
    // The swiper property is there only once the element has set itself up; before that, or with
    // no carousel drawn, the call does nothing.
    if (step < 0) el?.swiper?.slidePrev();
    else el?.swiper?.slideNext();
  }

  tileImage(t: Category): string {
    return this.urlendpoint + (t.category_img ?? '');
  }

  // -------------------------------------------------------------------------------------------
  // Registration

  presentConfirm(): Promise<void> {
    return this.composer.askToRegister(REGISTER_QUESTION, () => this.nav.pop(this.host));
  }

  register(): void {
    void this.nav.push(this.host, 'BusinessRegisterPage');
  }

  // -------------------------------------------------------------------------------------------
  // Slides and back handling

  /** One slide back; back from the first form page of a new snap asks first, from the first step it leaves. */
  async backpress(): Promise<void> {
    const target = this.slideIndex() - 1;
    if (target < 0) {
      await this.nav.pop(this.host);
      return;
    }
    // Slide 1 of a new snap gives target 0 and asks; slide 3 gives target 2 and moves without
    // asking. Declining leaves the page where it is.
    if (target === 0 && this.isCreate && !this.plainConfirm.confirm(BACK_QUESTION)) return;
    this.slideTo(target);
  }

  /** "Previous" of the media step: one slide back without a question. */
  previousSlide(): void {
    this.slideTo(this.slideIndex() - 1);
  }

  // -------------------------------------------------------------------------------------------
  // Form pages

  /** The field widgets of the form pages (a deferred block of the template), loaded once. */
  private loadWidgets(): Promise<unknown> {
    this.widgetsWanted.set(true);
    // Keeping the promise lets the early call after the first paint and the one in goToNext share
    // one load. A failure clears it so that the next call tries again, and since the error is
    // caught here, callers that await it go on.
    return (this.widgetsLoad ??= import('../../../shared/forms/form-field.component').catch((e: unknown) => {
      this.widgetsLoad = undefined;
      console.error(e);
    }));
  }

  /** Loads the form for the four choices and builds its pages; only the latest reply counts. */
  async goToNext(): Promise<void> {
    const choices = this.chain.complete();
    if (!this.snapForm.valid || !choices) return;
    const { category, subcategory, purposetype, purpose } = choices;
    // If the method is started twice, the first run holds 1 and the second 2. Whichever reply
    // comes last, the first run fails the comparison below and changes nothing.
    const seq = ++this.formRequest;
    this.form.set(undefined);
    // Started before the form request and awaited after it, so both load side by side.
    const widgets = this.loadWidgets();
    const result = await this.ui.request(
      () =>
        this.snapprovider.getReactFormAll({
          category_id: category.local_id,
          sub_category_id: subcategory.local_id,
          purpose_id: purpose._id,
          snap_option_id: purposetype._id,
        }),
      { networkToast: false },
    );
    // the pages are built once their widgets' block is in place, so each slide is measured as drawn
    await widgets;
    await new Promise((drawn) => setTimeout(drawn));
    // Stands before all three outcomes, so an overtaken or ended run shows no toast either.
    if (seq !== this.formRequest || this.composer.destroyed) return;
    if (result.status === 'ok') {
      const first = Array.isArray(result.reply.data.data) ? result.reply.data.data[0] : undefined;
      // Only an edit passes stored answers. snapinfo may still be missing, in which case the form
      // is built without them.
      const stored = this.snapeditindex === 1 ? this.composer.snapinfo?.additional_info : undefined;
      this.form.set(buildForm(first?.category_form ?? [], COMPOSER_FORM, { stored }));
      this.slideTo(1);
    } else if (result.status === 'refused') {
      void this.ui.toast('Try after some time');
    } else {
      void this.ui.networkToast();
    }
  }

  NextToReact(): void {
    const k = this.slideIndex();
    // Slide 0 is the category step, so form page k is entry k - 1: on slide 2 entry 1 is checked,
    // and a valid page leads to slide 3. After the last form page that is the media step.
    const slide = this.slideNamePage()[k - 1];
    if (slide && this.form()?.pageValid(slide.noofslide)) this.slideTo(k + 1);
    else void this.ui.toast('Please fill mandatory fields');
  }

  /** A tap on a read-only field of the form page on show opens its picker. */
  tapField(group: FieldGroup): Promise<void> {
    return this.openPicker(group, this.slideNamePage()[this.slideIndex() - 1]?.noofslide ?? '');
  }

  addRow(group: FieldGroup): void {
    addDataRow(group);
    this.slidesMoving.set(true);
  }

  removeRow(group: FieldGroup, position: number): void {
    deleteDataRow(group, position);
    this.slidesMoving.set(true);
  }

  // -------------------------------------------------------------------------------------------
  // The snap record

  async createSnap(): Promise<void> {
    const session = this.userdetail();
    if (!session) {
      void this.presentConfirm();
      return;
    }
    // A second tap while the record is on its way is ignored, which prevents a duplicate snap.
    if (this.sending()) return;
    const place = placeForSubmit(this.location(), this.runFacts.meta());
    // The place sent is also kept in the shared signal, because createSnapAPI reads it from there
    // for the matched snaps.
    this.location.set(place);
    const choices = this.composer.choices(this.chain);
    if (!this.snapForm.valid || !choices) return;
    const built = buildSnapPayload({
      choices,
      model: this.form(),
      place,
      userId: session.userdetail._id,
      media: this.mediaArr(),
      meta: this.runFacts.meta(),
    });
    // Kept on the page because createSnapAPI receives only the payload but has to hand the
    // keywords on.
    this.matchKeywordSolr = built.matchKeywords;
    if (this.isCreate) {
      await this.createSnapAPI(built.payload);
      return;
    }
    // An update needs the stored snap.
    const keys = this.composer.updateKeys(this.snapedit?._id);
    // The keys are spread last, so they win over fields of the same name in the payload. Without
    // keys no update is sent.
    if (keys) await this.updateProduct({ ...built.payload, ...keys });
  }

  async createSnapAPI(payload: SnapPayload): Promise<void> {
    this.sending.set(true);
    const sent = await sendSnapRecord(this.ui, () => this.snapprovider.createSnap(payload), 'Vesk Creation Failed', {
      overlay: true,
    });
    // Lowered after a reported failure as well, so the user can send again from the same slide.
    this.sending.set(false);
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
      const nav = this.nav;
      void nav.setRoot(this.host, 'TabsPage');
      // The root change is not awaited; the delay gives it time, so that the modal opens after it.
      // The page may be gone by then, so the callback uses only the local nav and snapresult.
      setTimeout(() => void nav.openModal('MatchedSnapPage', { snapresult }), MATCHES_DELAY_MS);
    }
  }

  async updateProduct(payload: SnapPayload): Promise<void> {
    this.sending.set(true);
    const sent = await sendSnapRecord(this.ui, () => this.snapprovider.updateProduct(payload), 'Vesk update failed', {
      overlay: true,
    });
    this.sending.set(false);
    if (sent) {
      void this.ui.toast('Vesk updated successfully');
      await this.nav.pop(this.host);
    }
  }

  /** The edit read: the four choices (the category as its tile), the place and the media of the stored snap. */
  async getSnapById(id: string): Promise<void> {
    await this.composer.readStored(id, this.chain, (stored) => {
      // Compared as text, so an id of 7 matches '7'. The tile is marked and handed back without
      // selecteditem, so this callback itself makes no choice in the chain.
      const index = this.categoryitem().findIndex((t) => String(t.local_id) === String(stored.local_id));
      return index >= 0 ? this.markTile(index) : undefined;
    });
  }
}
