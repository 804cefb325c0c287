/*
 * Reads the partner preferences saved for the signed-in user, turns them into a reactive form with
 * one slide per page, and sends the edited answers back. The read starts in the constructor and
 * fills the range signals before the form, because the form's range controls are then overwritten
 * from those signals. From there each knob move goes through one path that checks the value,
 * updates the signal and copies it into the matching controls. Saving takes the ranges from the
 * signals and the other answers from the form model, so signals and controls must stay in step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnDestroy } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRange } from '@ionic/angular/ion-range';
import { MatrimonyContext } from '../matrimony-context';
import { SessionService } from '../../../core/session/session.service';
import { TitleCasePipe } from '../../../core/text-format';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { FormFieldComponent } from '../../../shared/forms/form-field.component';
import {
  InputType,
  MATRIMONY_PREFERENCE_FORM,
  answerControl,
  buildForm,
  fieldOf,
  inputTypeOf,
  preferenceRefill,
  widgetOf,
  type FieldGroup,
  type FormModel,
} from '../../../shared/forms/form-engine';
import type { CalendarMemory } from '../../../shared/forms/form-pickers';
import { ServerFormPage } from '../../../shared/forms/form-page';
import { buildPreferenceBody } from '../../../shared/forms/matrimony-record';
import { RunFacts } from '../../../core/http/run-facts';
import { MatrimonydiscoverProvider } from '../services/matrimonydiscover.provider';
import type { DiscoverSettings, Range } from '../../../contract/matrimony';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A preference range in whole numbers, `lower` not above `upper`. */
export type RangeValue = Range;

/**
 * These bounds are used three times: as limits for the sliders, as the clamp for saved and moved
 * values, and as the starting range when nothing usable was saved.
 */
export const AGE_BOUNDS = { min: 21, max: 41 } as const;
export const HEIGHT_BOUNDS = { min: 4, max: 7 } as const;

/** A saved range as whole numbers within the bounds, or undefined when it is not a range. */
function savedRange(v: unknown, b: { min: number; max: number }): RangeValue | undefined {
  // Anything that is not an object, null included, counts as no range, so callers keep the range
  // they already have.
  if (!v || typeof v !== 'object') return undefined;
  const r = v as Record<string, unknown>;
  const lower = Number(r['lower']);
  const upper = Number(r['upper']);
  // A missing end becomes NaN and fails the integer test, as does a fraction such as 5.5. Numeric
  // strings pass, because both ends went through Number first. Reversed ends are rejected rather
  // than swapped.
  if (!Number.isInteger(lower) || !Number.isInteger(upper) || lower > upper) return undefined;
  // Clamping comes after the order check and cannot reverse the ends. With the age bounds, 18 to
  // 30 becomes 21 to 30, and 45 to 50 collapses to 41 to 41.
  const clamp = (n: number) => Math.min(b.max, Math.max(b.min, n));
  return { lower: clamp(lower), upper: clamp(upper) };
}

/** The partner preferences: the server's preference form as one card per page, the age and height ranges, " Save". */
@Component({
  selector: 'page-mat-discover-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-discover-settings.page.html',
  styleUrl: './mat-discover-settings.page.scss',
  imports: [
    ...PAGE_SHELL,
    ReactiveFormsModule,
    TitleCasePipe,
    IonBadge,
    IonButton,
    IonCard,
    IonRange,
    FormFieldComponent,
    LoadFailedComponent,
  ],
})
export class MatDiscoverSettingsPage extends ServerFormPage implements OnDestroy {
  readonly matrimonydiscoverService = inject(MatrimonydiscoverProvider);
  private readonly runFacts = inject(RunFacts);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly context = inject(MatrimonyContext);

  readonly options = MATRIMONY_PREFERENCE_FORM;
  readonly age = AGE_BOUNDS;
  readonly height = HEIGHT_BOUNDS;
  /** The form built from the read's reply; none before it or after a failed read. */
  readonly form = signal<FormModel | undefined>(undefined);
  /**
   * The reply's data as it was read, or an empty object when the reply carried none. Later knob
   * moves and answers do not change it.
   */
  readonly discoverData = signal<Partial<DiscoverSettings> | undefined>(undefined);
  /**
   * Both ranges start at the full bounds, so a user without a saved range still sends a complete
   * one.
   */
  readonly agerangebar = signal<RangeValue>({ lower: AGE_BOUNDS.min, upper: AGE_BOUNDS.max });
  readonly heightrangebar = signal<RangeValue>({ lower: HEIGHT_BOUNDS.min, upper: HEIGHT_BOUNDS.max });
  readonly infoOpen = signal(false);
  /** Why the preferences could not be read; null while they load or once they did. */
  readonly failure = signal<string | null>(null);
  readonly calendar: CalendarMemory = { choosedSingleDate: undefined, choosedDateMulti: [] };
  /**
   * Set once the page is gone, so that a read still under way drops its reply instead of writing
   * signals or showing a toast.
   */
  private destroyed = false;

