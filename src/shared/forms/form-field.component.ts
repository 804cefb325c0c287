/*
 * Draws one field group of the form as a label, the widget its type calls for and any required
 * messages. Plain inputs are bound straight to the answer control, while the date-time kinds go
 * through a sheet whose result is written back by hand. Tap-to-pick fields and repeatable rows
 * change nothing here: they emit, and whoever listens updates the group. Form controls are not
 * signals, so a counter bumped by the group's events is read wherever a text, row list or message
 * must follow the form's state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, type FormControl, type FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import {
  COMPOSER_FORM,
  answerControl,
  dataRowsOf,
  dynamicvalidationarr,
  fieldOf,
  messageShown,
  rowControlName,
  showsMessagesFor,
  showsStar,
  widgetOf,
  type FieldGroup,
  type FormEngineOptions,
  type ValidationMessage,
  type WidgetKind,
} from './form-engine';
import { ModalElement } from '../controls/modal-element';
import { formatPickerValue } from './picker-format';

/**
 * Shared by all instances on the page, so two fields with the same name still get different label
 * ids.
 */
let nextId = 0;

/**
 * One column of a form row: the label (with a red "*" when required), the widget chosen by the
 * field's input type, and the required message under it. Tap-to-pick widgets emit `tapped`;
 * the repeatable rows emit `addRow` and `removeRow` (with the row's position).
 */
