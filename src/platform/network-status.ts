import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device has a network connection, known synchronously. No service is contacted. */
export abstract class NetworkStatus {
  abstract isOnline(): boolean;
  abstract start(): Promise<void>;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);
  private online = typeof navigator === 'undefined' ? true : navigator.onLine;

  isOnline(): boolean {
    return this.online;
  }

  async start(): Promise<void> {
    try {
      this.online = (await Network.getStatus()).connected;
      await Network.addListener('networkStatusChange', (status) => this.zone.run(() => (this.online = status.connected)));
    } catch {
      // Without the plugin the browser's own indicator stays in use.
    }
  }
}