  /**
   * Field initialisers have run by the time this body executes, so the signals the read writes to
   * already exist. The read is not awaited; the page renders without a form until it ends.
   */
  constructor() {
    super();
    void this.getDiscoverSettings();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  readonly slideNamePage = computed(() => this.form()?.slides ?? []);

  toggleInfo(): void {
    this.infoOpen.update((open) => !open);
  }

  /**
   * Clears the old form and failure first, so a repeated read starts from the loading state.
   * Without a user id it stops there, with neither form nor failure set.
   */
  async getDiscoverSettings(): Promise<void> {
    this.form.set(undefined);
    this.failure.set(null);
    const userId = this.session.userId();
    if (!userId) return;
    const result = await this.ui.request(() => this.matrimonydiscoverService.getDiscoverByID(userId));
    if (this.destroyed) return;
    if (result.status !== 'ok') {
      // A refusal shows the server's message, or a fixed text when that is empty, both as a toast
      // and in the page. Other failures only set the page's text here.
      const reason = result.status === 'refused' ? result.message || 'Try after some time' : NETWORK_MESSAGE;
      if (result.status === 'refused') void this.ui.toast(reason);
      this.failure.set(reason);
      return;
    }
    const data: Partial<DiscoverSettings> = result.reply.data.data ?? {};
    this.discoverData.set(data);
    const model = buildForm(data['category_form'] ?? [], this.options, { refill: preferenceRefill(data) });
    const age = savedRange(data['age'], AGE_BOUNDS);
    const height = savedRange(data['height'], HEIGHT_BOUNDS);
    // A missing or malformed range leaves its signal alone: the full bounds on a first read, the
    // last knob position on a later one.
    if (age) this.agerangebar.set(age);
    if (height) this.heightrangebar.set(height);
    // The form must be set before the two syncs, because syncRanges finds its controls through
    // this signal and returns early without it.
    this.form.set(model);
    this.syncRanges(InputType.Days, this.agerangebar());
    this.syncRanges(InputType.Rows, this.heightrangebar());
  }

  /** Every range field of the type holds the page's range. */
  private syncRanges(type: number, range: RangeValue): void {
    const model = this.form();
    if (!model) return;
    for (const s of model.slides) {
      for (const g of model.pageFields(s.noofslide)) {
        // Both tests are needed: the widget must be a range, and its input type must be the one
        // asked for, otherwise an age range could land in a height control.
        if (this.rangeKind(g) && inputTypeOf(fieldOf(g)) === type) answerControl(g)?.setValue(range);
      }
    }
  }

  /**
   * Gives undefined for fields that are not ranges and for ranges of other input types; syncRanges
   * skips those.
   */
  rangeKind(g: FieldGroup): 'age' | 'height' | undefined {
    const f = fieldOf(g);
    if (widgetOf(f, this.options) !== 'range') return undefined;
    const t = inputTypeOf(f);
    return t === InputType.Days ? 'age' : t === InputType.Rows ? 'height' : undefined;
  }

  /** A knob moved on an age (`'age'`) or height range. */
  moveRange(kind: 'age' | 'height', event: Event): void {
    const v = (event as CustomEvent<{ value: unknown }>).detail?.value;
    const b = kind === 'age' ? AGE_BOUNDS : HEIGHT_BOUNDS;
    const range = savedRange(v, b);
    if (!range) return;
    const current = kind === 'age' ? this.agerangebar() : this.heightrangebar();
    // A fresh object with equal ends would still count as a signal change, so the ends are
    // compared and a repeated event stops here.
    if (current.lower === range.lower && current.upper === range.upper) return;
    if (kind === 'age') {
      this.agerangebar.set(range);
      this.syncRanges(InputType.Days, range);
      this.onChangeAge(range);
    } else {
      this.heightrangebar.set(range);
      this.syncRanges(InputType.Rows, range);
      this.onChangeHeight(range);
    }
  }

  onChangeAge(_range: RangeValue): void {}

  onChangeHeight(_range: RangeValue): void {}

  fieldName(g: FieldGroup): string {
    return fieldOf(g).field_name;
  }

  displayName(g: FieldGroup): string {
    return String(fieldOf(g).display_name ?? '');
  }

  tapField(group: FieldGroup, key: string): Promise<void> {
    return this.openPicker(group, key);
  }

  /** Sends the preferences once the form is built and every required answer is given. */
  async discoverSave(): Promise<void> {
    const model = this.form();
    // A form without slides has nothing to answer and is not sent.
    if (!model || !model.slides.length) return;
    const userId = this.session.userId();
    const tile = this.context.tile();
    if (!userId || !tile) {
      void this.ui.toast('User Not Found');
      return;
    }
    if (!model.group.valid) return;
    const body = buildPreferenceBody({
      model,
      userId,
      categoryId: tile.local_id,
      age: this.agerangebar(),
      height: this.heightrangebar(),
      meta: this.runFacts.meta(),
    });
    const result = await this.ui.request(() => this.matrimonydiscoverService.updateDiscoverSettings(body), { overlay: true });
    // Only a success or a refusal is announced here; an empty refusal message falls back to the
    // fixed text.
    if (result.status === 'ok') void this.presentToast(String(result.reply.data.message ?? ''));
    else if (result.status === 'refused') void this.presentToast(result.message || 'Partner preference not saved');
  }

  presentToast(text: string): Promise<void> {
    return this.ui.toast(text);
  }
}
