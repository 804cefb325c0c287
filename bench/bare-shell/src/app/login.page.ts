import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A login form: two validated fields and a button. */
@Component({
  selector: 'page-login',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Login</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form">
        <ion-item>
          <ion-input label="Email" labelPlacement="floating" type="email" formControlName="email"></ion-input>
        </ion-item>
        @if (form.controls.email.touched && form.controls.email.invalid) {
          <p>Enter a valid email address.</p>
        }
        <ion-item>
          <ion-input label="Password" labelPlacement="floating" type="password" formControlName="password"></ion-input>
        </ion-item>
        @if (form.controls.password.touched && form.controls.password.invalid) {
          <p>Enter your password.</p>
        }
        <ion-button expand="block" [disabled]="form.invalid" (click)="submit()">Login</ion-button>
      </form>
    </ion-content>
  `,
})
export class LoginPage {
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  submit(): void {
    if (this.form.invalid) return;
    console.log('login', this.form.getRawValue().email);
  }
}
