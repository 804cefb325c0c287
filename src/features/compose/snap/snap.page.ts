/*
 * A form that creates or updates a snap, built around a SnapComposer that holds the user, the
 * place, the media and the sending state. On init it copies the navigation inputs, refills the
 * form when a stored snap is given, asks a visitor without user details to register and has the
 * device's place read. createSnap runs its checks in order, builds one payload and sends it as a
 * creation or an update depending on snaptype. openDetails passes the form's values to the preview
 * page as JSON text instead.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, type OnDestroy, type OnInit } from '@angular/core';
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
import {
  PROFILE_TYPE_FROM_LIST,
  PURPOSE_LEVEL,
  SUBCATEGORY_FROM_LIST,
  categoryChain,
  categoryLevel,
  type ComposerChoices,
} from '../../../shared/category-chain';
import { NavService } from '../../../core/navigation/nav.service';
import { UpperCasePipe } from '../../../core/text-format';
import { UiService } from '../../../core/ui/ui.service';
import { SnapMediaStepComponent } from '../../../shared/controls/snap-media/snap-media-step.component';
import { TagsInputComponent } from '../../../shared/controls/tags-input/tags-input.component';
import { SnapComposer } from '../../../shared/forms/snap-composer';
import { buildSnapPreview, buildTypedSnapPayload, type SnapPayload } from '../../../shared/forms/snap-record';
import { sendSnapRecord } from '../../../shared/forms/snap-send';
import { formTick } from '../../../shared/forms/form-tick';
import { AppConstants } from '../../../core/http/app-constants';
import { PageConstants } from '../../../shared/services/page-constants';
import { SnapProvider } from '../../../shared/services/snap.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

export const REGISTER_SNAP_QUESTION = 'Before creating snap please register';
export const PLACE_NEEDED = 'Please choose the location of your snap';

/**
 * The one value snap_detail ever gets here: it starts with it, and every segment change sets it
 * back.
 */
const TEXT_SEGMENT = 'textdescription';

