import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { NavService } from '../../../core/navigation/nav.service';
import { PAGE_SHELL } from '../../page-shell';

export type CalendarMode = 'single' | 'multi';

/** A day as "YYYY-MM-DD", the text the calendar hands back and reads back. */
export function dayText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/**
 * The calendar for one day or several days, opened as a modal with a title and the default
 * day(s). "Done" closes with the role "done" and the day text (one day) or the day texts in
 * the calendar's order (several days); "Cancel" closes with the role "cancel".
 */
@Component({
  selector: 'form-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_SHELL, IonButton, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button data-calendar-cancel (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title><h1>{{ title() }}</h1></ion-title>
        <ion-buttons slot="end">
          <ion-button data-calendar-done [disabled]="mode() === 'single' && !picked().length" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-datetime
        presentation="date"
        [multiple]="mode() === 'multi'"
        [value]="initial"
        (ionChange)="changed($event)"
      ></ion-datetime>
    </ion-content>
  `,
})
export class CalendarPage implements OnInit {
  readonly title = input('Date Selection');
  readonly mode = input<CalendarMode>('single');
  readonly days = input<string[]>([]);

  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly picked = signal<string[]>([]);
  initial: string | string[] | undefined;

  ngOnInit(): void {
    const days = (this.days() ?? []).map(dayText).filter(Boolean);
    this.picked.set(this.mode() === 'multi' ? days : days.slice(0, 1));
    this.initial = this.mode() === 'multi' ? (days.length ? days : undefined) : days[0];
  }

  changed(ev: Event): void {
    const v = (ev as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const list = Array.isArray(v) ? v : v ? [v] : [];
    this.picked.set(list.map(dayText).filter(Boolean));
  }

  done(): void {
    const days = this.picked();
    void this.nav.closeSelf(this.host, this.mode() === 'multi' ? days : days[0], 'done');
  }

  cancel(): void {
    void this.nav.closeSelf(this.host, undefined, 'cancel');
  }
}
