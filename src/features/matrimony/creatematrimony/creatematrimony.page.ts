/*
 * Runs a slide-by-slide form that creates a matrimony profile. loadForm fetches the category's
 * form and builds one model, from which the slides, their count and the reactive group are
 * derived. Moving forward needs a valid page, and stepping back from the first slide asks before
 * leaving. Submitting builds a payload, creates the profile and reads it back; only when that
 * second reply confirms the user are the chat data updated, the profile stored in the context and
 * the home page opened.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowBack } from 'ionicons/icons';
import { chatPictureOf } from '../../../shared/chat-picture';
import { MatrimonyContext } from '../matrimony-context';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { outcomeOf } from '../../../core/ui/outcome';
import { SnapMediaStepComponent } from '../../../shared/controls/snap-media/snap-media-step.component';
import { FormFieldComponent } from '../../../shared/forms/form-field.component';
import { MATRIMONY_WIZARD_FORM, buildForm, type FieldGroup, type FormModel, type PageSlide } from '../../../shared/forms/form-engine';
import type { CalendarMemory } from '../../../shared/forms/form-pickers';
import { SlidedFormPage } from '../../../shared/forms/form-page';
import { buildMatrimonyPayload, type MatrimonyProfilePayload } from '../../../shared/forms/matrimony-record';
import { BACK_BUTTON } from '../../../platform/back-button';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { RunFacts } from '../../../core/http/run-facts';
import { CommonProvider } from '../../../shared/services/common.provider';
import { MatrimonyProvider } from '../services/matrimony.provider';
import type { SnapMedia } from '../../../core/http/records';
import { UserProvider } from '../../../core/realtime/user.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

export const BACK_QUESTION = 'Are you sure you want to go back ? If you move to back entered data will be cleared.';

/** Creates the user's matrimony profile: one slide per form page, then the media slide. */
@Component({
  selector: 'page-creatematrimony',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './creatematrimony.page.html',
  styleUrl: './creatematrimony.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonButton, IonIcon, FormFieldComponent, SnapMediaStepComponent],
})
export class CreatematrimonyPage extends SlidedFormPage implements OnInit, OnDestroy {
  readonly matrimonyService = inject(MatrimonyProvider);
  private readonly runFacts = inject(RunFacts);
  readonly commonService = inject(CommonProvider);
  readonly userService = inject(UserProvider);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly context = inject(MatrimonyContext);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);

  readonly options = MATRIMONY_WIZARD_FORM;
  readonly backIcon = arrowBack;
  readonly form = signal<FormModel | undefined>(undefined);
  /** 'loading', then 'ready' or 'failed': a failed load offers no Submit. */
  readonly formState = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly slideNamePage = computed<PageSlide[]>(() => this.form()?.slides ?? []);
  readonly mediaArr = signal<SnapMedia[]>([]);
  readonly calendar: CalendarMemory = { choosedSingleDate: undefined, choosedDateMulti: [], keepMulti: true };
  /**
   * An empty group that reactmatrimonyForm hands out while no model exists, so the template has a
   * FormGroup to bind from its first render.
   */
  readonly snapFields = new FormGroup({});
  snap_title: unknown = '';
  description: unknown = '';

  /**
   * The extra one is the media slide, which has no entry in slideNamePage: three form pages give
   * 4, and before the form is loaded the count is 1.
   */
  readonly slideCount = computed(() => this.slideNamePage().length + 1);
  /**
   * True while the create request runs; creteMatrimony checks it so that a second tap does not
   * create a second profile.
   */
  readonly sending = signal(false);
  private unbindBack: (() => void) | undefined;
  private destroyed = false;

  get reactmatrimonyForm(): FormGroup {
    return this.form()?.group ?? this.snapFields;
  }

  ngOnInit(): void {
    void this.loadForm();
  }

  ionViewDidEnter(): void {
    // The entry hook can run many times for one page; ??= registers a listener only when none is
    // bound.
    this.unbindBack ??= this.backButton.listen(() => {
      // While a modal, alert, action sheet or loading overlay is in the document, the press is not
      // taken as a step back in the wizard.
      if (!document.querySelector('ion-modal, ion-alert, ion-action-sheet, ion-loading')) void this.backpressHandling();
    });
    this.measureLater();
  }

  ionViewWillLeave(): void {
    this.unbindBack?.();
    // Clearing the reference lets the next ionViewDidEnter bind again; otherwise ??= would see the
    // used function and skip it.
    this.unbindBack = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unbindBack?.();
  }

  /** Builds the slides from the matrimony category's form. */
  async loadForm(): Promise<void> {
    const request = this.context.profileRequest();
    if (!request) {
      this.formState.set('failed');
      return;
    }
    const result = await this.ui.request(() => this.matrimonyService.getMatrimony(request));
    // A reply that arrives after the page is gone must not touch its signals or show a toast.
    if (this.destroyed) return;
    if (result.status === 'ok') {
      const data = result.reply.data.data;
      // The model is set before the state turns 'ready', so whoever sees 'ready' also finds a
      // form. A reply without category_form builds from an empty list.
      this.form.set(buildForm(data?.category_form ?? [], this.options));
      this.formState.set('ready');
      this.measureLater();
      return;
    }
    this.formState.set('failed');
    if (result.status === 'refused') void this.ui.toast('Try after some time');
  }

  // -------------------------------------------------------------------------------------------
  // Slides

  NextToReact(): void {
    // The page is checked by its noofslide, while the move uses the index. With two form pages, a
    // valid page at index 1 leads to 2, the media slide; there no entry exists, so the index
    // cannot run past the end.
    const i = this.slideIndex();
    const slide = this.slideNamePage()[i];
    if (slide && this.form()?.pageValid(slide.noofslide)) this.slideTo(i + 1);
    else void this.ui.toast('Please fill mandatory fields');
  }

  PreviousToStart(): Promise<void> {
    return this.backpressHandling();
  }

  backpress(): Promise<void> {
    return this.backpressHandling();
  }

  async backpressHandling(): Promise<void> {
    // From slide 2 the target is 1 and the page just slides back. From slide 0 it is -1, which
    // means leaving the wizard, so the question comes first and a refusal changes nothing.
    const target = this.slideIndex() - 1;
    if (target < 0) {
      if (this.plainConfirm.confirm(BACK_QUESTION)) await this.nav.pop(this.host);
      return;
    }
    this.slideTo(target);
  }

  /** The media list grows or shrinks: the slide takes its new height. */
  mediaChanged(): void {
    this.slidesMoving.set(true);
    this.measureLater();
  }

  // -------------------------------------------------------------------------------------------
  // Fields

  /** A tap on a read-only field: its picker, on the page of the slide shown. */
  async tapField(group: FieldGroup): Promise<void> {
    // The media slide has no page entry, so the key is undefined there and no picker opens.
    const key = this.slideNamePage()[this.slideIndex()]?.noofslide;
    if (!this.form() || !key) return;
    await this.openPicker(group, key);
    // The same two calls as in mediaChanged, made only once openPicker has settled.
    this.slidesMoving.set(true);
    this.measureLater();
  }

  // -------------------------------------------------------------------------------------------
  // Creating

  async creteMatrimony(): Promise<void> {
    const userId = this.session.userId();
    const tile = this.context.tile();
    if (!userId || !tile) {
      void this.ui.toast('User Not Found');
      return;
    }
    const model = this.form();
    // Stops a submit before the form is loaded, after a failed load, and while an earlier one is
    // still running.
    if (!model || this.formState() !== 'ready' || this.sending()) return;
    // Checks the whole group again, although NextToReact checked page by page: the user can go
    // back and empty a field on a page that had passed.
    if (!model.group.valid) {
      void this.ui.toast('Please fill mandatory fields');
      return;
    }
    const record = buildMatrimonyPayload({ model, userId, tile, media: this.mediaArr(), meta: this.runFacts.meta() });
    // Kept on the page because updateMatrimonyProfileName reads the title from here after the
    // profile is created.
    this.snap_title = record.snap_title;
    this.description = record.message;
    await this.createSnapAPI(record);
  }

  async createSnapAPI(record: MatrimonyProfilePayload): Promise<void> {
    this.sending.set(true);
    const result = await this.ui.request(() => this.matrimonyService.createMatrimony(record), { overlay: 'Please wait...' });
    // Released as soon as the request settles and before the reply is judged, so a refused or
    // failed creation can be submitted again.
    this.sending.set(false);
    if (result.status === 'refused') {
      // Code 400, as number or text, counts as a failed creation; every other refusal is reported
      // as an existing profile.
      void this.ui.toast(Number(result.reply.data.code) === 400 ? 'Matrimony Creation Failed' : 'Matrimony Already Exist');
      return;
    }
    if (result.status !== 'ok') return;
    const created = result.reply.data.data;
    // The profile is read back because the steps below need its stored form and the server's
    // confirmation. The category id of the create reply goes first; the submitted one fills in
    // when the reply has none.
    const again = await outcomeOf(() =>
      this.matrimonyService.getMatrimony({ user_id: record.user_id, category_id: created?.category_id ?? record.category_id, app_type: 2 }),
    );
    if (again.status !== 'ok') return;
    const data = again.reply.data.data;
    // Accepts 1 or '1'. Without this confirmation nothing below runs: no chat update, no success
    // toast and no change of page.
    if (Number(data?.ismatrimonyuser) !== 1) return;
    const picture = chatPictureOf(this.mediaArr());
    // Started but not awaited, like the name update below: a failure is logged and the user still
    // reaches the home page.
    if (picture) this.userService.updateMatrimonyimage(picture).catch((e) => console.warn('matrimony picture', e));
    this.updateMatrimonyProfileName();
    // The assertion holds because ismatrimonyuser could only be 1 if data exists. The profile is
    // stored before the navigation, so it is already in the context when the home page opens.
    this.context.saveOwnProfile(data!.profile);
    void this.ui.toast('Matrimony Created Successfully');
    await this.nav.setRoot('root', 'MatrimonyhomePage');
  }

  updateMatrimonyProfileName(): void {
    this.userService.updatematrimony(String(this.snap_title ?? '')).catch((e) => console.warn('matrimony name', e));
  }
}