@Component({
  selector: 'form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonTextarea, IonSelect, IonSelectOption, IonIcon, IonButton, ModalElement, IonDatetime],
  styles: `
    :host { display: block; }
    .req { color: #d32f2f; }
    .msg { color: #d32f2f; font-size: 12px; padding: 2px 0; }
    /* a line under each field, so an empty one and a filled one look apart */
    .form-field ion-input, .form-field ion-textarea, .form-field ion-select { border-bottom: 1px solid #8a8a8a; }
    .form-field ion-input:focus-within, .form-field ion-textarea:focus-within, .form-field ion-select.has-focus { border-bottom-color: var(--ion-color-primary); }
    .tap { display: flex; align-items: center; cursor: pointer; }
    .tap ion-input { flex: 1; cursor: pointer; }
    .row { display: flex; align-items: flex-start; gap: 4px; }
    .row ion-textarea { flex: 1; }
    label { font-size: 14px; font-weight: 500; }
    /* The date-time pickers: a sheet as tall as its content, at the foot of the screen. */
    ion-modal.picker-sheet {
      --height: auto;
      --width: 100%;
      --max-width: 420px;
      --border-radius: 16px 16px 0 0;
      --backdrop-opacity: 0.4;
      align-items: flex-end;
    }
    .picker-page { position: relative; display: block; contain: content; padding-bottom: env(safe-area-inset-bottom); }
    .picker-title { margin: 0; padding: 16px 16px 4px; font-size: 18px; font-weight: 600; }
    .picker-page ion-datetime { width: 100%; max-width: none; }
  `,
  template: `
    @let f = field();
    <div class="form-field" [attr.data-field]="f.field_name" [attr.data-kind]="kind()">
      @if (kind() !== 'none' && kind() !== 'range') {
        <!-- eslint-disable-next-line @angular-eslint/template/label-has-associated-control -- it names the field's toolkit control through aria-labelledby, which a label's "for" cannot reach -->
        <label [id]="labelId">{{ f.display_name ?? '' }}@if (required()) {<span class="req">*</span>}</label>
      }
      @switch (kind()) {
        @case ('select') {
          <ion-select interface="popover" [formControl]="ctrl()" [placeholder]="f.placeholder ?? ''" [attr.aria-label]="name()">
            @for (o of f.option_value_name ?? []; track $index) {
              <ion-select-option [value]="o.option_value_name">{{ o.option_value_name }}</ion-select-option>
            }
          </ion-select>
        }
        @case ('multiselect') {
          <ion-select [multiple]="true" [formControl]="ctrl()" [placeholder]="f.placeholder ?? ''" [attr.aria-label]="name()">
            @for (o of f.option_value_name ?? []; track $index) {
              <ion-select-option [value]="o.option_value_name">{{ o.option_value_name }}</ion-select-option>
            }
          </ion-select>
        }
        @case ('text') {
          <ion-input type="text" [formControl]="ctrl()" [placeholder]="f.placeholder ?? ''" [attr.aria-labelledby]="labelId"></ion-input>
        }
        @case ('number') {
          <ion-input type="number" [formControl]="ctrl()" [placeholder]="f.placeholder ?? ''" [attr.aria-labelledby]="labelId"></ion-input>
        }
        @case ('textarea') {
          <ion-textarea [rows]="5" [formControl]="ctrl()" [placeholder]="f.placeholder ?? ''" [attr.aria-labelledby]="labelId"></ion-textarea>
        }
        @case ('month') {}
        @case ('date') {}
        @case ('time') {}
        @case ('rows') {
          @for (row of rows(); track row; let i = $index; let last = $last) {
            <div class="row" [attr.data-row]="i">
              <ion-textarea [rows]="5" [formControl]="rowControl(row, i)" [placeholder]="f.placeholder ?? ''" [attr.data-name]="rowName(i)" [attr.aria-label]="rowLabel(i)"></ion-textarea>
              @if (i > 0) {
                <ion-button size="small" fill="clear" data-remove [attr.aria-label]="'Remove ' + rowLabel(i)" (click)="removeRow.emit(i)"><ion-icon name="remove"></ion-icon></ion-button>
              }
              @if (last) {
                <ion-button size="small" fill="clear" data-add [attr.aria-label]="'Add ' + name()" (click)="addRow.emit(rows().length)"><ion-icon name="add"></ion-icon></ion-button>
              }
            </div>
          }
        }
        @case ('none') {}
        @case ('range') {}
        @default {
          <div class="tap" data-open>
            <!-- the read-only field is the control: a tap or Enter or Space opens its picker -->
            <ion-input [readonly]="true" [value]="shown()" [placeholder]="f.placeholder ?? ''" [attr.aria-labelledby]="labelId" (click)="tapped.emit()" (keydown.enter)="tapped.emit()" (keydown.space)="$event.preventDefault(); tapped.emit()">
              <ion-icon slot="end" name="ios-arrow-forward"></ion-icon>
            </ion-input>
          </div>
        }
      }
      @if (presentation(); as p) {
        <div class="tap" data-open>
          <ion-input [readonly]="true" [value]="shown()" [placeholder]="f.placeholder ?? ''" [attr.aria-labelledby]="labelId" (click)="openPicker()" (keydown.enter)="openPicker()" (keydown.space)="$event.preventDefault(); openPicker()"></ion-input>
        </div>
        <ion-modal class="picker-sheet" [isOpen]="pickerOpen()" (didDismiss)="pickerClosed()">
          @if (pickerOpen()) {
            <div class="ion-delegate-host ion-page picker-page" data-picker>
              <h2 class="picker-title" data-picker-title>{{ f.display_name ?? '' }}</h2>
              <ion-datetime
                [presentation]="p"
                [showDefaultButtons]="true"
                [value]="draft()"
                (ionChange)="picked($event.detail.value)"
              ></ion-datetime>
            </div>
          }
        </ion-modal>
      }
      @if (withMessages()) {
        @for (m of messages(); track $index) {
          @if (shows(m)) {
            <div class="msg" data-message>{{ m.message }}</div>
          }
        }
      }
    </div>
  `,
})
export class FormFieldComponent implements OnInit {
  readonly group = input.required<FieldGroup>();
  /**
   * Should be the options the group was built with, because `widgetOf` decides both what was built
   * and what is drawn. A type 13 field built with `MATRIMONY_FORM` has no first row, so drawing it
   * with the default here would show neither a row nor the add button, which sits in the last row.
   */
  readonly options = input<FormEngineOptions>(COMPOSER_FORM);
  readonly tapped = output<void>();
  /**
   * Carries the current row count, which is the position the next row takes: with rows 0 and 1
   * shown it emits 2.
   */
  readonly addRow = output<number>();
  /**
   * Never 0, since the first row has no remove button; `deleteDataRow` ignores 0 as well.
   */
  readonly removeRow = output<number>();

  /**
   * Kept in a field because `takeUntilDestroyed` is called in `ngOnInit`, outside the injection
   * context, and must be handed it.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** Bumped on every change of the group, so derived texts follow programmatic writes. */
  private readonly tick = signal(0);
  readonly pickerOpen = signal(false);

