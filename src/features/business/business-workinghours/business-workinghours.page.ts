/*
 * Edits the days a business is open and its opening and closing times, saved as tab 5 of the
 * profile. The ticked days live in the `activeDate` signal and are copied into the `datevalue`
 * control, which serves validation and the displayed text; whatever changes one must set the
 * other. Days are chosen in an alert with checkboxes, times in a picker that works on `timeDraft`
 * until Done. `registerBusinessInfo` sends the result through `ProfileTab`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit, ElementRef, afterNextRender } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { timeOutline } from 'ionicons/icons';
import { formTick } from '../../../shared/forms/form-tick';
import { ModalElement } from '../../../shared/controls/modal-element';
import { ProfileTab } from '../profile-tabs/profile-tab';
import { UiService } from '../../../core/ui/ui.service';
import { BUSINESS, DAY_CODES, tab5Request, weekOrder } from '../../../shared/services/profile-record';
import type { UserRecord } from '../../../contract/business';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Empty text and an empty list both count as empty. */
export function requiredDays(control: AbstractControl): ValidationErrors | null {
  const v = control.value;
  return v === '' || v === null || v === undefined || (Array.isArray(v) && v.length === 0) ? { required: true } : null;
}

/** "HH:mm" out of what the time picker gives ("09:30", "2024-01-01T09:30:00"...), or null. */
export function toHourMinute(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // The match must begin at the start of the text or right after a 'T'. In "2024-01-01T09:30:00"
  // the start fails, because "20" is not followed by a colon, and the 'T' then gives "09:30". A
  // single-digit hour such as "9:30" gives null. Only the shape is checked, not the range of hours
  // or minutes.
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return m ? `${m[1]}:${m[2]}` : null;
}

/**
 * These names equal the control names in `createHoursForm`, so a field can index the controls
 * directly.
 */
export type TimeField = 'starttime' | 'endtime';

/**
 * Only the days are required. Both times may stay null and the form still counts as valid.
 */
export function createHoursForm() {
  return new FormGroup({
    datevalue: new FormControl<string[] | string>('', { nonNullable: true, validators: [requiredDays] }),
    starttime: new FormControl<string | null>(null),
    endtime: new FormControl<string | null>(null),
  });
}

/** Tab 5: the open days and the opening and closing times. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-workinghours',
  templateUrl: './business-workinghours.page.html',
  styleUrls: ['../../../theme/profile-tab.scss', './business-workinghours.page.scss'],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonItem, IonLabel, IonInput, IonIcon, IonButton, ModalElement, IonDatetime],
})
export class BusinessWorkinghoursPage implements OnInit {
  /** Opened on its own (by its address), not as a tab of the business profile: it names itself. */
  readonly alone = signal(false);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly ui = inject(UiService);

  readonly clockIcon = timeOutline;
  readonly date = DAY_CODES;
  /**
   * The chosen day codes, and the list that is sent on save.
   */
  readonly activeDate = signal<string[]>([]);

  readonly businesshoursForm = createHoursForm();
  private readonly tick = formTick(this.businesshoursForm);
  readonly profile = new ProfileTab(5, { gated: true, fill: (r) => this.fill(r) });
  readonly invalid = computed(() => (this.tick(), this.businesshoursForm.invalid));
  /**
   * Joins the codes with commas for display; the control's initial empty text passes through
   * unchanged. The tick is read because a control's value does not notify a computed.
   */
  readonly daysText = computed(() => {
    this.tick();
    const v = this.businesshoursForm.controls.datevalue.value;
    return Array.isArray(v) ? v.join(',') : v;
  });
  /** The time whose picker is open. */
  readonly timeField = signal<TimeField | null>(null);

  constructor() {
    afterNextRender(() => this.alone.set(!this.hostElement.nativeElement.closest('tab-strip')));
  }

  ngOnInit(): void {
    void this.profile.load();
  }

  /**
   * The user type is checked again although the tab is gated. `ProfileTab` can already count the
   * user as a business through the shared flag while this record still carries the earlier type;
   * such a record fills nothing.
   */
  private fill(record: UserRecord): void {
    const b = record.business;
    if (record.user_type !== BUSINESS || !b) return;
    const f = this.businesshoursForm.controls;
    // The signal is set before the control, which copies it on the next line. If the record has no
    // list of days, the current selection is kept and written again.
    if (Array.isArray(b.open_days)) this.activeDate.set(b.open_days.filter((d): d is string => typeof d === 'string'));
    f.datevalue.setValue(this.activeDate());
    // A time that is not text becomes null, so the control holds either text or nothing.
    f.starttime.setValue(typeof b.start_time === 'string' ? b.start_time : null);
    f.endtime.setValue(typeof b.close_time === 'string' ? b.close_time : null);
  }

  checkdatePresent(code: string): 0 | 1 {
    return this.activeDate().includes(code) ? 1 : 0;
  }

  /** The day picker: seven boxes, Sunday first; "Okay" takes the ticked days in week order. */
  async doCheckbox(): Promise<void> {
    // The boxes start from the current selection, so confirming without a change keeps the same
    // days.
    const { role, data } = await this.ui.alert({
      header: 'Working Hours',
      inputs: this.date.map((code) => ({
        type: 'checkbox' as const,
        label: code,
        value: code,
        checked: this.checkdatePresent(code) === 1,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', role: 'confirm' },
      ],
    });
    // Any way of closing other than "Okay" leaves the days untouched.
    if (role !== 'confirm') return;
    const values = (data as { values?: unknown } | undefined)?.values;
    // Unticking every box gives an empty list, which `requiredDays` reports as missing, so Update
    // then does nothing until a day is chosen.
    this.activeDate.set(weekOrder(Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : []));
    this.businesshoursForm.controls.datevalue.setValue(this.activeDate());
  }

  /** What the open time picker shows: the stored time, else the time now, so Done keeps what is shown. */
  readonly timeDraft = signal<string>('');

  openTime(field: TimeField): void {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // At five past nine with no stored time, the padding gives "09:05", the same form
    // `toHourMinute` returns. The draft is set before `timeField`, so it is ready when the picker
    // counts as open.
    this.timeDraft.set(toHourMinute(this.businesshoursForm.controls[field].value) ?? `${two(now.getHours())}:${two(now.getMinutes())}`);
    this.timeField.set(field);
  }

  /** The picker's Done: the time as "HH:mm". */
  pickTime(field: TimeField, ev: Event): void {
    // A value that is not text or holds no time gives null: the stored time then stays, and the
    // picker closes all the same.
    const value = toHourMinute((ev as CustomEvent<{ value?: unknown }>).detail?.value);
    if (value) this.businesshoursForm.controls[field].setValue(value);
    this.timeField.set(null);
  }

  /** " Update". */
  async registerBusinessInfo(): Promise<void> {
    if (this.businesshoursForm.invalid) return;
    const v = this.businesshoursForm.getRawValue();
    // The days come from `activeDate` because it is always a list, while the control's type also
    // allows plain text.
    await this.profile.save((c) => tab5Request(c, { days: this.activeDate(), starttime: v.starttime, endtime: v.endtime }));
  }
}