/** The one-form composer: the four choices, typed title and text, keywords and media. */
@Component({
  selector: 'page-snap',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
   * Decides between creating and updating when the snap is posted; see the comparison in
   * createSnap.
   */
  readonly snaptype = input<string>();
  /**
   * Of this record only _id is used. The values for the form are read again from the stored snap.
   */
  readonly snap = input<{ _id?: string; [key: string]: unknown }>();

  private readonly snapprovider = inject(SnapProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Class fields are set up from top to bottom, so this must stay below host, which it takes, and
   * above userdetail, location, mediaArr and sending, which read from it.
   */
  readonly composer = new SnapComposer(this.host);

  protected readonly icons = { arrowBack, textIcon, images, pin, mic };
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /**
   * Copied once when the page is created, so the checks below do not notice a value the composer
   * receives later.
   */
  readonly userdetail = this.composer.userdetail;
  productpage: string | undefined;
  snapedit: { _id?: string } | undefined;

  /**
   * The same signals the composer holds, not copies, so what it changes in them shows up here at
   * once.
   */
  readonly location = this.composer.location;
  readonly mediaArr = this.composer.mediaArr;
  readonly sending = this.composer.sending;

  /**
   * The six fields with a validator decide whether the form is valid; keywords and snap_detail
   * have none and cannot block Post. As the controls are non-nullable, getRawValue yields no null
   * for the payload.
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
  /** A new category forgets the sub-category; the profile type and purpose only when it differs. */
  readonly chain = categoryChain<ComposerChoices>(
    {
      category: categoryLevel(),
      subcategory: SUBCATEGORY_FROM_LIST,
      purposetype: { ...PROFILE_TYPE_FROM_LIST, keepForSameParent: true },
      purpose: PURPOSE_LEVEL,
    },
    { form: this.snapForm, touch: true },
  );
  /** Moves on every change of the form, so the required-field messages follow picks made from code. */
  private readonly formChanged = formTick(this.snapForm);
  /**
   * statusChanges emits only on a change, so the first value has to be supplied. It is false
   * because the required fields start empty.
   */
  readonly valid = toSignal(this.snapForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });

  ngOnInit(): void {
    // Inputs have their values from ngOnInit on, not in the constructor. Both are copied into
    // plain fields, so a later change of an input has no effect.
    this.snapedit = this.snap();
    this.productpage = this.snaptype();
    if (this.snapedit) void this.getSnapById(this.snapedit._id ?? '');
    if (!this.userdetail) void this.presentConfirm();
    // The calls above are not awaited, so the reading of the place can begin while the stored snap
    // is still loading.
    this.composer.readDevicePlace();
  }

  ngOnDestroy(): void {
    // The composer is made with new, so Angular does not call a destroy hook on it. This flag
    // tells it that the page is gone.
    this.composer.destroyed = true;
  }

  /**
   * This is the control's own array. Changing it in place would not fire the form's change events;
   * set the control's value instead.
   */
  get tags(): string[] {
    return this.snapForm.controls.keywords.value;
  }

  /** Space on a read-only choice opens its picker, as a tap does. */
  keyPick(event: Event, field: 'category' | 'subcategory' | 'purposetype' | 'purpose'): void {
    // Holds back the browser's own response to Space, such as scrolling the page.
    event.preventDefault();
    void this.chain.pick(field);
  }

  /** Shown under a required field once touched while empty. */
  missing(name: 'category' | 'subcategory' | 'purposetype' | 'purpose' | 'description' | 'snap_title'): boolean {
    // The result is not used, but the read matters: form controls are not signals, so without it
    // the OnPush template would not refresh when a pick made from code changes a control.
    this.formChanged();
    const c = this.snapForm.controls[name];
    return c.touched && c.invalid;
  }

  // The segment and the media

  /** The segment's buttons act on a tap; the text stays shown. */
  onSegmentChange(): void {
    this.snapForm.controls.snap_detail.setValue(TEXT_SEGMENT);
  }

  // Preview and Post

  openDetails(): void {
    // Unlike Post, the preview asks for no valid form, place or user. Empty fields go along as
    // they are, and the first name may be undefined.
    const v = this.snapForm.getRawValue();
    const preview = buildSnapPreview({
      title: v.snap_title,
      text: v.description,
      media: this.mediaArr(),
      meta: AppConstants.META_INFO,
      keywords: v.keywords,
      firstName: this.userdetail?.userdetail?.first_name,
    });
    // JSON.stringify drops members that are undefined, so the preview page has to cope with a
    // missing one.
    void this.nav.push(this.host, 'PrviewsnapPage', { snapdetail: JSON.stringify(preview) });
  }

  /**
   * The checks answer differently: no user leads to the registration question, no place to a
   * toast, while a send in progress, an invalid form or missing choices end silently. As the place
   * is tested before the form, an empty form without a place gets the toast about the place.
   */
  async createSnap(): Promise<void> {
    if (!this.userdetail) {
      void this.presentConfirm();
      return;
    }
    // Stops a second tap during a running request before another payload is built.
    if (this.sending()) return;
    const place = this.location();
    if (!place) {
      void this.ui.toast(PLACE_NEEDED);
      return;
    }
    const choices = this.composer.choices(this.chain);
    // Both tests are needed, since filled controls alone do not supply the choices that the
    // payload is built from.
    if (!this.snapForm.valid || !choices) return;
    const v = this.snapForm.getRawValue();
    const payload = buildTypedSnapPayload({
      choices,
      place,
      userId: this.userdetail.userdetail._id,
      title: v.snap_title,
      text: v.description,
      media: this.mediaArr(),
      keywords: v.keywords,
      meta: AppConstants.META_INFO,
    });
    // Only this exact value creates a snap; any other snaptype takes the update path below.
    if (this.productpage === PageConstants.AddSnap) {
      await this.createSnapAPI(payload);
      return;
    }
    // An update needs the stored snap.
    const keys = this.composer.updateKeys(this.snapedit?._id);
    // The keys are spread last, so they win over payload members of the same name. Without keys
    // nothing is sent.
    if (keys) await this.updateProduct({ ...payload, ...keys });
  }

  /**
   * Only a truthy result shows the success toast and leaves the page. Otherwise the page stays
   * open with the form as filled, ready for another try.
   */
  async createSnapAPI(payload: SnapPayload): Promise<void> {
    const sent = await this.composer.sendOnce(() =>
      sendSnapRecord(this.ui, () => this.snapprovider.createSnap(payload), 'Snap Created Failed', {
        overlay: { message: 'Please wait...' },
      }),
    );
    if (sent) {
      void this.ui.toast('Snap Created Successfully');
      // The name of the home page is resolved first and then set as the new root, whereas an
      // update merely closes this page.
      await this.nav.setRoot(this.host, await this.nav.homePage());
    }
  }

  async updateProduct(payload: SnapPayload): Promise<void> {
    const sent = await this.composer.sendOnce(() =>
      sendSnapRecord(this.ui, () => this.snapprovider.updateProduct(payload), 'Snap update Failed'),
    );
    if (sent) {
      void this.ui.toast('Snap updated Successfully');
      await this.nav.closeSelf(this.host);
    }
  }

  /** The edit refill: the stored snap's choices, texts, place, keywords and media. */
  async getSnapById(id: string): Promise<void> {
    // The chain goes along because the choices are filled in there, not by the patch below. With
    // no stored snap the form stays untouched.
    const info = await this.composer.readStored(id, this.chain);
    if (!info) return;
    // patchValue changes only the controls named here, so the four choices keep their values.
    // Keywords are turned into text, [7, 'sea'] giving ['7', 'sea'], and anything but an array
    // gives an empty list.
    this.snapForm.patchValue({
      description: textOf(info['snap_description']),
      snap_title: textOf(info['snap_title']),
      keywords: Array.isArray(info['keywords']) ? info['keywords'].map((k) => String(k)) : [],
    });
  }

  // Registration

  presentConfirm(): Promise<void> {
    // Asked both on opening and on Post. Closing the page is handed over as a callback, so nothing
    // closes at the moment of the call.
    return this.composer.askToRegister(REGISTER_SNAP_QUESTION, () => this.nav.closeSelf(this.host));
  }
}

/**
 * Only null and undefined become empty text. Other values keep their printed form, so 0 gives "0"
 * and false gives "false".
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