  /**
   * The annotated copy held in `keyjson`, not the definition passed to `buildForm`.
   */
  readonly field = computed(() => fieldOf(this.group()));
  /** The visible label's id: the field's input is named by it. */
  readonly labelId = `form-field-label-${++nextId}`;
  /** The label's words, for the widgets the label element cannot name (inside the toolkit's shadow DOM). */
  readonly name = computed(() => this.field().display_name || this.field().placeholder || this.field().field_name || '');
  readonly kind = computed<WidgetKind>(() => widgetOf(this.field(), this.options()));
  readonly required = computed(() => showsStar(this.field(), this.options()));
  readonly withMessages = computed(() => showsMessagesFor(this.field(), this.options()));
  readonly messages = computed(() => dynamicvalidationarr(this.field(), this.group().get('validation')?.value));
  /**
   * The cast hides that `answerControl` can return null, hence the `?.` in the methods that use
   * it.
   */
  readonly ctrl = computed(() => answerControl(this.group()) as FormControl);
  /**
   * Without the `tick` read, a pick written by `storePick` would leave the old text standing, as
   * the computed value would see no dependency change.
   */
  readonly shown = computed(() => {
    this.tick();
    return formatPickerValue(this.kind(), this.ctrl()?.value, this.options().timeDisplay);
  });
  /**
   * The copy matters: a FormArray changes its `controls` array in place, and a signal returning
   * the same array counts as unchanged, so added or removed rows would not be redrawn.
   */
  readonly rows = computed(() => {
    this.tick();
    return dataRowsOf(this.group()).controls.slice();
  });

  /**
   * Runs here and not in the constructor because a required input cannot be read before it is
   * bound. `events` also reports touched and pristine changes, which `valueChanges` would miss and
   * the messages depend on.
   */
  ngOnInit(): void {
    this.group()
      .events.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.tick.update((n) => n + 1));
  }

  /**
   * Called from the template, so reading `tick` there makes the view refresh when the dirty or
   * touched flags change.
   */
  shows(m: ValidationMessage): boolean {
    this.tick();
    return messageShown(this.group(), this.field(), m);
  }

  /** "Name", then "Name 2", "Name 3"... for the repeated rows. */
  rowLabel(i: number): string {
    return i === 0 ? this.name() : `${this.name()} ${i + 1}`;
  }

  /**
   * Counts from 0 where the label counts from 1: the row labelled "Name 2" holds the control
   * `<field_name>1`.
   */
  rowName(i: number): string {
    return rowControlName(this.field(), i);
  }

  /**
   * Finds the text by the row's current position, so it relies on `deleteDataRow` renaming the
   * rows that move up. A row moved from 2 to 1 but still holding `<field_name>2` would give null
   * here.
   */
  rowControl(row: FormGroup, i: number): FormControl {
    return row.get(this.rowName(i)) as FormControl;
  }

  /** The toolkit's presentation for the date-time kinds; undefined for every other kind. */
  readonly presentation = computed(() => {
    const k = this.kind();
    // The template draws the read-only input and its sheet only when this is defined.
    return k === 'month' ? 'month-year' : k === 'date' ? 'date' : k === 'time' ? 'time' : undefined;
  });
  /**
   * What the picker opens on: the stored value, else (for the wheels) the moment they show, so
   * "Done" without moving a wheel keeps what was shown as chosen. The calendar opens with no day.
   */
  readonly draft = signal<string | undefined>(undefined);

  openPicker(): void {
    const value = this.ctrl()?.value;
    // An empty string becomes undefined so that the `??` below falls through to the default.
    const stored = typeof value === 'string' && value ? value : undefined;
    this.draft.set(stored ?? (this.kind() === 'date' ? undefined : localNow()));
    this.pickerOpen.set(true);
  }

  /**
   * Accepts a list too and keeps its first entry. Null, an empty string or an empty list is
   * ignored, so the earlier answer stays.
   */
  picked(value: string | string[] | null | undefined): void {
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v !== 'string' || !v) return;
    this.ctrl()?.setValue(v);
    // `setValue` from code does not mark a control dirty as typing does, and `messageShown` needs
    // that flag.
    this.ctrl()?.markAsDirty();
  }

  /**
   * Runs on each dismissal, with or without a choice. Resetting the signal lets the next
   * `openPicker` count as a change. The read-only input is not bound to the control, so leaving it
   * sets no touched flag and it is set here. A required date dismissed unchosen is touched but not
   * dirty, so no message appears yet.
   */
  pickerClosed(): void {
    this.pickerOpen.set(false);
    this.ctrl()?.markAsTouched();
    this.tick.update((n) => n + 1);
  }
}

/** The local date and time to the minute, as the date-time control writes it. */
function localNow(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the 1 added: 5 March 2025, 07:04 gives "2025-03-05T07:04:00". Built
  // from local parts because `toISOString` gives UTC, which can fall on another day.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}:00`;
}
