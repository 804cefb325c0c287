import { Component, type OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Sample content; greets every new instance with the system's plain alert box. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  imports: [...PAGE_SHELL, IonButton],
})
export class AboutPage implements OnInit {
  constructor() {
    inject(PLAIN_ALERT).alert('kdvmdlmvldv');
  }

  ngOnInit(): void {
    console.log('AboutPage loaded');
  }
}
