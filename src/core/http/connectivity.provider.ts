import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NETWORK_STATE } from '../../platform/network';
import { APP_PLATFORM } from '../../platform/platform';

/** Whether the device is online, and the network's connect and disconnect notifications. */
@Injectable({ providedIn: 'root' })
export class ConnectivityProvider {
  private readonly network = inject(NETWORK_STATE);
  /** Noted once: running in the native container rather than a browser. */
  readonly onDevice = inject(APP_PLATFORM).isHybrid();

  isOnline(): boolean {
    const type = this.onDevice ? this.network.type() : '';
    return type ? type !== 'none' : navigator.onLine;
  }

  isOffline(): boolean {
    const type = this.onDevice ? this.network.type() : '';
    return type ? type === 'none' : !navigator.onLine;
  }

  watchOnline(): Observable<void> {
    return new Observable<void>((sub) => this.network.onConnect(() => sub.next()));
  }

  watchOffline(): Observable<void> {
    return new Observable<void>((sub) => this.network.onDisconnect(() => sub.next()));
  }
}
