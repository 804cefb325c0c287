import { Component, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Mobile-number verification mock-up: four one-character boxes, the focus moving right as keys are released. */
@Component({
  selector: 'page-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [...PAGE_SHELL, IonCard, IonCardContent, IonInput, IonButton],
})
export class OtpPage implements OnInit {
  ngOnInit(): void {
    console.log('OtpPage loaded');
  }

  /** Gives the keyboard focus to the box. */
  next(box: IonInput): void {
    void box.setFocus();
  }
}
