import { Component, ElementRef, inject, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { pageBySegment } from './pages';

/** The app's root: the root navigation stack, whose first page is chosen at start-up. */
@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  imports: [IonApp, IonNav],
})
export class RootComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    window.addEventListener('hashchange', () => void this.openAddress());
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.openAddress()) return;
    const login = pageBySegment('login');
    if (login) await this.navEl().setRoot(await login.load());
  }

  private navEl(): HTMLIonNavElement {
    return this.host.nativeElement.querySelector('ion-nav#main-content') as HTMLIonNavElement;
  }

  /** A "#/<segment>" address opens that page as the only page of the root stack. */
  private async openAddress(): Promise<boolean> {
    const match = /^#\/([a-z0-9-]+)\/?$/.exec(location.hash);
    const entry = match ? pageBySegment(match[1]) : undefined;
    if (!entry) return false;
    await this.navEl().setRoot(await entry.load());
    return true;
  }
}
