import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Full-screen start mock-up: the background, three sweeping layers and the pulsing logo. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-start',
  templateUrl: './start.page.html',
  styleUrl: './start.page.scss',
  imports: [IonContent],
})
export class StartPage implements OnInit {
  ngOnInit(): void {
    console.log('StartPage loaded');
  }
}
