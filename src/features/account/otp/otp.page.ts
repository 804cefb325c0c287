import { ChangeDetectionStrategy, Component, ElementRef, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * Mobile-number verification mock-up: four one-character boxes. A typed digit moves the focus to
 * the next box, Backspace in an empty box to the one before; Tab and Shift+Tab move as usual.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [...PAGE_SHELL, IonCard, IonCardContent, IonInput, IonButton],
})
export class OtpPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly digits = [1, 2, 3, 4] as const;

  ngOnInit(): void {
    console.log('OtpPage loaded');
  }

  /** The box's text changed: a digit moves on to the next box. */
  typed(n: number, event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    if (/^\d$/.test(value)) this.focusBox(n + 1);
  }

  /** Backspace in an empty box goes back to the one before. */
  keyDown(n: number, event: KeyboardEvent): void {
    if (event.key !== 'Backspace') return;
    const box = event.currentTarget as HTMLIonInputElement;
    if (box.value || n === 1) return;
    // the key goes no further: the box before keeps its digit
    event.preventDefault();
    this.focusBox(n - 1);
  }

  /** Gives the keyboard focus to box `n` (1 to 4), if there is one. */
  private focusBox(n: number): void {
    const box = this.host.nativeElement.querySelector<HTMLIonInputElement>(`ion-input[data-box="${n}"]`);
    void box?.setFocus();
  }
}
